export * from './my_delivery_page';
export { default } from './my_delivery_page';
