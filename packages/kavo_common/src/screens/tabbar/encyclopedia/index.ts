export * from './encyclopedia_widget';
export { default } from './encyclopedia_widget';
export * from './encyclopedia_view_models';
