export * from './global_keys';
