import type { AppExit } from '../app-exit';

/** What the game uses of `@capacitor/app`. */
export interface AppPlugin {
  addListener(eventName: 'backButton', listener: (event: { canGoBack: boolean }) => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

/**
 * The phone's back button. Android's App plugin, once anything listens for its `backButton`,
 * stops walking the web view's history and raises the document's `backbutton` event, which
 * Ionic turns into its back-button event with the screens' own rules. So listening is all
 * this step does: raising the event again here would go back twice per press.
 */
export class NativeBackButton {
  private installed = false;

  constructor(private readonly plugin: AppPlugin) {}

  install(): void {
    if (this.installed) return;
    this.installed = true;
    try {
      this.plugin.addListener('backButton', () => undefined).catch(() => undefined);
    } catch {
      // Without the plugin the phone keeps its own back behaviour.
    }
  }
}

/** Ends the app where the phone allows it (Android); iOS apps are never ended by themselves. */
export class NativeAppExit implements AppExit {
  constructor(private readonly plugin: AppPlugin) {}

  exit(): void {
    try {
      this.plugin.exitApp().catch(() => undefined);
    } catch {
      // Refused: the game simply stays.
    }
  }
}
