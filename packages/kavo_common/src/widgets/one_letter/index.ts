export * from './one_letter';
