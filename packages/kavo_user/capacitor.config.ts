import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.kavo.resident',
  appName: '绿拣通',
  webDir: 'dist/app',
  plugins: {
    // In the shell fetch runs natively, because a WebView's fetch drops the "user-agent: KAVO" header.
    // The native fetch follows redirects and ignores abort signals; the HTTP client's own time-out
    // still settles every request.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
