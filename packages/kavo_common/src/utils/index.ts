export * from './ui';
export * from './http';
export * from './log';
export * from './settings';
export * from './safe_address';
export * from './month';
