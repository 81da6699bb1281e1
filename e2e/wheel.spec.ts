import { Locator, Page, expect, test } from '@playwright/test';
import { T0, openHome, recordSounds, record, seed, sounds, soundsLoaded, step, stored, toast } from './helpers';

/** The wheel's sectors, as the player sees them: fill colour and prize. */
const SECTORS: [string, number][] = [
  ['#3d9ae2', 25],
  ['#fe5744', 50],
  ['#86e344', 75],
  ['#ff7c45', 100],
  ['#fec830', 125],
  ['#cc76cf', 150],
  ['#ff3f74', 300],
];
const midnight = (days: number) => new Date(new Date(T0).setHours(0, 0, 0, 0)).setDate(new Date(T0).getDate() + days);

const lucky = (page: Page) => page.getByRole('dialog', { name: 'Lucky Spin' });
const spinButton = (page: Page) => lucky(page).getByTestId('spin');
const centre = (page: Page) => page.locator('app-wheel .label');
/** A tap as a player gives it: buttons that pulse without end never hold still for a click. */
const tap = (target: Locator) => target.click({ force: true });
const balance = async (page: Page) => Number(await page.getByTestId('coins').first().textContent());

/**
 * The prize drawn under the pointer, read from the pixels of the turned surface straight
 * below the pointer's tip (not from the game's own bookkeeping).
 */
async function prizeUnderPointer(page: Page): Promise<number> {
  const rgb = await page.locator('app-wheel canvas').evaluate((canvas: HTMLCanvasElement) => {
    const turn = Number(/rotate\((-?[\d.e-]+)rad\)/.exec(canvas.style.transform)?.[1] ?? NaN);
    // A point drawn at angle θ is shown at θ + turn; the pointer stands at -π/2.
    const theta = -Math.PI / 2 - turn;
    const r = canvas.width / 2;
    const x = Math.round(r + Math.cos(theta) * r * 0.3);
    const y = Math.round(r + Math.sin(theta) * r * 0.3);
    return Array.from(canvas.getContext('2d')!.getImageData(x, y, 1, 1).data.slice(0, 3));
  });
  const distance = (hex: string) => [1, 3, 5].reduce((sum, i, k) => sum + Math.abs(parseInt(hex.slice(i, i + 2), 16) - rgb[k]), 0);
  const [color, prize] = SECTORS.reduce((best, s) => (distance(s[0]) < distance(best[0]) ? s : best));
  // Not a sector's fill (a dividing line, the rim): the test's draw must be changed.
  expect(distance(color)).toBeLessThan(30);
  return prize;
}

/** A spin runs about 11 s of display frames; then the counter runs and the toast comes. */
async function spinToRest(page: Page): Promise<void> {
  await step(page, 12_000);
  await expect(centre(page)).toHaveText('SPIN');
  await step(page, 1000);
}

test('a new day opens the Lucky Spin by itself, silently, with the record already saved', async ({ page }) => {
  await seed(page, record({ sound: true, dailyReward: false, timestamp: midnight(-1), coins: 40 }), 0.5);
  await recordSounds(page);
  await page.clock.pauseAt(T0 + 1000);
  await page.goto('/home');
  // The check runs once the platform is ready: the record is saved at that moment.
  await expect.poll(async () => (await stored(page)).timestamp).toBe(midnight(0));
  expect((await stored(page)).dailyReward).toBe(true);
  const checked = await page.evaluate(() => Date.now());
  // The sounds load once home is painted; have them ready, if the machine allows, before the
  // opening 50 ms after the check, where a click would be heard.
  await step(page, 35);
  await soundsLoaded(page, 1);
  await step(page, 240 - (await page.evaluate(() => Date.now())) + checked);
  await expect(lucky(page)).toHaveCount(0);
  await step(page, 20);
  await expect(lucky(page)).toBeVisible();
  await step(page, 1000);
  await expect(centre(page)).toHaveText('SPIN');
  await expect(spinButton(page)).toHaveClass(/btn-green/);
  await expect(spinButton(page).locator('img')).toHaveCount(0);
  expect(await sounds(page)).toEqual([]);
});

test('the free spin pays the sector under the pointer; the dialog stays while the wheel turns', async ({ page }) => {
  await recordSounds(page);
  await openHome(page, record({ sound: true, dailyReward: false, timestamp: midnight(-1), coins: 40 }), 0.6);
  await step(page, 300);
  await expect(lucky(page)).toBeVisible();
  await step(page, 1000);

  await tap(spinButton(page));
  await step(page, 200);
  await step(page, 500);
  await expect(centre(page)).not.toHaveText('SPIN');
  await expect(spinButton(page)).toHaveClass(/btn-gray/);
  await sounds(page, true);

  // Neither the close button nor the spin button does anything while the wheel turns.
  await lucky(page).getByRole('button', { name: 'Close' }).click();
  await tap(spinButton(page));
  await step(page, 1000);
  await expect(lucky(page)).toBeVisible();
  expect(await sounds(page)).toEqual([]);

  await spinToRest(page);
  const prize = await prizeUnderPointer(page);
  await expect(page.getByTestId('coins').first()).toHaveText(String(40 + prize));
  await expect(toast(page, `+${prize} coins rewarded!`)).toBeVisible();
  expect(await sounds(page)).toEqual(['coins', 'reward']);
  expect(await stored(page)).toMatchObject({ coins: 40 + prize, dailyReward: false });
  // The free spin is used: the button now offers a video.
  await expect(spinButton(page).locator('img')).toHaveAttribute('src', /ad\.webp$/);
});

test('once the free spin is used, another spin comes only from a watched video', async ({ page }) => {
  await openHome(page, record({ dailyReward: false, timestamp: midnight(0), coins: 0 }), 0.3);
  const wheelButton = page.getByRole('button', { name: 'Lucky Spin' });

  // Before any video has loaded: the wheel button is unlit, the spin button grey with the ad sign.
  await expect(wheelButton.locator('img')).toHaveAttribute('src', /wheel_off\.webp$/);
  await tap(wheelButton);
  await step(page, 250);
  await expect(spinButton(page)).toHaveClass(/btn-gray/);
  await expect(spinButton(page).locator('img')).toHaveAttribute('src', /ad\.webp$/);
  await tap(spinButton(page));
  await step(page, 300);
  await expect(toast(page, 'Video is not available at this time')).toBeVisible();
  await step(page, 3000);
  await expect(centre(page)).toHaveText('SPIN');

  // A video is ready a few seconds after the start: the button turns green and pays a spin.
  await step(page, 3000);
  await expect(spinButton(page)).toHaveClass(/btn-green/);
  await tap(spinButton(page));
  await step(page, 300);
  const video = page.getByRole('dialog', { name: 'Watch to earn your reward' });
  await expect(video).toBeVisible();
  await step(page, 5500);
  await video.getByRole('button', { name: 'Close' }).click();
  // The wheel starts the moment the video closes.
  await step(page, 20);
  await expect(centre(page)).not.toHaveText('SPIN');
  await spinToRest(page);
  const prize = await prizeUnderPointer(page);
  expect(await balance(page)).toBe(prize);
  expect((await stored(page)).dailyReward).toBe(false);
});

test('the wheel is back at its start each time the dialog opens again', async ({ page }) => {
  await openHome(page, record({ dailyReward: true, timestamp: midnight(0) }), 0.9);
  const wheelButton = page.getByRole('button', { name: 'Lucky Spin' });
  await expect(wheelButton.locator('img')).toHaveAttribute('src', /wheel_on\.webp$/);
  await tap(wheelButton);
  await step(page, 250);
  await tap(spinButton(page));
  await step(page, 250);
  await spinToRest(page);
  const turned = () => page.locator('app-wheel canvas').evaluate((c) => c.style.transform);
  expect(await turned()).not.toBe('rotate(-1.5708rad)');

  await lucky(page).getByRole('button', { name: 'Close' }).click();
  await step(page, 500);
  await expect(lucky(page)).toHaveCount(0);
  await tap(wheelButton);
  await step(page, 250);
  await expect(centre(page)).toHaveText('SPIN');
  await expect(centre(page)).toHaveCSS('background-color', 'rgb(61, 154, 226)');
  expect(await turned()).toBe('rotate(-1.5708rad)');
});

test('the wheel takes 75 % of a phone width and 70 % from 700 to 1370 px, drawn at the screen density', async ({ page }) => {
  await seed(page, record({ dailyReward: true, timestamp: midnight(0) }));
  await page.goto('/home');
  for (const [width, share] of [
    [390, 0.75],
    [699, 0.75],
    [700, 0.7],
    [1370, 0.7],
    [1371, 0.75],
  ]) {
    await page.setViewportSize({ width, height: 1400 });
    await tap(page.getByRole('button', { name: 'Lucky Spin' }));
    await expect(centre(page)).toHaveText('SPIN');
    // Its laid-out size, whatever the card's zoom-in is doing at the moment.
    const across = await page.locator('app-wheel').evaluate((el: HTMLElement) => el.offsetWidth);
    expect(across / width).toBeCloseTo(share, 2);
    // The 300-unit surface is backed by one pixel per device pixel (3 on this phone).
    expect(await page.locator('app-wheel canvas').evaluate((c: HTMLCanvasElement) => c.width)).toBe(900);
    await lucky(page).getByRole('button', { name: 'Close' }).click();
    await expect(lucky(page)).toHaveCount(0);
  }
});
