export * from './mine';
export * from './mine_view_models';
export { default } from './mine';
