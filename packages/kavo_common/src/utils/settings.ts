// The settings of this build. Each variable is read by its own name: Vite then inlines just these values.
// Handing on `import.meta.env` whole would put every VITE_ variable of the build's environment into the
// bundle.
import { readSettings, type KavoSettings, type SettingVariable } from './read_settings';

export * from './read_settings';

// Typed by the variable list, so that a new setting cannot be left out here.
const buildEnv: Readonly<Record<SettingVariable, unknown>> = {
  VITE_KAVO_API_BASE_URL: import.meta.env.VITE_KAVO_API_BASE_URL,
  VITE_KAVO_FILE_HOST: import.meta.env.VITE_KAVO_FILE_HOST,
  VITE_KAVO_CONTENT_IMAGE_HOST: import.meta.env.VITE_KAVO_CONTENT_IMAGE_HOST,
  VITE_KAVO_MINE_PICTURE_URL: import.meta.env.VITE_KAVO_MINE_PICTURE_URL,
  VITE_KAVO_DISTRICT_CODE: import.meta.env.VITE_KAVO_DISTRICT_CODE,
  VITE_KAVO_CITY_CODE: import.meta.env.VITE_KAVO_CITY_CODE,
  VITE_KAVO_CITY_NAME: import.meta.env.VITE_KAVO_CITY_NAME,
  VITE_KAVO_REGION_TEXT: import.meta.env.VITE_KAVO_REGION_TEXT,
  VITE_KAVO_REQUEST_TIMEOUT_MS: import.meta.env.VITE_KAVO_REQUEST_TIMEOUT_MS,
  VITE_KAVO_MAX_REPLY_BYTES: import.meta.env.VITE_KAVO_MAX_REPLY_BYTES,
};

/** The settings of this build. */
export const settings: KavoSettings = readSettings(buildEnv, import.meta.env.PROD);
