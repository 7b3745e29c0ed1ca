export * from './resident_binding_page';
export * from './binding_view_models';
export { default } from './resident_binding_page';
