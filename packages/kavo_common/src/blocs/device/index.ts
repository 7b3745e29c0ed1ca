export * from './device_actions';
export * from './device_bloc';
