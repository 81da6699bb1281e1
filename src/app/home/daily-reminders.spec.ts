/*
 * Checks when a finished game brings the reminders' offer, what each answer to it does, and how
 * the settings switch ends at each permission. Each case builds its own fakes with `setUp`, then
 * drives the real `DailyReminders` over them. The fakes write to one shared `steps` list, so a
 * single comparison covers both what happened and in which order. The wait before the offer runs
 * on a fake clock, which a case has to advance by hand.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NoticePermission } from '../platform/ports/notification-scheduler';
import { SettingsService } from '../record/settings.service';
import type { Fake } from '../rules/testing/fake';
import type { Settings } from '../record/settings';
import { SettingsSheet } from '../ui/settings-sheet';
import { ToastService } from '../ui/toast.service';
import { DailyReminders, OFFER_AFTER_MS } from './daily-reminders';
import { NotificationService } from './notification.service';

/**
 * The reminders over fakes: a phone whose permission stands at `permission` and which
 * answers `answer` when asked; `steps` notes what reaches the player and the scheduler.
 */
function setUp(permission: NoticePermission, answer: NoticePermission = 'granted', record: Partial<Settings> = {}) {
  const steps: string[] = [];
  // A copy, since `setReminders` writes into it and the object passed in may belong to a row of an
  // `it.each` table.
  const store: Partial<Settings> = { ...record };
  // Held in an object so that the fakes read the permission at the time of the call: a question
  // may change it midway through a case.
  const phone = { permission };
  const offerShown = signal(false);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SettingsService,
        useValue: {
          record: () => store,
          // A missing value counts as on: an empty record gives true, and only a stored false
          // gives false.
          reminders: () => store.reminders !== false,
          setReminders: (on: boolean) => void Object.assign(store, { reminders: on, remindersOffered: true }),
        } satisfies Fake<SettingsService>,
      },
      {
        provide: NotificationService,
        useValue: {
          permission: async () => phone.permission,
          requestPermission: async () => {
            steps.push('asked');
            // Asking changes only an undecided permission. With `answer` at 'prompt' it stays
            // undecided, which plays a question closed without an answer.
            if (phone.permission === 'prompt') phone.permission = answer;
          },
          // Reads the record when called, so 'renewed off' also shows that the choice was stored
          // before the renewal.
          renewBoth: async () => void steps.push(`renewed ${store.reminders === false ? 'off' : 'on'}`),
        },
      },
      {
        provide: SettingsSheet,
        useValue: {
          isOffer: offerShown.asReadonly(),
          showOffer: () => (steps.push('offer'), offerShown.set(true), true),
          // Notes no step, so closing the offer does not appear in the expected lists.
          dismissOffer: async () => (offerShown.set(false), true),
        },
      },
      { provide: ToastService, useValue: { presentToast: async (text: string) => void steps.push(`toast ${text}`) } },
    ],
  });
  return { reminders: TestBed.inject(DailyReminders), steps, store, phone };
}

describe('DailyReminders', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('offers the reminders once, after the first finished game, and asks only on "Allow"', async () => {
    const { reminders, steps, store } = setUp('prompt');
    reminders.gameFinished();
    // A second game finished during the wait must not bring a second offer: the list below holds a
    // single 'offer'.
    reminders.gameFinished();
    await vi.advanceTimersByTimeAsync(OFFER_AFTER_MS - 1);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(['offer']);
    await reminders.answerOffer(true);
    expect(steps).toEqual(['offer', 'asked', 'renewed on']);
    expect(store).toEqual({ reminders: true, remindersOffered: true });
    // Made once: later games bring neither the offer nor the question.
    reminders.gameFinished();
    await vi.advanceTimersByTimeAsync(OFFER_AFTER_MS);
    expect(steps).toHaveLength(3);
  });

  it.each([
    ['refuses the question', true, ['offer', 'asked', 'renewed off']],
    ['answers "Not now"', false, ['offer', 'renewed off']],
  ])('a player who %s has the switch turned off, and is never offered again', async (_, allow, expected) => {
    // The 'denied' answer matters only to the first row; "Not now" never reaches the question, so
    // its list has no 'asked'.
    const { reminders, steps, store } = setUp('prompt', 'denied');
    reminders.gameFinished();
    await vi.advanceTimersByTimeAsync(OFFER_AFTER_MS);
    await reminders.answerOffer(allow);
    expect(steps).toEqual(expected);
    expect(store).toEqual({ reminders: false, remindersOffered: true });
    reminders.gameFinished();
    await vi.advanceTimersByTimeAsync(OFFER_AFTER_MS);
    expect(steps).toEqual(expected);
  });

  it.each([
    ['allowed already: nothing to ask', 'granted', true],
    ['refused before: the switch shows it', 'denied', false],
    ['not possible here', 'unavailable', true],
  ] as const)('with the permission %s, a finished game offers nothing', async (_, permission, on) => {
    const { reminders, steps, store } = setUp(permission);
    reminders.gameFinished();
    await vi.advanceTimersByTimeAsync(OFFER_AFTER_MS);
    expect(steps).toEqual([]);
    // `setReminders` is the only fake that writes here, so the stored pair shows that the offer
    // was settled although the player saw nothing.
    expect(store).toEqual({ reminders: on, remindersOffered: true });
  });

  it.each([
    ['switched off', { reminders: false }],
    ['offered before', { remindersOffered: true }],
  ])('reminders %s are not offered after a game', async (_, record) => {
    // The permission is left at 'prompt', where an empty record would bring the offer, so it is
    // the record alone that holds it back.
    const { reminders, steps } = setUp('prompt', 'granted', record);
    reminders.gameFinished();
    await vi.advanceTimersByTimeAsync(OFFER_AFTER_MS);
    expect(steps).toEqual([]);
  });

  it.each<[NoticePermission, NoticePermission, boolean, string[]]>([
    ['prompt', 'granted', true, ['asked', 'renewed on']],
    ['prompt', 'denied', false, ['asked', 'renewed off']],
    // Dismissed without an answer: off, and asked again at the next turn of the switch.
    ['prompt', 'prompt', false, ['asked', 'renewed off']],
    ['granted', 'granted', true, ['renewed on']],
    ['denied', 'denied', false, ['renewed off', 'toast Notifications are turned off for Tovrin in your settings']],
    ['unavailable', 'unavailable', false, ['renewed off', 'toast Notifications are not available here']],
  ])('the switch turned on with the permission at %s (answer %s) ends %s', async (permission, answer, on, expected) => {
    // Starts switched off with the offer already made, so a true at the end can only come from
    // this turn of the switch.
    const { reminders, steps, store } = setUp(permission, answer, { reminders: false, remindersOffered: true });
    // The result is where the switch ends, not what was asked for: 'prompt' answered with 'denied'
    // resolves to false.
    await expect(reminders.switchTo(true)).resolves.toBe(on);
    expect(steps).toEqual(expected);
    expect(store.reminders).toBe(on);
  });

  it('the switch turned off cancels both notices and asks nothing', async () => {
    const { reminders, steps, store } = setUp('granted');
    await expect(reminders.switchTo(false)).resolves.toBe(false);
    expect(steps).toEqual(['renewed off']);
    expect(store).toEqual({ reminders: false, remindersOffered: true });
  });
});
