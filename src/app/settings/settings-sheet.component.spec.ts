/*
 * Tests the settings sheet's class without drawing its template. The sheet() helper registers
 * fakes, builds the component and returns it with `steps` and `store`. The fake settings write to
 * `store` and the fake sound reads it at the moment of playing, so the order of flip and click
 * shows in the recorded text.
 */
import { TestBed } from '@angular/core/testing';
import { BackButton } from '../ui/back-button';
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_CONFIG, GAME_CONFIG } from '../game.config';
import { ADDRESS_OPENER } from '../platform/ports/address-opener';
import { HAPTICS } from '../platform/ports/haptics';
import { SettingsService } from '../record/settings.service';
import type { Fake } from '../rules/testing/fake';
import { REMINDERS, SettingsSheet } from '../ui/settings-sheet';
import { SoundGate } from '../ui/sound-gate';
import { SettingsSheetComponent } from './settings-sheet.component';

/** The sheet over fakes; `steps` notes what the player hears, feels and is sent to. */
function sheet(privacyPolicyUrl: string | undefined = '') {
  const steps: string[] = [];
  // Both switches start off, so a first toggle turns each on, and a click played before sound is
  // switched on is noted as "click (muted)".
  const store = { sound: false, vibration: false };
  TestBed.configureTestingModule({
    providers: [
      { provide: BackButton, useValue: { subscribeWithPriority: () => ({ unsubscribe: vi.fn() }) } },
      { provide: GAME_CONFIG, useValue: { ...DEFAULT_CONFIG, privacyPolicyUrl } },
      { provide: ADDRESS_OPENER, useValue: { open: (url: string) => steps.push(`open ${url}`) } },
      { provide: HAPTICS, useValue: { pulse: (kind: string) => steps.push(`felt ${kind}`) } },
      { provide: SoundGate, useValue: { playSound: (name: string) => steps.push(`${name}${store.sound ? '' : ' (muted)'}`) } },
      {
        provide: SettingsService,
        useValue: {
          sound: () => store.sound,
          vibration: () => store.vibration,
          setSound: (on: boolean) => (store.sound = on),
          setVibration: (on: boolean) => (store.vibration = on),
        } satisfies Fake<SettingsService>,
      },
      { provide: SettingsSheet, useValue: { close: vi.fn() } },
      { provide: REMINDERS, useValue: { switchTo: vi.fn() } },
    ],
  });
  // The component's fields and constructor call inject(), which works only inside an injection
  // context; a plain `new` would throw.
  return { steps, store, component: TestBed.runInInjectionContext(() => new SettingsSheetComponent()) };
}

describe('SettingsSheetComponent', () => {
  it('flips each switch before its click: sound on is heard, vibration on is felt', () => {
    const { component, steps, store } = sheet();
    component.toggleSound();
    component.toggleVibration();
    component.toggleVibration();
    expect(store).toEqual({ sound: true, vibration: false });
    // Sound goes on first, so its click is not muted. Vibration on gives a click and then the
    // pulse; vibration off gives a click alone. A click played before the flip would make the
    // first entry "click (muted)".
    expect(steps).toEqual(['click', 'click', 'felt selection', 'click']);
  });

  // Only an http(s) address is offered: none, and the entry is not there.
  it.each([
    ['', null],
    [undefined, null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['https://tovrin.example/privacy', 'https://tovrin.example/privacy'],
  ])('with the privacy policy %j, the entry opens %j', (url, opened) => {
    const { component, steps } = sheet(url);
    component.openPrivacyPolicy();
    // Sound is still off here, hence the muted click before the opening. For a refused address the
    // list must be empty: openPrivacyPolicy() returns before it plays anything.
    expect(steps).toEqual(opened ? ['click (muted)', `open ${opened}`] : []);
  });
});
