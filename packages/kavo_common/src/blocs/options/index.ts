export * from './options_actions';
export * from './options_bloc';
