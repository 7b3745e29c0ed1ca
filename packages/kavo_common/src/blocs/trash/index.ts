export * from './trash_actions';
export * from './trash_bloc';
