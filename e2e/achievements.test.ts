import '../scripts/build_defines';
import { expect, test, type Page } from '@playwright/test';
import { seed_save, unlocked_game } from './fixtures/saves';
import type { Game } from '../src/core/game';

// The achievements as a player meets them: one reached by chest taps, with its tip and the red dot
// on the settings icon and the "成就" row; the screen, which clears the dot; and the same
// achievement kept across a reload, never reached a second time. The page clock drives the game.

const { achievements_at_load } = await import('../src/achievements');
const { open_achievements } = await import('../src/achievements/view');

const screen_is = (page: Page, name: string) =>
  expect(page.locator('.app-screen')).toHaveAttribute('data-screen', name);
const started = (page: Page) => page.waitForFunction(() => (document.querySelector('#app')?.children.length ?? 0) > 0);
const tips = (page: Page) => page.locator('.ov-tip');
const gear_dot = (page: Page) => page.locator('.res-setting .res-new');
const row = (page: Page) => page.locator('.achievement-row');
const entry = (page: Page, id: string) => page.locator(`.ach-row[data-ach="${id}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/achievements-${name}.png` });

/** An unlocked game one chest tap short of "开箱达人", everything it already holds seen. */
function one_tap_short(): Game {
  return unlocked_game((g) => {
    g.mem.stats.chest_taps = 49;
    achievements_at_load(g);
    open_achievements(g);
  });
}

async function play(page: Page, g: Game) {
  const t0 = g.ports.clock.now();
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(t0 + 1000);
  await seed_save(page, g);
  await page.goto('/');
  await started(page);
  await page.clock.runFor(300);
}

async function open_settings(page: Page) {
  await page.locator('.res-setting').click();
  await screen_is(page, 'Setting');
  await page.clock.runFor(250);
}

async function back(page: Page, to: string) {
  await page.locator('.foot-bar .fn-btn').click();
  await screen_is(page, to);
  await page.clock.runFor(250);
}

test('a chest tap reaches "开箱达人": tip and red dot, cleared on its screen, kept across a reload, not reached twice', async ({
  page,
}) => {
  const g = one_tap_short();
  const total = g.config.achievements.length;
  const done_before = Object.keys(g.mem.achievements.got).length;
  await play(page, g);
  await expect(gear_dot(page)).toHaveCount(0);

  await page.locator('.timer-btn[data-chest="0"]').click();
  await expect(tips(page).filter({ hasText: '达成成就 开箱达人' })).toHaveCount(1);
  await expect(page.locator('.ov-tip.gold', { hasText: '达成成就 开箱达人' })).toBeVisible();
  await expect(gear_dot(page)).toBeVisible();
  await shot(page, 'home-dot');

  await open_settings(page);
  await expect(row(page).locator('.title')).toHaveText('成就');
  await expect(row(page).locator('.achieved')).toHaveText(`${done_before + 1}/${total}`);
  await expect(row(page).locator('.mark-new')).toBeVisible();
  await row(page).scrollIntoViewIfNeeded();
  await shot(page, 'settings-dot');

  await row(page).getByRole('button', { name: '查看' }).click();
  await screen_is(page, 'Achievements');
  await page.clock.runFor(250);
  await expect(page.locator('.ach-total')).toHaveText(`已达成 ${done_before + 1}/${total}`);
  await expect(page.locator('.ach-group-title > span:first-child')).toHaveText(['收集', '战斗', '探索', '经营']);
  const reached = entry(page, 'chest_50');
  await expect(reached).toHaveAttribute('data-done', 'true');
  await expect(reached.locator('.ach-name')).toHaveText('开箱达人');
  await expect(reached.locator('.ach-txt')).toHaveText('亲手打开宝箱 50 次');
  await expect(reached.locator('.ach-progress')).toHaveText('50/50');
  await expect(reached.locator('.ach-new')).toBeVisible();
  // one not reached shows how far it has come
  await expect(entry(page, 'summon_10')).toHaveAttribute('data-done', 'false');
  await expect(entry(page, 'summon_10').locator('.ach-progress')).toHaveText('0/10');
  await reached.scrollIntoViewIfNeeded();
  await shot(page, 'screen');

  // the way back leads to the settings, where the dot is gone, and so is the gear's
  await back(page, 'Setting');
  await expect(row(page).locator('.mark-new')).toHaveCount(0);
  await back(page, 'Home');
  await expect(gear_dot(page)).toHaveCount(0);

  await page.clock.runFor(10_000); // the autosave
  await page.reload();
  await started(page);
  await page.clock.runFor(1500);
  await screen_is(page, 'Home');
  await expect(gear_dot(page)).toHaveCount(0);
  // more taps: it is reached already
  await page.locator('.timer-btn[data-chest="0"]').click();
  await page.locator('.timer-btn[data-chest="0"]').click();
  await page.clock.runFor(1500);
  await expect(tips(page).filter({ hasText: '达成成就' })).toHaveCount(0);
  await expect(gear_dot(page)).toHaveCount(0);
  await open_settings(page);
  await expect(row(page).locator('.achieved')).toHaveText(`${done_before + 1}/${total}`);
  await row(page).getByRole('button', { name: '查看' }).click();
  await screen_is(page, 'Achievements');
  await expect(entry(page, 'chest_50')).toHaveAttribute('data-done', 'true');
  await expect(entry(page, 'chest_50').locator('.ach-new')).toHaveCount(0);
  // the address keeps the screen across a reload
  await page.reload();
  await started(page);
  await page.clock.runFor(300);
  await screen_is(page, 'Achievements');
  await expect(entry(page, 'chest_50')).toHaveAttribute('data-done', 'true');
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the screen and the red dots fit 320 × 568', async ({ page }) => {
    await play(page, one_tap_short());
    await page.locator('.timer-btn[data-chest="0"]').click();
    await expect(gear_dot(page)).toBeVisible();
    await shot(page, 'home-dot-320');
    await open_settings(page);
    await row(page).scrollIntoViewIfNeeded();
    await expect(row(page).locator('.mark-new')).toBeVisible();
    await shot(page, 'settings-dot-320');
    await row(page).getByRole('button', { name: '查看' }).click();
    await screen_is(page, 'Achievements');
    await page.clock.runFor(250);
    // nothing runs off the side: every row lies within the screen's width
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    for (const box of await page.locator('.ach-row').evaluateAll((els) => els.map((e) => e.getBoundingClientRect())))
      expect(box.right).toBeLessThanOrEqual(width);
    await shot(page, 'screen-320');
    await entry(page, 'chest_50').scrollIntoViewIfNeeded();
    await shot(page, 'screen-320-reached');
  });
});
