import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zuna.shop',
  appName: 'zuna',
  webDir: 'dist',
  plugins: { SplashScreen: { launchAutoHide: false } },
};

export default config;
