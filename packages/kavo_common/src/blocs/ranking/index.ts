export * from './ranking_actions';
export * from './ranking_bloc';
