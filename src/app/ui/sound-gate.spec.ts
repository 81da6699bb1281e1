import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { SettingsService } from '../record/settings.service';
import { SmartAudioService } from './smart-audio.service';
import { SoundGate } from './sound-gate';

function gate(sound: boolean) {
  const store = { sound };
  const play = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: SettingsService, useValue: { store } },
      { provide: SmartAudioService, useValue: { play } },
    ],
  });
  return { store, play, gate: TestBed.inject(SoundGate) };
}

describe('SoundGate', () => {
  it.each([
    [true, ['click']],
    [false, []],
  ])('with sound %s plays %j', (sound, heard) => {
    const { play, gate: g } = gate(sound);
    g.playSound('click');
    expect(play.mock.calls.flat()).toEqual(heard);
  });

  it('reads the setting at each call: switching on is heard, switching off is not', () => {
    const { store, play, gate: g } = gate(false);
    store.sound = true;
    g.playSound('click');
    store.sound = false;
    g.playSound('click');
    expect(play).toHaveBeenCalledTimes(1);
  });
});
