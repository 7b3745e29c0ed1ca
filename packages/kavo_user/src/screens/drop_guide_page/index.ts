export * from './drop_guide_page';
export { default } from './drop_guide_page';
