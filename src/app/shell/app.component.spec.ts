/*
 * Checks the order of the app's start-up steps by building AppComponent over fakes that write to
 * one shared list, `calls`. The constructor runs the shell's install at once, while the other
 * steps wait for a later task, so the list is read first right after construction and again once
 * it has filled up. A tap is then sent to show that it brings no permission question.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { AppComponent } from './app.component';
import { NewVersion } from './new-version';
import { StoreService } from '../economy/store.service';
import { ScreenNavigation } from '../ui/screen-navigation';
import { PLATFORM_SHELL, type PlatformShell } from '../platform/ports/platform-shell';
import { DAILY_REMINDER, NotificationService } from '../home/notification.service';
import { DailySpinService } from '../home/daily-spin.service';
import { SmartAdService } from '../economy/smart-ad.service';
import { SmartAudioService } from '../ui/smart-audio.service';
import { ToastService } from '../ui/toast.service';
import { SettingsSheet } from '../ui/settings-sheet';
import type { Fake } from '../rules/testing/fake';

describe('AppComponent start-up', () => {
  it('after the frame, sets the reminder anew before ads, the daily spin, sounds and the coin economy', async () => {
    const calls: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: PLATFORM_SHELL, useValue: { install: () => calls.push('history') } satisfies Fake<PlatformShell> },
        {
          provide: NotificationService,
          useValue: {
            // Notes its entry at the moment of the call, before the promise settles; the
            // scheduling is chained to that promise and so comes later.
            cancelNotification: async (id: number) => void calls.push(`cancel ${id}`),
            scheduleNotification: async (r: { id: number }) => void calls.push(`schedule ${r.id}`),
            requestPermission: async () => void calls.push('asked'),
          } satisfies Fake<NotificationService>,
        },
        { provide: SmartAdService, useValue: { start: () => calls.push('ads') } satisfies Fake<SmartAdService> },
        { provide: DailySpinService, useValue: { start: async () => void calls.push('daily spin') } satisfies Fake<DailySpinService> },
        { provide: SmartAudioService, useValue: { preload: async () => void calls.push('sounds') } satisfies Fake<SmartAudioService> },
        {
          provide: StoreService,
          useValue: {
            subscribeToRewardCoins: () => calls.push('coins channel'),
            payOwedVideo: () => undefined,
          } satisfies Fake<StoreService>,
        },
        { provide: ScreenNavigation, useValue: {} },
        { provide: NewVersion, useValue: { watch: () => undefined, shown: () => undefined } satisfies Fake<NewVersion> },
        { provide: ToastService, useValue: { warm: () => undefined } satisfies Fake<ToastService> },
        { provide: SettingsSheet, useValue: { dialogs: {}, isOpen: () => false, isOffer: () => false } satisfies Fake<SettingsSheet> },
      ],
    });
    TestBed.runInInjectionContext(() => new AppComponent());
    // Lets pending promise callbacks run, but no new task: an initializeApp() that did not yield
    // first would already have added entries here.
    await Promise.resolve();
    expect(calls).toEqual(['history']);
    // The steps run in a task of their own, after the app's frame.
    await vi.waitFor(() => expect(calls).toHaveLength(7));
    // One more task, so that a late, eighth call would land in the list before the exact
    // comparison.
    await new Promise((done) => setTimeout(done, 0));
    // The cancelling is called second but the scheduling comes last: it waits for the cancel's
    // promise, while initializeApp() runs through its remaining steps without a pause. The
    // written-out "cancel 1" holds only as long as DAILY_REMINDER.id is 1.
    expect(calls).toEqual(['history', 'cancel 1', 'ads', 'daily spin', 'sounds', 'coins channel', `schedule ${DAILY_REMINDER.id}`]);
    // The first tap asks nothing either: the permission waits for the reminders' own moment.
    document.dispatchEvent(new Event('pointerup'));
    // Gives promise callbacks set off by the tap a turn before the list is read.
    await Promise.resolve();
    expect(calls).not.toContain('asked');
  });
});
