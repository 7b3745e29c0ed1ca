export * from './pull_list';
export * from './pull_state';
