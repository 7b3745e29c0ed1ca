export * from './version_actions';
export * from './version_bloc';
