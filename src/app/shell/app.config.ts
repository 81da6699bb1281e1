import { ApplicationConfig, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation, withPreloading } from '@angular/router';
import { provideNativePlatform } from '../platform/native/native-platform';
import { provideWebPlatform } from '../platform/web/web-platform';
import { provideRecordLoading } from '../record/record-startup';
import { installIconSprite } from '../ui/icons';
import { REMINDERS } from '../ui/settings-sheet';
import { DailyReminders } from '../home/daily-reminders';
import { routes } from './app.routes';
import { IdlePreloading } from './idle-preloading';
import { ScreenReuseStrategy } from './screen-reuse';

/**
 * The one choice of platform: the phone's own layers inside the native shell, else the browser's.
 * The shell's bridge is in the page before its first script: Android's `androidBridge`, iOS's
 * `bridge` message handler. That is what `Capacitor.getPlatform()` reads; reading it here keeps
 * @capacitor/core out of the web's first script (the native layers bring it along).
 */
const shell = globalThis as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
const platform = shell.androidBridge ? 'android' : shell.webkit?.messageHandlers?.bridge ? 'ios' : 'web';

export const appConfig: ApplicationConfig = {
  providers: [
    platform === 'android' || platform === 'ios' ? provideNativePlatform(platform) : provideWebPlatform(),
    // No zone.js: a screen is redrawn when a signal its template reads changes.
    provideZonelessChangeDetection(),
    // The first navigation (home's making) is a task of its own, after the app's: see AppComponent.
    provideRouter(routes, withPreloading(IdlePreloading), withDisabledInitialNavigation()),
    { provide: RouteReuseStrategy, useClass: ScreenReuseStrategy },
    provideRecordLoading(),
    // The Settings sheet and the game reach the daily reminders, which home's notifications own.
    { provide: REMINDERS, useExisting: DailyReminders },
    // The icons are bundled and drawn from one sprite: nothing is fetched, so they show offline.
    provideAppInitializer(() => installIconSprite()),
  ],
};
