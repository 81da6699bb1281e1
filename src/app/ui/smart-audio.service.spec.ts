/*
 * Checks when SmartAudioService loads its files and which of them it then plays, against a fake
 * player that writes each load and play into arrays. Each test hands its fake to audioWith, and
 * preload has to be awaited before any sound can be heard.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { SoundName } from '../rules/types';
import { SOUND_PLAYER, SoundPlayer } from '../platform/ports/sound-player';
import { SOUND_FILES, SmartAudioService } from './smart-audio.service';

/** A player that records loads and plays; files listed in `broken` fail to load. */
function fakePlayer(broken: string[] = [], refused: string[] = []) {
  const played: string[] = [];
  const loads: [string, number][] = [];
  const player: SoundPlayer = {
    // Refusals match by prefix, so 'audio/ogg' also refuses a type that goes on with a codecs
    // part.
    canPlay: (type) => !refused.some((r) => type.startsWith(r)),
    load: async (src, volume) => {
      // Recorded before the failure below, so a broken file still counts among the eight loads.
      loads.push([src, volume]);
      if (broken.includes(src)) throw new Error('404');
      return { play: () => played.push(src) };
    },
  };
  return { player, played, loads };
}

function audioWith(player: SoundPlayer) {
  TestBed.configureTestingModule({ providers: [{ provide: SOUND_PLAYER, useValue: player }] });
  return { audio: TestBed.inject(SmartAudioService) };
}

describe('SmartAudioService', () => {
  let fake: ReturnType<typeof fakePlayer>;
  beforeEach(() => (fake = fakePlayer(['assets/sounds/failed.ogg'])));

  it('loads the eight sounds at volume 0.8 when asked, and only once', async () => {
    const { audio } = audioWith(fake.player);
    // Lets a microtask pass, so that a load deferred from construction would show up here.
    await Promise.resolve();
    expect(fake.loads).toEqual([]);
    // Both calls start before a load has settled, so they must share one run; two runs would
    // record sixteen loads.
    await Promise.all([audio.preload(), audio.preload()]);
    expect(fake.loads).toHaveLength(8);
    expect(fake.loads.map(([src]) => src).sort()).toEqual(Object.values(SOUND_FILES).sort());
    expect(new Set(fake.loads.map(([, volume]) => volume))).toEqual(new Set([0.8]));
  });

  it('plays a loaded sound; before loading, a broken file, or an unknown name does nothing', async () => {
    const { audio } = audioWith(fake.player);
    audio.play('merge');
    expect(fake.played).toEqual([]);
    await audio.preload();
    // The load of failed.ogg was rejected; the other three are names that plain objects inherit.
    for (const name of ['failed', 'constructor', '__proto__', 'toString'] as SoundName[]) audio.play(name);
    expect(fake.played).toEqual([]);
    audio.play('victory');
    expect(fake.played).toEqual(['assets/sounds/victory.mp4']);
  });

  it('leaves silent the files of a format the browser cannot play', async () => {
    const refusing = fakePlayer([], ['audio/ogg']);
    const { audio } = audioWith(refusing.player);
    await audio.preload();
    expect(refusing.loads.map(([src]) => src)).not.toContain('assets/sounds/reward.ogg');
    audio.play('reward');
    audio.play('coins');
    expect(refusing.played).toEqual(['assets/sounds/coins.wav']);
  });
});
