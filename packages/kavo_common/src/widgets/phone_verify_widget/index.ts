export * from './phone_verify_widget';
export * from './sms_code';
export * from './account_field_row';
export * from './sms_form';
