import { defineRequest } from './request_form';

/** `smsType` 1: a registration code, 2: a password-reset code. */
export class SMSSendRequest extends defineRequest({ fields: { phone: 'text', smsType: 'integer' } }) {}

export class SMSValidateRequest extends defineRequest({
  fields: { phone: 'text', smsType: 'integer', validCode: 'text' },
}) {}
