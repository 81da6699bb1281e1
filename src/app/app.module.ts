import { NgModule, isDevMode, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { LocationStrategy } from '@angular/common';
import { SingleEntryLocationStrategy } from './platform/history-bridge';
import { IonApp, IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';
import { provideServiceWorker } from '@angular/service-worker';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { provideRecordLoading } from './profile/record-startup';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonApp,
    IonRouterOutlet,
    AppRoutingModule,
  ],
  providers: [
    // Only the Ionic parts the game uses are bundled (the standalone entry), not the whole set.
    provideIonicAngular({ mode: 'ios', swipeBackEnabled: false, hardwareBackButton: true }),
    // Timed steps (delay, timers, display frames) change screen state; zone.js redraws after them.
    // Not coalesced: the change a tap makes must reach the very next frame.
    provideZoneChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRecordLoading(),
    { provide: LocationStrategy, useClass: SingleEntryLocationStrategy },
    provideServiceWorker('ngsw-worker.js', { enabled: !isDevMode(), registrationStrategy: 'registerWhenStable:30000' }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
