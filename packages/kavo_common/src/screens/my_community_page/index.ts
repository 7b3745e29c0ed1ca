export * from './my_community_page';
export { default } from './my_community_page';
