export * from './agreement_arguments';
export * from './agreement_frame';
export * from './agreement_page';
export { default } from './agreement_page';
