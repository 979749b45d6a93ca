/*
 * Takes a grown save from Home through the f7 button to Tower, then into c1's Cave, and writes a
 * screenshot of both later screens.
 */
import { test } from '@playwright/test';
import { grown, new_game_save, screen_is, seed } from './cave_seed';

test('scratch shots', async ({ page }) => {
  // Must come before any page load, so the game's timers run on the clock that runFor advances.
  await page.clock.install({ time: new Date('2026-03-02T09:00:00') });
  const doc = grown(await new_game_save(page), { level_exp: 2000 });
  await seed(page, doc);
  await page.reload();
  await screen_is(page, 'Home');
  await page.evaluate(() => { location.hash = ''; });
  await page.locator('.fn-btn[data-fid="f7"]').click();
  await page.clock.runFor(400);
  await screen_is(page, 'Tower');
  await page.clock.runFor(400);
  await page.screenshot({ path: '/tmp/shots/tower.png' });
  await page.locator('.cave-line[data-cid="c1"] .explore').click();
  // Fires the timers due in the next 400 ms without waiting that long.
  await page.clock.runFor(400);
  await screen_is(page, 'Cave');
  await page.clock.runFor(400);
  await page.screenshot({ path: '/tmp/shots/cave.png' });
});
