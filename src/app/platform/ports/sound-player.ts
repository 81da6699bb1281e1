import { InjectionToken } from '@angular/core';

/** One loaded sound, ready to be started any number of times. */
export interface Sound {
  /** Starts the sound from its beginning; never throws. */
  play(): void;
}

export interface SoundPlayer {
  /** Whether files of this media type can be decoded here. */
  canPlay(mediaType: string): boolean;
  /** Loads a file at a volume from 0 to 1; resolves with null when it cannot be loaded. */
  load(src: string, volume: number): Promise<Sound | null>;
}

export const SOUND_PLAYER = new InjectionToken<SoundPlayer>('SOUND_PLAYER');
