import { expect, test } from '@playwright/test';
import { SETTINGS, leaveHome, walkScreens } from './screen-walk';

// On the smallest phone the game is made for (360 px wide) no text the player can see is
// drawn below 12 px, on any screen or in any dialog a player can open; and the help text,
// scrolled, passes under nothing. The walk over the screens is shared (screen-walk.ts).

walkScreens(SETTINGS.smallPhone);

test.use({ viewport: SETTINGS.smallPhone.viewport });

test('the help text, scrolled, passes under nothing', async ({ page }) => {
  await leaveHome(page, 'HELP', 'app-help');
  const help = page.getByRole('region', { name: 'How to play?' });
  const back = (await page.getByRole('button', { name: 'Back', exact: true }).boundingBox())!;
  await page.mouse.move(180, 400);
  for (const by of [40, 80, 400]) {
    // As a player scrolls it, with the wheel.
    await page.mouse.wheel(0, by);
    await page.waitForTimeout(300);
    // No point of the header band, from the top of the window to the back button's foot, shows the text.
    const under = await help.evaluate(
      (el, band) => {
        const hits: string[] = [];
        for (let y = 1; y < band.bottom; y += 4)
          for (let x = 1; x < window.innerWidth; x += 8) {
            const top = document.elementFromPoint(x, y);
            if (top && el.contains(top)) hits.push(`${x},${y}`);
          }
        return hits;
      },
      { bottom: back.y + back.height },
    );
    expect(under, `scrolled by ${by}`).toEqual([]);
  }
});
