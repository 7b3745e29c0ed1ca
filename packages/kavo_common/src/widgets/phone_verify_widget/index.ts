export * from './phone_verify_widget';
export * from './sms_code';
