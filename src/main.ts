/*
 * Calls startOnHome before Angular bootstraps the app module, and logs a failed bootstrap.
 */
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { startOnHome } from './app/platform/start-path';

startOnHome();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error('Tovrin failed to start', err));
