import { InjectionToken, Provider, inject } from '@angular/core';
import { SHARE_ADDRESS } from '../platform/ports/store-listing';
import { SHARE_SHEET } from '../platform/ports/share-sheet';
import { DATA_SERVICE } from '../record/data-service.token';
import { SessionParts } from './session-parts';
import { CoinCounterService } from '../economy/coin-counter.service';
import { SettingsService } from '../record/settings.service';
import { SmartAdService } from '../economy/smart-ad.service';
import { SoundGate } from '../ui/sound-gate';
import { ToastService } from '../ui/toast.service';

/** What the game screen's session reaches: the record and the services, given by injection. */
export const SESSION_PARTS = new InjectionToken<SessionParts>('SessionParts');

/** For the game screen's own providers: its session's parts, one set for each screen. */
export function provideSessionParts(): Provider {
  return {
    provide: SESSION_PARTS,
    useFactory: (): SessionParts => ({
      record: inject(SettingsService),
      coins: inject(CoinCounterService),
      data: inject(DATA_SERVICE),
      sounds: inject(SoundGate),
      toasts: inject(ToastService),
      ads: inject(SmartAdService),
      share: inject(SHARE_SHEET),
      listing: inject(SHARE_ADDRESS),
    }),
  };
}
