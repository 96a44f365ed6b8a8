import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.dorvane.app',
  appName: 'Dorvane',
  webDir: 'dist/browser',
  plugins: {
    SplashScreen: {
      // The shell hides the splash screen itself once the platform is ready.
      launchAutoHide: false,
    },
  },
};

export default config;
