// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isSecretName, maskedFormText, maskJsonText } from './masking';

// The name rule, the same for a form field and a JSON key at any depth.
describe('secret names', () => {
  it.each([
    // [name, masked]
    ['password2', true],
    ['new_password', true],
    ['Pass-Word', true],
    ['userPass', true],
    ['loginPwd3', true],
    ['secretKey', true],
    ['SECRET_KEY', true],
    ['clientSecret', true],
    ['access_token', true],
    ['refresh-token-2', true],
    ['sms_code', true],
    ['SMS.Code', true],
    ['validCode', true],
    ['verification_code', true],
    ['authCode', true],
    ['authorization-code', true],
    ['otp', true],
    ['OTP_code', true],
    ['totp', true],
    ['userOtp1', true],
    // Look-alikes stay readable: a name that only begins like a secret, and plain codes.
    ['code', false],
    ['tokenLife', false],
    ['otpExpiry', false],
    ['passport', false],
    ['districtCode', false],
    ['trashbagQrcode', false],
    ['modelCode', false],
    ['accountPhone', false],
    ['secretary', false],
  ])('%s masked: %s', (name, masked) => {
    expect(isSecretName(name)).toBe(masked);
    const form = maskedFormText(new Map([[name, 'v4lue']]));
    expect(form.includes('v4lue')).toBe(!masked);
    const json = maskJsonText(`{"outer":{"${name}":"v4lue","n":1},"${name}":["v4lue"]}`);
    expect(json.includes('v4lue')).toBe(!masked);
    expect(json.includes('"n":1')).toBe(true);
  });
});
