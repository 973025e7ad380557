import type { CapacitorConfig } from '@capacitor/cli';

// The native shells load the built app (npm run build:app) from app/dist.
const config: CapacitorConfig = {
  appId: 'app.lottery.client',
  appName: 'Lottery',
  webDir: 'app/dist',
  android: { path: 'android' },
  ios: { path: 'ios' },
};

export default config;
