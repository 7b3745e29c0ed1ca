import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.kavo.resident',
  appName: '绿拣通',
  webDir: 'dist/app',
};

export default config;
