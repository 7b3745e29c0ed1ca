export * from './district_actions';
export * from './district_bloc';
