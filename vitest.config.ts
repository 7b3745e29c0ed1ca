import { createRequire } from 'node:module';
import path from 'node:path';
import { defineConfig } from 'vitest/config';

const require = createRequire(import.meta.url);
// Ionic's React wrappers are built with @lit/react, whose "node" export is SSR-only: under jsdom props and
// events would silently never reach the web components. Point it at the browser build instead.
const litReactBrowser = path.join(path.dirname(require.resolve('@lit/react')), '..', 'index.js');

export default defineConfig({
  test: {
    environment: 'jsdom',
    include: ['packages/*/src/**/*.test.{ts,tsx}', 'packages/*/test/**/*.test.{ts,tsx}'],
    setupFiles: ['./vitest.setup.ts'],
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] } },
    alias: [{ find: /^@lit\/react$/, replacement: litReactBrowser }],
    testTimeout: 15000,
  },
});
