export * from './network_image';
