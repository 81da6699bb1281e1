import { Injectable, inject } from '@angular/core';
import { SoundName } from '../rules/types';
import { SettingsService } from '../record/settings.service';
import { SmartAudioService } from './smart-audio.service';

/** The one way sounds are played: only while the player has sound on, read at each call. */
@Injectable({ providedIn: 'root' })
export class SoundGate {
  private readonly settings = inject(SettingsService);
  private readonly audio = inject(SmartAudioService);

  playSound(name: SoundName): void {
    if (this.settings.store?.sound === true) this.audio.play(name);
  }
}
