export * from './change_password_page';
export { default } from './change_password_page';
