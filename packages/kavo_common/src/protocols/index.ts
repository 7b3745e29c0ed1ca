export * from './registered_types';
export * from './requests';
export * from './replies';
