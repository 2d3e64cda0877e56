import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.ludaro.app',
  appName: 'Ludaro App',
  webDir: 'www',
  plugins: {
    // The app hides the splash screen itself: once the first screen is rendered or its navigation fails, at
    // the latest `splashLimitMs` after the platform is ready.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
