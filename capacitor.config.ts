import type { CapacitorConfig } from '@capacitor/cli';

/** The native shell around the production web build (`www/`). */
const config: CapacitorConfig = {
  appId: 'com.tovrin.game',
  appName: 'Tovrin',
  webDir: 'www',
  plugins: {
    LocalNotifications: {
      // Drawn by tools/assets into android/app/src/main/res/drawable*/ic_stat_tovrin.png.
      smallIcon: 'ic_stat_tovrin',
      iconColor: '#ff9f1c',
    },
  },
};

export default config;
