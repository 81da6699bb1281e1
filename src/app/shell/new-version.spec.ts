/*
 * Runs NewVersion over a page, an offline worker and a clock that the tests move by hand, with the
 * web classes for updates and page life in between and fakes for the settings store and the ads.
 * Writes, reloads and messages to the worker all land in one steps list, so a test checks their
 * order as well as whether they happened. A test announces a version, sends the page away and back
 * or changes the screen, and then reads the list.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_UPDATES } from '../platform/ports/app-updates';
import { WebAppUpdates } from '../platform/web/web-app-updates';
import { SettingsService } from '../record/settings.service';
import { SmartAdService } from '../economy/smart-ad.service';
import { AWAY_LONG_MS, CHECK_EVERY_MS, HOME_BUSY_RETRY_MS, NewVersion } from './new-version';
import type { Fake } from '../rules/testing/fake';
import { PageLife } from '../platform/common/page-life';
import { PAGE_LIFECYCLE } from '../platform/ports/page-lifecycle';

/** The page's visibility, set by hand. */
function page() {
  let state: DocumentVisibilityState = 'visible';
  const doc = new EventTarget() as Document;
  Object.defineProperty(doc, 'visibilityState', { get: () => state });
  return {
    doc,
    set(next: DocumentVisibilityState) {
      state = next;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

function rig() {
  const steps: string[] = [];
  let elsewhere = false;
  const ads = { adOnScreen: false };
  const worker = new EventTarget() as ServiceWorkerContainer;
  Object.defineProperty(worker, 'controller', { value: { postMessage: (m: { action: string }) => steps.push(m.action) } });
  const updates = new WebAppUpdates({ serviceWorker: worker, reload: () => steps.push('reload') });
  const p = page();
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_UPDATES, useValue: updates },
      {
        provide: SettingsService,
        useValue: { setSettings: () => steps.push('write'), elsewhere: () => elsewhere } satisfies Fake<SettingsService>,
      },
      { provide: SmartAdService, useValue: ads satisfies Fake<SmartAdService> },
      { provide: PAGE_LIFECYCLE, useValue: PageLife.ofPage({ document: p.doc, window: new EventTarget() as Window }) },
    ],
  });
  const newVersion = TestBed.inject(NewVersion);
  let clock = 0;
  // This clock measures the time away and the time since the last check. The retry delays do not
  // read it, so the tests of those need fake timers as well.
  newVersion.watch(() => clock);
  return {
    steps,
    newVersion,
    page: p,
    ready: () => worker.dispatchEvent(new MessageEvent('message', { data: { type: 'VERSION_READY' } })),
    pass: (ms: number) => (clock += ms),
    playedElsewhere: (away: boolean) => (elsewhere = away),
    ads,
  };
}

describe('a new version', () => {
  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => vi.useRealTimers());

  it('is taken at once on home, the record written first', async () => {
    const r = rig();
    r.ready();
    // The reload is queued as a microtask by take(), so one turn of the queue is enough for it to
    // run after the write.
    await Promise.resolve();
    expect(r.steps).toEqual(['write', 'reload']);
  });

  it('waits through a game, and is taken back on home', async () => {
    const r = rig();
    r.newVersion.shown(false);
    r.ready();
    r.page.set('hidden');
    // One millisecond short: 59,999 is under AWAY_LONG_MS, so this return only asks the worker for
    // a version.
    r.pass(AWAY_LONG_MS - 1);
    r.page.set('visible');
    await Promise.resolve();
    expect(r.steps).not.toContain('reload');
    r.newVersion.shown(true);
    await Promise.resolve();
    // Only the last two steps count here, as the short absence before them has already logged a
    // check.
    expect(r.steps.slice(-2)).toEqual(['write', 'reload']);
  });

  it('is taken mid-game only after a minute or more in the background', async () => {
    const r = rig();
    r.newVersion.shown(false);
    r.ready();
    r.page.set('hidden');
    // Exactly 60,000 ms is long enough, as the limit itself is included.
    r.pass(AWAY_LONG_MS);
    r.page.set('visible');
    await Promise.resolve();
    expect(r.steps).toEqual(['write', 'reload']);
  });

  it('is asked for each time the game comes back into view', () => {
    const r = rig();
    r.page.set('hidden');
    r.page.set('visible');
    expect(r.steps).toEqual(['CHECK_FOR_UPDATES']);
  });

  it('is asked for at most once a minute, however often the game comes back', () => {
    const r = rig();
    // 500 returns of 100 ms make 50,000 ms: the first one asks, at 100, and the last comes 49,900
    // ms later, still under CHECK_EVERY_MS.
    for (let i = 0; i < 500; i++) {
      r.page.set('hidden');
      r.pass(100);
      r.page.set('visible');
    }
    expect(r.steps).toEqual(['CHECK_FOR_UPDATES']);
    r.pass(CHECK_EVERY_MS);
    r.page.set('hidden');
    r.page.set('visible');
    expect(r.steps).toEqual(['CHECK_FOR_UPDATES', 'CHECK_FOR_UPDATES']);
  });

  it('waits while an ad is on screen, even after a minute away, and is taken once it has gone', async () => {
    vi.useFakeTimers();
    const r = rig();
    r.newVersion.shown(false);
    r.ads.adOnScreen = true;
    r.ready();
    r.page.set('hidden');
    r.pass(AWAY_LONG_MS);
    r.page.set('visible');
    // Each look finds the ad still there and sets up the next one; the record is not written
    // either until the version is really taken.
    await vi.advanceTimersByTimeAsync(HOME_BUSY_RETRY_MS * 5);
    expect(r.steps).toEqual([]);
    r.ads.adOnScreen = false;
    await vi.advanceTimersByTimeAsync(HOME_BUSY_RETRY_MS);
    expect(r.steps).toEqual(['write', 'reload']);
  });

  it('waits on home while a dialog there is under way (a video for coins, the wheel turning)', async () => {
    vi.useFakeTimers();
    const r = rig();
    let busy = true;
    // The busy state is handed over as a function and called again at each look, so changing the
    // variable later is enough.
    r.newVersion.shown(true, () => busy);
    r.ready();
    await vi.advanceTimersByTimeAsync(HOME_BUSY_RETRY_MS * 5);
    expect(r.steps).toEqual([]);
    busy = false;
    await vi.advanceTimersByTimeAsync(HOME_BUSY_RETRY_MS);
    expect(r.steps).toEqual(['write', 'reload']);
  });

  it('is not taken by a tab another one plays in: its "Play here" loads it', async () => {
    const r = rig();
    r.playedElsewhere(true);
    r.ready();
    r.page.set('hidden');
    r.pass(AWAY_LONG_MS);
    r.page.set('visible');
    // The third chance, after the announcement and the long absence: each reaches take(), which
    // stops at elsewhere() before anything is written.
    r.newVersion.shown(true);
    await Promise.resolve();
    expect(r.steps).toEqual([]);
  });
});
