export * from './found';
export { default } from './found';
