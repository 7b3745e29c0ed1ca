// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings';

const API = 'VITE_KAVO_API_BASE_URL';

describe('readSettings', () => {
  it('gives the built-in values when nothing is set', () => {
    const s = readSettings({}, true);
    expect(s.apiBaseUrl.startsWith('https://')).toBe(true);
    expect(s.apiBaseUrl.endsWith('/')).toBe(true);
    expect(s.downloadHost.endsWith('/')).toBe(true);
    expect(s.agreementHost.endsWith('/')).toBe(false);
    expect(s.districtCode).toBe('990101');
    expect(s.districtCodeValue).toBe(990101n);
    expect(s.cityCode).toBe('990100');
    expect(s.cityName).toBe('临溪市');
    expect(s.regionText).toBe('沧岭省临溪市鹤汀区');
    expect(s.requestTimeoutMs).toBe(30000);
    expect(s.maxReplyBytes).toBe(4 * 1024 * 1024);
  });

  it('takes a reply-size limit, and writes HTTP detail only outside release builds', () => {
    expect(readSettings({ VITE_KAVO_MAX_REPLY_BYTES: '65536' }, true).maxReplyBytes).toBe(65536);
    expect(readSettings({}, true).httpLogDetail).toBe(false);
    expect(readSettings({}, false).httpLogDetail).toBe(true);
  });

  it.each([
    // [value, release build, accepted as]
    ['https://api.example.org', true, 'https://api.example.org/'],
    ['https://api.example.org/base/', true, 'https://api.example.org/base/'],
    ['http://127.0.0.1:8787/', true, 'http://127.0.0.1:8787/'],
    ['http://localhost:8787', true, 'http://localhost:8787/'],
    ['http://[::1]:8787/', true, 'http://[::1]:8787/'],
    ['http://api.example.org/', false, 'http://api.example.org/'],
    ['/api', false, '/api/'],
  ])('accepts %s (release %s)', (value, production, expected) => {
    expect(readSettings({ [API]: value }, production).apiBaseUrl).toBe(expected);
  });

  it.each([
    ['http://api.example.org/', true],
    ['http://127.0.0.1.example.org/', true],
    ['http://localhost.evil.example/', true],
    ['/api/', true],
    ['//api.example.org/', false],
    ['ftp://api.example.org/', false],
    ['api.example.org', false],
    ['https://user:secret@api.example.org/', false],
  ])('refuses %s (release %s)', (value, production) => {
    expect(() => readSettings({ [API]: value }, production)).toThrow(SettingsError);
  });

  it('holds the release rule for the file host as well', () => {
    expect(() => readSettings({ VITE_KAVO_FILE_HOST: 'http://files.example.org/' }, true)).toThrow(
      /VITE_KAVO_FILE_HOST/,
    );
  });

  it.each([
    ['VITE_KAVO_REQUEST_TIMEOUT_MS', '0'],
    ['VITE_KAVO_REQUEST_TIMEOUT_MS', '2.5'],
    ['VITE_KAVO_REQUEST_TIMEOUT_MS', 'soon'],
    ['VITE_KAVO_DISTRICT_CODE', '99-01'],
    ['VITE_KAVO_MAX_REPLY_BYTES', '0'],
    ['VITE_KAVO_MAX_REPLY_BYTES', '4 MiB'],
    ['VITE_KAVO_MAX_REPLY_BYTES', '99999999999'],
  ])('refuses %s=%s naming the variable', (variable, value) => {
    expect(() => readSettings({ [variable]: value }, false)).toThrow(new RegExp(variable));
  });
});
