/*
 * Each test runs the built page against a page clock that it moves on by hand, then reads the save
 * straight from localStorage and parses it. The slot text is the only evidence used, so every
 * check depends on how far the clock has run since the page started.
 */
import { expect, test, type Page } from '@playwright/test';
import { pause_clock } from './clock';

const slot = (page: Page, n = 0) => page.evaluate((k) => localStorage.getItem(k), `cache-${n}`);
const started = (page: Page) => page.waitForFunction(() => (document.querySelector('#app')?.children.length ?? 0) > 0);
const page_now = (page: Page) => page.evaluate(() => Date.now());

test('the autosave writes the new game into slot 0 ten seconds after start', async ({ page }) => {
  await pause_clock(page);
  await page.goto('/');
  await started(page);
  await page.clock.runFor(9900);
  // 9,900 ms lies just short of the 10,000 ms period and the further 200 ms just past it, so the
  // two checks pin the first save between them.
  expect(await slot(page)).toBeNull();
  await page.clock.runFor(200);
  const doc = JSON.parse((await slot(page))!);
  expect(doc.token__info.t2.num).toBe(300);
  expect(doc.reward_fns.map((c: { num: number }) => c.num)).toEqual([5, 5, 3]);
  expect(doc.cache_idx).toBe(0);
  expect(doc.cache_time).toBeGreaterThan(new Date('2026-03-02T09:00:10').getTime());
  expect(doc.cache_time).toBeLessThanOrEqual(await page_now(page));
});

test('a reload plays on from the saved slot, and saves it again', async ({ page }) => {
  await pause_clock(page);
  await page.goto('/');
  await started(page);
  await page.clock.runFor(10000);
  const doc = JSON.parse((await slot(page))!);
  doc.token__info.t1.num = 4321;
  doc.begin_dialog_ok = true;
  doc.is_show_waiting = true;
  // the slot as a previous session left it; written before the reloaded page starts
  await page.addInitScript((text) => {
    // Init scripts run on every load, while sessionStorage outlives a reload, so the flag keeps a
    // later load from overwriting what the game has saved.
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('cache-0', text);
    }
  }, JSON.stringify(doc));
  await page.reload();
  await started(page);
  await page.clock.runFor(10000);
  const again = JSON.parse((await slot(page))!);
  expect(again.token__info.t1.num).toBe(4321);
  expect(again.begin_dialog_ok).toBe(true);
  expect(again.is_show_waiting).toBe(false);
  // The seeded text alone would already hold 4321; the newer time shows that the game wrote the
  // slot again.
  expect(again.cache_time).toBeGreaterThan(doc.cache_time);
});

test('hiding the page saves at once', async ({ page }) => {
  await pause_clock(page);
  await page.goto('/');
  await started(page);
  await page.clock.runFor(2000);
  // Two seconds is well inside the autosave period, so the save found below can only come from
  // hiding.
  expect(await slot(page)).toBeNull();
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  expect(JSON.parse((await slot(page))!).token__info.t2.num).toBe(300);
});
