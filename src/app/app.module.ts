import { NgModule, isDevMode, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { LocationStrategy } from '@angular/common';
import { SingleEntryLocationStrategy } from './screens/shell/history-bridge';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { provideServiceWorker } from '@angular/service-worker';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { provideRecordLoading } from './profile/record-startup';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'ios', swipeBackEnabled: false, hardwareBackButton: true }),
    AppRoutingModule,
  ],
  providers: [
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
