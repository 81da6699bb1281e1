import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { SettingsService } from './settings.service';

/** Start-up waits for the player record, so every screen can read it at once. */
export function provideRecordLoading(): EnvironmentProviders {
  return provideAppInitializer(() =>
    inject(SettingsService)
      .readSettings()
      .then(() => undefined),
  );
}
