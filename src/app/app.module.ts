import { NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp, IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';
import { AppComponent } from './app.component';
import { RecordStatusComponent } from './screens/shared/record-status.component';
import { AppRoutingModule } from './app-routing.module';
import { provideRecordLoading } from './profile/record-startup';
import { Capacitor } from '@capacitor/core';
import { provideNativePlatform } from './platform/native-platform';
import { provideWebPlatform } from './platform/web-platform';
import { provideRedraw } from './screens/redraw';

/** The one choice of platform: the phone's own layers inside the native shell, else the browser's. */
const platform = Capacitor.getPlatform();
const platformProviders = platform === 'android' || platform === 'ios' ? provideNativePlatform(platform) : provideWebPlatform();

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonApp,
    IonRouterOutlet,
    AppRoutingModule,
    RecordStatusComponent,
  ],
  providers: [
    platformProviders,
    // Only the Ionic parts the game uses are bundled (the standalone entry), not the whole set.
    provideIonicAngular({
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
