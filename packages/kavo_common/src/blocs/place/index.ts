export * from './place_bloc';
