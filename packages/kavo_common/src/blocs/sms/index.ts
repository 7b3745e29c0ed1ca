export * from './sms_actions';
export * from './sms_bloc';
