import { NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp, IonRouterOutlet, IonicRouteStrategy } from '@ionic/angular/standalone';
import { provideIonic } from './screens/ionic-setup';
import { AppComponent } from './app.component';
import { RecordStatusComponent } from './screens/shared/record-status.component';
import { AppRoutingModule } from './app-routing.module';
import { provideRecordLoading } from './profile/record-startup';
import { provideNativePlatform } from './platform/native-platform';
import { provideWebPlatform } from './platform/web-platform';
import { provideRedraw } from './screens/redraw';

/**
 * The one choice of platform: the phone's own layers inside the native shell, else the browser's.
 * The shell's bridge is in the page before its first script: Android's `androidBridge`, iOS's
 * `bridge` message handler. That is what `Capacitor.getPlatform()` reads; reading it here keeps
 * @capacitor/core out of the web's first script (the native layers bring it along).
 */
const shell = globalThis as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
const platform = shell.androidBridge ? 'android' : shell.webkit?.messageHandlers?.bridge ? 'ios' : 'web';
const platformProviders = platform === 'android' || platform === 'ios' ? provideNativePlatform(platform) : provideWebPlatform();

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonApp, IonRouterOutlet, AppRoutingModule, RecordStatusComponent],
  providers: [
    platformProviders,
    // Only the Ionic parts the game uses are bundled (the standalone entry), not the whole set.
    provideIonic({
      mode: 'ios',
      swipeBackEnabled: false,
      hardwareBackButton: true,
      // A player who asks for less motion sees screens change without the sliding transition.
      animated: !(typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches),
    }),
    // No zone.js: the screen is redrawn after the player's events, the timed steps and signals.
    provideRedraw(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRecordLoading(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
