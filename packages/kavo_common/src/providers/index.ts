export * from './api';
export * from './app_state_local_storage';
