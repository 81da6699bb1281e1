import { Injectable, inject } from '@angular/core';
import { SoundName } from '../rules/types';
import { HAPTICS, Haptic } from '../platform/ports/haptics';
import { SettingsService } from '../record/settings.service';
import { SmartAudioService } from './smart-audio.service';

/** The sounds that a tick of the phone goes with: a selection, a merge, a win. */
const FELT: Partial<Record<SoundName, Haptic>> = { select: 'selection', merge: 'merge', victory: 'win' };

/**
 * The one way sounds are played, and the ticks felt with some of them. Each follows its own
 * switch, read at each call: sound while `sound` is on, the tick while vibration is on (an
 * older record without the field means on), so either can be off while the other plays.
 */
@Injectable({ providedIn: 'root' })
export class SoundGate {
  private readonly settings = inject(SettingsService);
  private readonly audio = inject(SmartAudioService);
  private readonly haptics = inject(HAPTICS, { optional: true });

  playSound(name: SoundName): void {
    const felt = FELT[name];
    if (felt && this.settings.vibration()) this.haptics?.pulse(felt);
    if (this.settings.sound()) this.audio.play(name);
  }
}
