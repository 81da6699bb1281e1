/*
 * Follows a backup from the Settings button to the share sheet, reading the two plugin calls the
 * fake phone logged.
 */
import { expect, home, test } from './bridge';

test('"Back up progress" writes the file to the cache and offers it on the share sheet', async ({ page, os, phone$ }) => {
  await home(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('dialog', { name: 'Settings' }).getByRole('button', { name: 'Back up progress' }).click();
  // The share comes last, so once it is logged the write can be read without polling.
  await expect.poll(async () => (await phone$.callsOf('Share', 'share')).length).toBe(1);
  const [write] = await phone$.callsOf('Filesystem', 'writeFile');
  const name = String(write.options['path']);
  expect(name).toMatch(/^tovrin-backup-\d{4}-\d{2}-\d{2}\.json$/);
  expect([write.options['directory'], write.options['encoding']]).toEqual(['CACHE', 'utf8']);
  expect(JSON.parse(String(write.options['data']))).toMatchObject({ format: 'tovrin-backup', version: 1, record: { coins: 500 } });
  const [share] = await phone$.callsOf('Share', 'share');
  expect(share.options['files']).toEqual([expect.stringMatching(os === 'android' ? /^file:\/\/\/data\/.*\/cache\// : /Caches\//)]);
  expect(await phone$.read((p) => p.unexpected)).toEqual([]);
});
