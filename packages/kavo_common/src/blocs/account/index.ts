export * from './account_actions';
export * from './account_bloc';
export type { FlagCallback } from '../bloc_frame';
