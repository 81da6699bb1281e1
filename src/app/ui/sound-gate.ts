import { Injectable, inject } from '@angular/core';
import { SoundName } from '../rules/types';
import { HAPTICS, Haptic } from '../platform/haptics';
import { SettingsService } from '../record/settings.service';
import { SmartAudioService } from './smart-audio.service';

/** The sounds that a tick of the phone goes with: a selection, a merge, a win. */
const FELT: Partial<Record<SoundName, Haptic>> = { select: 'selection', merge: 'merge', victory: 'win' };

/**
 * The one way sounds are played, and the ticks felt with some of them: only while the
 * player has sound on (the game's one switch), read at each call.
 */
@Injectable({ providedIn: 'root' })
export class SoundGate {
  private readonly settings = inject(SettingsService);
  private readonly audio = inject(SmartAudioService);
  private readonly haptics = inject(HAPTICS, { optional: true });

  playSound(name: SoundName): void {
    if (this.settings.store?.sound !== true) return;
    this.audio.play(name);
    const felt = FELT[name];
    if (felt) this.haptics?.pulse(felt);
  }
}
