export * from './people_actions';
export * from './people_bloc';
