/*
 * Declares the calls that send and check an SMS code; both carry a token header, which may be
 * empty.
 */
import { defineRequest } from './request_form';

/** `smsType` 1: a registration code, 2: a password-reset code. */
export class SMSSendRequest extends defineRequest({
  path: '/sms/code/send',
  fields: { phone: 'text', smsType: 'integer' },
}) {}

export class SMSValidateRequest extends defineRequest({
  path: '/sms/code/valid',
  fields: { phone: 'text', smsType: 'integer', validCode: 'text' },
}) {}
