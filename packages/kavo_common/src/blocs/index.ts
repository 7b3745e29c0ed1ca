export * from './app';
export * from './account';
