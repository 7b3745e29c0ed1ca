export * from './network_image';
export * from './image_cache';
