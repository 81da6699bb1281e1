// The whole browser killed, not only its page: Chromium commits localStorage to disk about
// once a minute, so only the record's durable copy keeps the steps of the last minute.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrowserContext, Page, chromium, expect, test } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../tools/chromium.mjs';
import { cycling, ONES } from './boards';
import { T0, coins, entry, game, mergeAny, openGame, record, step, stored, values } from './helpers';

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

/** A browser of its own on the profile folder `profile`, as a player's browser keeps one. */
function launch(profile: string, baseURL: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    ...phone,
    baseURL,
    executablePath: chromiumPath(),
    args: chromiumArgs,
    serviceWorkers: 'block',
  });
}

/** Kills every process of the browser on `profile` at once, as a crash or a dead battery does. */
function kill(profile: string): void {
  const table = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' });
  const pids = table
    .split('\n')
    .filter((line) => line.includes(profile))
    .map((line) => Number(line.trim().split(/\s+/)[0]))
    .filter((pid) => pid > 0 && pid !== process.pid);
  expect(pids.length).toBeGreaterThan(0);
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Gone already with its parent.
    }
  }
}

/** An 8 × 8 board with one pair of 3s in its bottom row; new tiles all come in as 1s. */
function insaneRows(): number[][] {
  const rows = cycling(8);
  rows[7][1] = rows[7][0];
  return rows;
}

const pageOf = async (context: BrowserContext): Promise<Page> => context.pages()[0] ?? context.newPage();

test('a killed browser brings back every merge and coin of the minute before', async ({ baseURL }) => {
  test.setTimeout(120_000);
  const profile = mkdtempSync(join(tmpdir(), 'tovrin-kill-'));
  try {
    const first = await launch(profile, baseURL!);
    const page = await pageOf(first);
    await page.clock.install({ time: T0 });
    const seeded = JSON.stringify(record({ coins: 500, insane: entry(insaneRows()) }));
    await page.addInitScript(
      ({ text, fixed }) => {
        if (localStorage.getItem('Tovrin') === null) localStorage.setItem('Tovrin', text);
        Math.random = () => fixed;
      },
      { text: seeded, fixed: ONES },
    );
    await openGame(page, 'insane');
    await mergeAny(page);
    // The browser commits localStorage about 5 s after the first write: the record of then is on disk.
    await page.waitForTimeout(7000);

    // More than a minute of play on the game's clock: merges, and an undo for 100 coins.
    for (let i = 0; i < 6; i++) {
      await mergeAny(page);
      await step(page, 10_000);
    }
    await game(page).getByRole('button', { name: 'Hints' }).click();
    await step(page, 1000);
    await page.getByRole('button', { name: 'Use Undo move, 100 coins' }).click();
    await step(page, 1500);
    await mergeAny(page);
    await step(page, 1000);
    const left = await values(page);
    const score = await game(page).getByTestId('score').textContent();
    expect(await coins(page)).toBe(400);
    expect(Number((await stored(page)).coins)).toBe(400);

    kill(profile);
    await first.close().catch(() => undefined);

    const second = await launch(profile, baseURL!);
    const again = await pageOf(second);
    await again.clock.install({ time: T0 + 120_000 });
    await openGame(again, 'insane');
    expect(await values(again)).toEqual(left);
    await expect(game(again).getByTestId('score')).toHaveText(score!);
    expect(await coins(again)).toBe(400);
    // localStorage, the form other tools read, holds it again after the first write.
    await again.getByRole('button', { name: 'Menu' }).click();
    await expect.poll(async () => Number((await stored(again)).coins)).toBe(400);
    await second.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
