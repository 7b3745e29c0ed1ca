// Build-time settings: their variables, rules and defaults. Vite replaces `import.meta.env.VITE_…` when the
// bundle is built, so a value is fixed per build; there is no settings file at run time. This module reads no
// environment itself, so that the build (the content policy) can check the same values with it.
//
// Environment variables (all optional; the built-in value applies when a variable is unset or empty):
//
//   VITE_KAVO_API_BASE_URL        Root address of the API server. Default "https://api.kavo-sorting.example/".
//                                 A trailing "/" is added when missing. A release build accepts only https,
//                                 or http to a loopback host (127.0.0.0/8, ::1, localhost) for the local
//                                 stand-in. A development build also accepts a root-relative path such as
//                                 "/api/", which the dev server proxies to the API.
//   VITE_KAVO_FILE_HOST           Base address of the host that serves the update packages and the licence
//                                 pages. Default "https://files.kavo-sorting.example/". Same rules as the
//                                 API address; a trailing "/" is added when missing.
//   VITE_KAVO_CONTENT_IMAGE_HOST  Host of the home tab's banner pictures (no trailing "/").
//                                 Default "https://img.kavo-sorting.example". Same rules as the API address.
//   VITE_KAVO_MINE_PICTURE_URL  Address of the decorative picture on the "我" tab.
//                                 Default "https://pic.kavo-sorting.example/mine/picture.jpg". Same rules.
//   VITE_KAVO_DISTRICT_CODE       Code of the served district, digits only. Default "990101".
//   VITE_KAVO_CITY_CODE           Code of the served district's city, digits only. Default "990100".
//   VITE_KAVO_CITY_NAME           Name of the served city shown on the home tab. Default "临溪市".
//   VITE_KAVO_REGION_TEXT         Region text of the served district. Default "沧岭省临溪市鹤汀区".
//   VITE_KAVO_REQUEST_TIMEOUT_MS  Time-out of one API request in milliseconds, a positive integer.
//                                 Default 30000.
//   VITE_KAVO_MAX_REPLY_BYTES     Largest reply body an API request takes, in bytes, a positive integer;
//                                 a longer reply fails the request. Default 4194304 (4 MiB).
//
// A value that breaks these rules stops the app at start-up with a message naming the variable.

import { isLoopback } from './safe_address';

export interface KavoSettings {
  /** Ends in "/". */
  readonly apiBaseUrl: string;
  /** Ends in "/"; the update package address is this followed directly by the package's file key. */
  readonly downloadHost: string;
  /** No trailing "/"; licence page paths begin with "/". */
  readonly agreementHost: string;
  /** No trailing "/"; picture paths begin with "/". */
  readonly contentImageHost: string;
  readonly minePictureUrl: string;
  /** Digits; sent as text in the region lists. */
  readonly districtCode: string;
  /** The same code as an integer, as a binding sends it. */
  readonly districtCodeValue: bigint;
  readonly cityCode: string;
  readonly cityName: string;
  readonly regionText: string;
  readonly requestTimeoutMs: number;
  readonly maxReplyBytes: number;
  /** Whether logs carry headers, bodies and saved texts (phone numbers): development builds only. */
  readonly httpLogDetail: boolean;
}

/** Exported for tests. */
export class SettingsError extends Error {
  constructor(
    readonly variable: string,
    reason: string,
  ) {
    super(`${variable}: ${reason}`);
    this.name = 'SettingsError';
  }
}

type Env = Readonly<Record<string, unknown>>;

const DEFAULTS = {
  VITE_KAVO_API_BASE_URL: 'https://api.kavo-sorting.example/',
  VITE_KAVO_FILE_HOST: 'https://files.kavo-sorting.example/',
  VITE_KAVO_CONTENT_IMAGE_HOST: 'https://img.kavo-sorting.example',
  VITE_KAVO_MINE_PICTURE_URL: 'https://pic.kavo-sorting.example/mine/picture.jpg',
  VITE_KAVO_DISTRICT_CODE: '990101',
  VITE_KAVO_CITY_CODE: '990100',
  VITE_KAVO_CITY_NAME: '临溪市',
  VITE_KAVO_REGION_TEXT: '沧岭省临溪市鹤汀区',
  VITE_KAVO_REQUEST_TIMEOUT_MS: '30000',
  VITE_KAVO_MAX_REPLY_BYTES: '4194304',
} as const;

/** The settings' variables; the bundle's own reader names each of them. */
export type SettingVariable = keyof typeof DEFAULTS;
type Variable = SettingVariable;

function text(env: Env, name: Variable): string {
  const value = env[name];
  if (value === undefined || value === null || value === '') return DEFAULTS[name];
  if (typeof value !== 'string') throw new SettingsError(name, 'must be a text');
  return value.trim();
}

/**
 * An absolute http(s) address; in a release build https only, except a loopback host, which never leaves
 * the device. A root-relative path is taken only outside release builds (the dev server proxies it).
 */
function address(env: Env, name: Variable, production: boolean, allowRelative: boolean): string {
  const value = text(env, name);
  if (value.startsWith('/') && !value.startsWith('//')) {
    if (allowRelative && !production) return value;
    throw new SettingsError(name, 'must be an absolute address');
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(name, 'is not an address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(name, 'must be an http or https address');
  }
  if (production && url.protocol !== 'https:' && !isLoopback(url.hostname)) {
    throw new SettingsError(name, 'a release build needs an https address');
  }
  if (url.username !== '' || url.password !== '') {
    throw new SettingsError(name, 'must not carry credentials');
  }
  return value;
}

const withSlash = (value: string): string => (value.endsWith('/') ? value : `${value}/`);
const withoutSlash = (value: string): string => value.replace(/\/+$/, '');

function digits(env: Env, name: Variable): string {
  const value = text(env, name);
  if (!/^\d{1,18}$/.test(value)) throw new SettingsError(name, 'must be a decimal code');
  return value;
}

function positiveInteger(env: Env, name: Variable, unit: string): number {
  const value = text(env, name);
  const parsed = /^\d{1,9}$/.test(value) ? Number(value) : 0;
  if (parsed <= 0) throw new SettingsError(name, `must be a positive whole number of ${unit}`);
  return parsed;
}

/** Reads and checks the settings from a build environment; fails with `SettingsError` on a bad value. */
export function readSettings(env: Env, production: boolean): KavoSettings {
  const fileHost = address(env, 'VITE_KAVO_FILE_HOST', production, false);
  const districtCode = digits(env, 'VITE_KAVO_DISTRICT_CODE');
  return Object.freeze({
    apiBaseUrl: withSlash(address(env, 'VITE_KAVO_API_BASE_URL', production, true)),
    downloadHost: withSlash(fileHost),
    agreementHost: withoutSlash(fileHost),
    contentImageHost: withoutSlash(address(env, 'VITE_KAVO_CONTENT_IMAGE_HOST', production, false)),
    minePictureUrl: address(env, 'VITE_KAVO_MINE_PICTURE_URL', production, false),
    districtCode,
    districtCodeValue: BigInt(districtCode),
    cityCode: digits(env, 'VITE_KAVO_CITY_CODE'),
    cityName: text(env, 'VITE_KAVO_CITY_NAME'),
    regionText: text(env, 'VITE_KAVO_REGION_TEXT'),
    requestTimeoutMs: positiveInteger(env, 'VITE_KAVO_REQUEST_TIMEOUT_MS', 'milliseconds'),
    maxReplyBytes: positiveInteger(env, 'VITE_KAVO_MAX_REPLY_BYTES', 'bytes'),
    httpLogDetail: !production,
  });
}
