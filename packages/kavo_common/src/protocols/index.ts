export * from './responsej';
export * from './requests';
export * from './replies';
