import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

import { appPort, appUrl, standInPort, standInUrl } from './e2e/servers';

// Browser journeys against the built app (served by `vite preview`, which forwards the API path) and the
// local API stand-in. One stand-in serves every test, so the tests run one after the other.

const chromium = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();

export default defineConfig({
  testDir: 'e2e',
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results',
  use: {
    baseURL: appUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      // Pictures of the seeded records go through the app's origin, as the banners do.
      command: `npx tsx packages/api_stand_in/src/cli.ts --port ${standInPort} --public-url ${appUrl}`,
      url: `${standInUrl}/__standin/health`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      // A build of its own: the browser's API address is the preview server's origin.
      command: [
        'npx vite build packages/kavo_user --outDir dist/e2e --logLevel warn',
        `npx vite preview packages/kavo_user --outDir dist/e2e --port ${appPort} --strictPort`,
      ].join(' && '),
      url: appUrl,
      reuseExistingServer: false,
      env: {
        VITE_KAVO_API_BASE_URL: `${appUrl}/`,
        // The stand-in is also the file host: licence pages (and update packages).
        VITE_KAVO_FILE_HOST: `${standInUrl}/`,
        // Lets the journeys call the toast helpers on the page.
        VITE_KAVO_E2E: '1',
        KAVO_STAND_IN_URL: standInUrl,
        VITE_KAVO_CONTENT_IMAGE_HOST: `${appUrl}/content`,
        VITE_KAVO_MINE_PICTURE_URL: `${appUrl}/content/mine/picture.jpg`,
        KAVO_APP_VERSION: '1.0.0',
        KAVO_APP_BUILD_NUMBER: '100',
      },
    },
  ],
});
