import { Injectable, inject } from '@angular/core';
import { SoundName } from '../rules/types';
import { SOUND_PLAYER, Sound } from '../platform/ports/sound-player';

/** The game's sound effects, one file each. */
export const SOUND_FILES: Readonly<Record<SoundName, string>> = {
  merge: 'assets/sounds/merge.wav',
  select: 'assets/sounds/select.wav',
  click: 'assets/sounds/click.mp4',
  failed: 'assets/sounds/failed.ogg',
  cancel: 'assets/sounds/cancel.mp4',
  coins: 'assets/sounds/coins.wav',
  reward: 'assets/sounds/reward.ogg',
  victory: 'assets/sounds/victory.mp4',
};

export const SOUND_VOLUME = 0.8;

/** Media type by file ending; the .mp4 files carry AAC audio only. */
const MEDIA_TYPES: Readonly<Record<string, string>> = {
  wav: 'audio/wav',
  ogg: 'audio/ogg; codecs="vorbis"',
  mp4: 'audio/mp4; codecs="mp4a.40.2"',
};

function mediaType(file: string): string {
  return MEDIA_TYPES[file.slice(file.lastIndexOf('.') + 1)] ?? '';
}

/**
 * Loads the sound effects when the shell asks (once the platform is ready) and plays them by name. It
 * knows nothing of the player's sound setting: every sound goes through
 * `SoundGate.playSound`.
 */
@Injectable({ providedIn: 'root' })
export class SmartAudioService {
  private readonly player = inject(SOUND_PLAYER);
  /** A Map, so that names like "constructor" find nothing. */
  private readonly sounds = new Map<string, Sound>();
  private loading: Promise<void> | undefined;

  /** Loads every sound at most once; a file that fails stays silent. */
  preload(): Promise<void> {
    this.loading ??= Promise.all(
      (Object.keys(SOUND_FILES) as SoundName[]).map(async (name) => {
        const file = SOUND_FILES[name];
        if (!this.player.canPlay(mediaType(file))) return;
        const sound = await this.player.load(file, SOUND_VOLUME).catch(() => null);
        if (sound) this.sounds.set(name, sound);
      }),
    ).then(() => undefined);
    return this.loading;
  }

  /** Starts the named sound and returns at once; unknown or unloaded names do nothing. */
  play(name: SoundName): void {
    try {
      this.sounds.get(name)?.play();
    } catch {
      // A sound never stops the game.
    }
  }
}
