import { Injectable, inject } from '@angular/core';
import { SHARE_ADDRESS } from '../platform/ports/store-listing';
import { SHARE_SHEET } from '../platform/ports/share-sheet';
import { DATA_SERVICE } from '../record/data-service.token';
import { GameSession } from './game-session';
import { SessionScreen } from './session-parts';
import { CoinCounterService } from '../economy/coin-counter.service';
import { SettingsService } from '../record/settings.service';
import { SizeName } from '../rules/types';
import { SmartAdService } from '../economy/smart-ad.service';
import { SoundGate } from '../ui/sound-gate';
import { ToastService } from '../ui/toast.service';

/** Hands the game screen its session, with the record and the services it reaches wired in. */
@Injectable({ providedIn: 'root' })
export class GameSessions {
  private readonly settings = inject(SettingsService);
  private readonly counter = inject(CoinCounterService);
  private readonly data = inject(DATA_SERVICE);
  private readonly sounds = inject(SoundGate);
  private readonly toasts = inject(ToastService);
  private readonly ads = inject(SmartAdService);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly listing = inject(SHARE_ADDRESS);

  open(name: SizeName, size: string, screen: SessionScreen): GameSession {
    return new GameSession(
      name,
      size,
      {
        record: this.settings,
        coins: this.counter,
        data: this.data,
        sounds: this.sounds,
        toasts: this.toasts,
        ads: this.ads,
        share: this.shareSheet,
        listing: this.listing,
      },
      screen,
    );
  }
}
