export * from './home';
export * from './my_housing_view_model';
export { default } from './home';
