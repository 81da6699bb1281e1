import { delay } from '../../rules/timing';
import type { AppExit } from '../ports/app-exit';
import type { PlatformShell } from '../ports/platform-shell';

/** What the game uses of `@capacitor/app`. */
export interface AppPlugin {
  addListener(eventName: 'backButton', listener: (event: { canGoBack: boolean }) => void): Promise<unknown>;
  minimizeApp(): Promise<void>;
  exitApp(): Promise<void>;
  /** Android only: turns the plugin's own back callback on or off (off: the system takes back). */
  toggleBackButtonHandler(options: { enabled: boolean }): Promise<void>;
}

/** What the game uses of `@capacitor/splash-screen`. */
export interface SplashPlugin {
  hide(options?: { fadeOutDuration?: number }): Promise<void>;
}

/** The splash's fade once home is painted (Android 12 and newer fade by the shell's own setting). */
export const SPLASH_FADE_MS = 300;
/** However the start goes, the splash never stays longer than this: a game behind it is better than none. */
export const SPLASH_LONGEST_MS = 8000;

/**
 * The phone's back button. Android's App plugin, once anything listens for its `backButton`,
 * stops walking the web view's history and raises the document's `backbutton` event, which
 * the game's back button (ui/back-button.ts) answers with the screens' own rules. So listening is all
 * this step does: raising the event again here would go back twice per press.
 */
export class NativeBackButton {
  private installed = false;
  /** The plugin's callback starts enabled. */
  private handling = true;

  constructor(
    private readonly plugin: Pick<AppPlugin, 'addListener' | 'toggleBackButtonHandler'>,
    /**
     * Whether the system may take back itself where the game does not need it: Android 13 and
     * newer, which then show the predictive back preview (the home screen behind the game) and
     * send the app to the background, as the game's own minimise would. Older Androids would
     * end the app instead, and iOS has no back button.
     */
    private readonly systemBack = false,
  ) {}

  /**
   * Whether the game handles back itself from now on. While it does not, the plugin's
   * callback is off, so the system shows its predictive back preview.
   */
  handled(handled: boolean): void {
    const on = handled || !this.systemBack;
    if (on === this.handling) return;
    this.handling = on;
    try {
      this.plugin.toggleBackButtonHandler({ enabled: on }).catch(() => undefined);
    } catch {
      // The plugin keeps its callback on: the game's own back rules go on as before.
    }
  }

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

/**
 * The splash screen, kept up by the shell (`launchAutoHide` off) until the game says its first
 * screen is painted, then faded out once. Should that word never come, it goes by itself.
 */
export class NativeSplash {
  private hidden = false;

  constructor(private readonly plugin: SplashPlugin) {}

  /** Starts the longest wait; called as the game starts. */
  arm(): void {
    void delay(SPLASH_LONGEST_MS).then(() => this.hide());
  }

  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    try {
      this.plugin.hide({ fadeOutDuration: SPLASH_FADE_MS }).catch(() => undefined);
    } catch {
      // No splash plugin: there is nothing to hide.
    }
  }
}

/** What the shell sets up as the game starts (the back button, the splash's deadline) and its word once home is painted. */
export class NativePlatformShell implements PlatformShell {
  constructor(
    private readonly back: NativeBackButton,
    private readonly splash: NativeSplash,
  ) {}

  install(): void {
    this.back.install();
    this.splash.arm();
  }

  ready(): void {
    this.splash.hide();
  }

  backHandled(handled: boolean): void {
    this.back.handled(handled);
  }
}

/** The Android version the web view reports ("Linux; Android 14; …"), or 0 where it says none. */
export function androidVersion(userAgent: string): number {
  return Number(/\bAndroid (\d+)/.exec(userAgent)?.[1] ?? 0);
}

/**
 * Leaves the game the way the phone expects: Android sends the app to the background, where
 * it stays as it was (the convention for the back button on the first screen); only where
 * that is refused does the app end. iOS apps are never ended by themselves: both are refused
 * there and the game simply stays.
 */
export class NativeAppExit implements AppExit {
  constructor(private readonly plugin: Pick<AppPlugin, 'minimizeApp' | 'exitApp'>) {}

  exit(): void {
    const attempt = (step: () => Promise<void>) => {
      try {
        return step();
      } catch (err) {
        return Promise.reject(err);
      }
    };
    attempt(() => this.plugin.minimizeApp())
      .catch(() => attempt(() => this.plugin.exitApp()))
      .catch(() => undefined);
  }
}
