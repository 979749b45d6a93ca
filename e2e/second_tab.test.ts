/*
 * Two pages of one browser context share localStorage, so they compete for the same slot. The save
 * time in slot 0 tells which of them wrote it, because their clocks are set years apart.
 */
import { expect, test, type Page } from '@playwright/test';
import { pause_clock } from './clock';

const started = (page: Page) => page.waitForFunction(() => (document.querySelector('#app')?.children.length ?? 0) > 0);
const app_children = (page: Page) => page.evaluate(() => document.querySelector('#app')?.children.length ?? 0);
const slot_time = (page: Page) =>
  page.evaluate(() => {
    const t = localStorage.getItem('cache-0');
    return t ? (JSON.parse(t).cache_time as number) : 0;
  });

test('a second tab is refused while the first plays, and takes over once it closes', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await started(first);

  const second = await context.newPage();
  // the second tab's clock runs years ahead, so any save it made would show
  const later = new Date('2031-06-01T12:00:00');
  // One second past `later`, so even a save made right at loading would carry a time beyond the
  // limit.
  await pause_clock(second, new Date('2031-06-01T12:00:01'));
  await second.goto('/');
  await expect(second.getByText('游戏已在另一个窗口中打开')).toBeVisible();
  // Three autosave periods pass, enough for a running game to have saved.
  await second.clock.runFor(30000);
  expect(await app_children(second)).toBe(0);
  expect(await slot_time(second)).toBeLessThan(later.getTime());

  await first.close();
  await expect(second.getByText('游戏已在另一个窗口中打开')).toBeHidden();
  await started(second);
  await second.clock.runFor(10000);
  // Only the second tab's clock can give such a time, so it has started saving.
  expect(await slot_time(second)).toBeGreaterThan(later.getTime());
});
