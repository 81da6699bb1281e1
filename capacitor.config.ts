import type { CapacitorConfig } from '@capacitor/cli';

/** The game's background colour: behind the web view and the splash, so no other colour flashes. */
const BACKGROUND = '#f1f1f1';

/** The native shell around the production web build (`www/`). */
const config: CapacitorConfig = {
  appId: 'com.tovrin.game',
  appName: 'Tovrin',
  webDir: 'www',
  backgroundColor: BACKGROUND,
  android: {
    // The oldest Chromium the build's JavaScript runs on (Angular's supported browsers):
    // an older web view shows nothing rather than a broken game.
    minWebViewVersion: 119,
  },
  plugins: {
    LocalNotifications: {
      // Drawn by tools/assets into android/app/src/main/res/drawable*/ic_stat_tovrin.png.
      smallIcon: 'ic_stat_tovrin',
      iconColor: '#ff9f1c',
    },
    // The game is drawn light: dark icons in the bars, whatever the phone's own mode.
    SystemBars: { style: 'LIGHT' },
    // Hidden by the game once home is painted, with a fade; never on a timer of its own.
    SplashScreen: {
      launchAutoHide: false,
      launchFadeOutDuration: 300,
      backgroundColor: BACKGROUND,
      showSpinner: false,
    },
  },
};

export default config;
