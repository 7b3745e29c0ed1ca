export * from './navigation_actions';
export * from './navigation_bloc';
export * from './app_state_actions';
export * from './app_state_bloc';
