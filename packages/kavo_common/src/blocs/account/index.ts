export * from './account_actions';
