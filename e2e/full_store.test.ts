import { expect, test } from '@playwright/test';
import { seed_save, unlocked_game } from './fixtures/saves';
import { pause_clock } from './clock';

test('a store filled up by other data: the slot is still saved in place and its backups are kept', async ({ page }) => {
  await pause_clock(page);
  await seed_save(
    page,
    unlocked_game((g) => {
      g.mem.token__info.t1!.num = 1234;
    }),
  );
  await page.goto('/');
  await page.clock.runFor(10_500);
  const before = await page.evaluate(() => {
    const keys = Object.keys(localStorage).filter((k) => k.startsWith('cache-0'));
    return Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)]));
  });
  expect(JSON.parse(before['cache-0']!).token__info.t1.num).toBe(1234);
  // fill what is left of the store with another site's data
  await page.evaluate(() => {
    const chunk = 'x'.repeat(64 * 1024);
    for (let i = 0; ; i++) {
      try {
        localStorage.setItem(`filler-${i}`, chunk);
      } catch {
        break;
      }
    }
    let n = 0;
    for (; ; n++) {
      try {
        localStorage.setItem(`filler-small-${n}`, 'x'.repeat(256));
      } catch {
        break;
      }
    }
    // a few hundred bytes to spare: a save that grows by a countdown text still fits
    for (let i = 1; i <= 4; i++) localStorage.removeItem(`filler-small-${n - i}`);
  });
  // play on: a tap changes the gold, and the next autosave comes
  await page.locator('[data-chest="0"]').click();
  await page.clock.runFor(10_500);
  const after = await page.evaluate(() => {
    const keys = Object.keys(localStorage).filter((k) => k.startsWith('cache-0'));
    return Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)]));
  });
  // the game's own slot is written over in place, so play is still saved; no backup was lost
  expect(JSON.parse(after['cache-0']!).token__info.t1.num).toBeGreaterThan(1234);
  for (const [k, v] of Object.entries(before)) if (k !== 'cache-0') expect(after[k]).toBe(v);
});
