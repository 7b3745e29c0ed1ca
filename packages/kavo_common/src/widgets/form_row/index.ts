export * from './form_row';
export * from './field_input';
