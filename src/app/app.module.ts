import { NgModule, provideZoneChangeDetection } from '@angular/core';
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
    provideIonicAngular({ mode: 'ios', swipeBackEnabled: false, hardwareBackButton: true }),
    // Timed steps (delay, timers, display frames) change screen state; zone.js redraws after them.
    // Not coalesced: the change a tap makes must reach the very next frame.
    provideZoneChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRecordLoading(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
