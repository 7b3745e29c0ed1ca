import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.kavo.resident',
  appName: '绿拣通',
  webDir: 'dist/app',
  plugins: {
    // In the shell fetch runs natively, because a WebView's fetch drops the "user-agent: KAVO" header.
    // The API client calls the plugin itself, with redirects disabled; the patched fetch serves the rest.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
