import react from '@vitejs/plugin-react';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { contentPolicyPlugin } from './build/content_policy.js';
import {
  documentTitle,
  iconsSplit,
  ionicWrappersSplit,
  ionicWrappersTreeShake,
  withoutSideEffects,
} from './vite.first_screen.ts';

// Environment variables of the web build, beside the app settings (VITE_KAVO_*, see kavo_common's settings):
//   KAVO_STAND_IN_URL       where the dev server and `vite preview` forward the API path; default
//                           http://127.0.0.1:8787 (the local API stand-in)
//   KAVO_APP_NAME           installed-app name of the web build; default 绿拣通
//   KAVO_APP_VERSION        its version text; default the package version
//   KAVO_APP_BUILD_NUMBER   its build number; default the version without its dots (1.0.0 → 100)

const here = path.dirname(fileURLToPath(import.meta.url));
const pkg = JSON.parse(readFileSync(path.join(here, 'package.json'), 'utf8')) as { version: string };

const appName = process.env.KAVO_APP_NAME || '绿拣通';
const appVersion = process.env.KAVO_APP_VERSION || pkg.version;
const appBuildNumber = process.env.KAVO_APP_BUILD_NUMBER || appVersion.replace(/\./g, '');
const standIn = process.env.KAVO_STAND_IN_URL || 'http://127.0.0.1:8787';

// Every API path begins with the consumer service; the browser asks its own origin, which forwards it.
// The stand-in also serves the pictures under "/content" for builds whose picture hosts point here.
const apiProxy = {
  '/consumer-resident-app': { target: standIn, changeOrigin: true },
  '/content/': { target: standIn, changeOrigin: true },
};

/** Ships the app's asset folder (pictures, the cold-boot state) under the same paths, "assets/…". */
function appAssets(): Plugin {
  const root = path.join(here, 'assets');
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const full = path.join(dir, name);
      return statSync(full).isDirectory() ? files(full) : [full];
    });
  return {
    name: 'kavo-app-assets',
    apply: 'build',
    generateBundle() {
      for (const file of files(root)) {
        const fileName = `assets/${path.relative(root, file).split(path.sep).join('/')}`;
        this.emitFile({ type: 'asset', fileName, source: readFileSync(file) });
      }
    },
  };
}

export default defineConfig({
  root: here,
  // Relative addresses: the native shell and any static host serve the same files.
  base: './',
  plugins: [
    react(),
    appAssets(),
    // What the first screen loads (see vite.first_screen.ts).
    documentTitle(appName),
    ionicWrappersTreeShake(),
    ionicWrappersSplit(),
    iconsSplit(),
    contentPolicyPlugin(standIn),
  ],
  define: {
    'import.meta.env.VITE_KAVO_APP_NAME': JSON.stringify(appName),
    'import.meta.env.VITE_KAVO_APP_VERSION': JSON.stringify(appVersion),
    'import.meta.env.VITE_KAVO_APP_BUILD_NUMBER': JSON.stringify(appBuildNumber),
  },
  server: { host: '127.0.0.1', proxy: apiProxy },
  preview: { host: '127.0.0.1', proxy: apiProxy },
  build: {
    // Other builds of the web app (browser tests, npm start) go beside it under dist/ with --outDir.
    outDir: 'dist/app',
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      // The UI toolkit's packages and the app's folder indexes declare no "sideEffects" (see vite.first_screen).
      treeshake: { moduleSideEffects: (id) => !withoutSideEffects(id) },
    },
  },
});
