/*
 * Checks that SoundGate lets a sound and its tick through, each by its own switch. The helper
 * builds the gate over stubbed settings that read a mutable store, and over spies for the audio
 * and the haptics. Tests set the store, call playSound and compare what reached each spy.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { SettingsService } from '../record/settings.service';
import { SoundName } from '../rules/types';
import { SmartAudioService } from './smart-audio.service';
import { SoundGate } from './sound-gate';
import { HAPTICS, type Haptics } from '../platform/ports/haptics';
import type { Fake } from '../rules/testing/fake';

function gate(sound: boolean, vibration?: boolean) {
  // With vibration undefined the key is left out altogether, so the store has the shape of a
  // record without that field.
  const store: { sound: boolean; vibration?: boolean } = { sound, ...(vibration === undefined ? {} : { vibration }) };
  const play = vi.fn();
  const pulse = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SettingsService,
        // The switches as the record's service reads them: vibration absent is on.
        useValue: { sound: () => store.sound, vibration: () => store.vibration !== false } satisfies Fake<SettingsService>,
      },
      { provide: SmartAudioService, useValue: { play } satisfies Fake<SmartAudioService> },
      { provide: HAPTICS, useValue: { pulse } satisfies Fake<Haptics> },
    ],
  });
  return { store, play, pulse, gate: TestBed.inject(SoundGate) };
}

describe('SoundGate', () => {
  it.each([
    [true, ['click']],
    [false, []],
  ])('with sound %s plays %j', (sound, heard) => {
    // Renamed to g because a const called gate would shadow the helper within its own initialiser
    // and throw.
    const { play, gate: g } = gate(sound);
    g.playSound('click');
    expect(play.mock.calls.flat()).toEqual(heard);
  });

  it('reads the setting at each call: switching on is heard, switching off is not', () => {
    const { store, play, gate: g } = gate(false);
    // The stubbed settings look into this same object, so the change reaches a gate that is
    // already built.
    store.sound = true;
    g.playSound('click');
    store.sound = false;
    g.playSound('click');
    expect(play).toHaveBeenCalledTimes(1);
  });

  // Vibration has its own switch: absent (an older record) it is on, whatever the sound.
  it.each([
    [true, undefined, ['select', 'merge', 'victory', 'click', 'cancel', 'failed'], ['selection', 'merge', 'win']],
    [false, undefined, ['select', 'merge', 'victory'], ['selection', 'merge', 'win']],
    [false, true, ['select', 'merge', 'victory'], ['selection', 'merge', 'win']],
    [true, false, ['select', 'merge', 'victory'], []],
    [false, false, ['select', 'merge', 'victory'], []],
  ])('with sound %s and vibration %s, of %j a tick goes with %j only', (sound, vibration, sounds, felt) => {
    const { pulse, gate: g } = gate(sound, vibration);
    for (const name of sounds) g.playSound(name as SoundName);
    // Each call's argument list is flattened to one list of ticks. In the first row six sounds
    // give three, since click, cancel and failed have none.
    expect(pulse.mock.calls.flat()).toEqual(felt);
  });

  it('with vibration off the sounds still play, and each switch is read at each call', () => {
    // The first merge is only heard and the second only felt, so each spy ends with exactly one
    // call.
    const { store, play, pulse, gate: g } = gate(true, false);
    g.playSound('merge');
    store.vibration = true;
    store.sound = false;
    g.playSound('merge');
    expect(play.mock.calls.flat()).toEqual(['merge']);
    expect(pulse.mock.calls.flat()).toEqual(['merge']);
  });
});
