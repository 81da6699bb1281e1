import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { yieldToMain } from '../platform/common/idle';
import { SettingsService } from './settings.service';

/**
 * Start-up waits for the player record, so every screen can read it at once. The app is
 * then built in a task of its own, apart from the read (and the tab lease it waited for).
 */
export function provideRecordLoading(): EnvironmentProviders {
  return provideAppInitializer(() =>
    inject(SettingsService)
      .readSettings()
      .then(() => yieldToMain()),
  );
}
