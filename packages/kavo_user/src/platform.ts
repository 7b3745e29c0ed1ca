import { createPlatform } from '@kavo/platform';

/** What the phone (or the browser) gives the app, chosen once. */
export const platform = createPlatform({
  // The web build's own installed-app record, fixed when it is built.
  webAppInfo: {
    name: import.meta.env.VITE_KAVO_APP_NAME as string,
    version: import.meta.env.VITE_KAVO_APP_VERSION as string,
    buildNumber: import.meta.env.VITE_KAVO_APP_BUILD_NUMBER as string,
  },
});
