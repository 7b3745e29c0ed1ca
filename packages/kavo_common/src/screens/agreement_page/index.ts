export * from './agreement_arguments';
