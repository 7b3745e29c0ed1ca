export * from './about_page';
export * from './app_module_code_view_model';
export { default } from './about_page';
