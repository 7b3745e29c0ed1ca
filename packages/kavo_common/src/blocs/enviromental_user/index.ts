export * from './enviromental_user_actions';
export * from './enviromental_user_bloc';
