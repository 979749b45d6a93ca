import { expect, test, type Page } from '@playwright/test';
import { pause_clock } from './clock';

// The first hour of a new game, tapped as a player taps it: the opening dialog, the gold chest,
// the workshop and the calm chest, the altar and the first hero, the totem, the hero hall and
// the dungeon button. The page clock drives the refills; a reload in the middle must keep it all.

const screen_is = (page: Page, name: string) =>
  expect(page.locator('.app-screen')).toHaveAttribute('data-screen', name);
const gold = (page: Page) => page.locator('.res-item[data-item="t1"]');
const chest = (page: Page, i: number) => page.locator(`.timer-btn[data-chest="${i}"]`);
const fn_btn = (page: Page, fid: string) => page.locator(`.fn-btn[data-fid="${fid}"]`);
const make_btn = (page: Page, mid: string) => page.locator(`.make-row[data-mid="${mid}"] .fn-btn`);
const count = async (page: Page) => Number((await gold(page).textContent())!.replace(/\D+/g, ''));
const saved = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('cache-0') ?? 'null'));

async function tap_chest(page: Page, i: number, times: number) {
  for (let k = 0; k < times; k++) await chest(page, i).click();
}

/** Taps the gold chest, letting it refill on the page clock, until the bar shows `want` gold. */
async function earn_gold(page: Page, want: number) {
  while ((await count(page)) < want) {
    const [num] = (await chest(page, 0).locator('.count').textContent())!.split('/').map(Number);
    if (num! > 0) await chest(page, 0).click();
    else await page.clock.runFor(6000);
  }
}

async function open_fn(page: Page, fid: string, screen: string) {
  await fn_btn(page, fid).click();
  await page.clock.runFor(150);
  await screen_is(page, screen);
  await page.clock.runFor(250);
  await expect(page.locator('.overlay.veil-light')).toHaveCount(0); // the waiting veil is down
}

async function back_home(page: Page) {
  await page.locator('.foot-bar .fn-btn').click();
  await screen_is(page, 'Home');
  await page.clock.runFor(250);
}

test('the first hour: from an empty store to the hero hall and the dungeon button', async ({ page }) => {
  test.setTimeout(120_000);
  await pause_clock(page);
  await page.goto('/');
  await screen_is(page, 'Home');

  // 1. the opening dialog; until it closes only the settings icon shows
  await page.clock.runFor(300);
  const dialog = page.locator('.hero-dialog');
  await expect(dialog).toBeVisible();
  await expect(gold(page)).toHaveCount(0);
  await expect(page.locator('.timer-btn')).toHaveCount(0);
  await expect(page.locator('.res-setting')).toBeVisible();
  await dialog.click(); // completes the typing line
  await dialog.click(); // closes it
  await page.clock.runFor(500);
  await expect(dialog).toHaveCount(0);
  await expect(chest(page, 0).locator('.count')).toHaveText('5/5');
  await expect(gold(page)).toHaveText('金币 0');

  // 2. the gold chest pays and refills; the third gold opens the workshop
  await tap_chest(page, 0, 1);
  await expect(chest(page, 0).locator('.count')).toHaveText('4/5');
  await earn_gold(page, 3);
  await expect(fn_btn(page, 'f4')).toBeVisible();
  await expect(fn_btn(page, 'f4').locator('.mark-new')).toBeVisible();
  await page.clock.runFor(6000);

  // the calm chest, built in the workshop
  await open_fn(page, 'f4', 'Make');
  await expect(page.locator('.make-row[data-mid="m1"] .title')).toHaveText('宁神宝箱');
  await expect(page.locator('.make-row[data-mid="m1"] .short')).toHaveCount(0);
  const before_m1 = await count(page);
  await make_btn(page, 'm1').click();
  await expect(page.locator('.make-row[data-mid="m1"] .level')).toHaveText('1级');
  expect(await count(page)).toBe(before_m1 - 3);
  await back_home(page);
  await expect(fn_btn(page, 'f4').locator('.mark-new')).toHaveCount(0);

  // reload in the middle: the save carries the chests and the workshop
  await page.clock.runFor(10_000);
  const doc = await saved(page);
  expect(doc.reward_fns[1].open).toBe(true);
  expect(doc.make__info.m1.level).toBe(1);
  await page.reload();
  await screen_is(page, 'Home');
  await page.clock.runFor(500);
  await expect(page.locator('.hero-dialog')).toHaveCount(0);
  await expect(chest(page, 1)).toBeVisible();
  await expect(fn_btn(page, 'f4')).toBeVisible();

  // 3. two calm flowers open the altar item; building it opens the summons
  await tap_chest(page, 1, 2);
  await expect(page.locator('.bag-tile[data-tid="t20"] .bag-num')).not.toHaveText('0');
  await earn_gold(page, 1);
  await open_fn(page, 'f4', 'Make');
  await expect(page.locator('.make-row[data-mid="m10"]')).toBeVisible();
  await make_btn(page, 'm10').click();
  await expect(page.locator('.make-row[data-mid="m10"] .full')).toHaveText('(满级)');
  await back_home(page);
  await expect(fn_btn(page, 'f5')).toBeVisible();

  // the first summon: 975 ms of animation, the hero granted at 1200 ms
  await earn_gold(page, 3);
  await open_fn(page, 'f5', 'Hire');
  const line = page.locator('.hire-line[data-hid="h1"]');
  await expect(line.locator('.price')).toHaveText('金币 2');
  await expect(line.locator('.price')).not.toHaveClass(/short/);
  await line.locator('.item-btn').click();
  await page.clock.runFor(400);
  const name = (await page.locator('.hero-name').textContent())!;
  expect(name.length).toBeGreaterThan(0);
  await page.clock.runFor(900);
  await expect(line.locator('.price')).toHaveText('金币 4');
  await expect(page.locator('.refresh')).toContainText('刷新价格');
  // the frame opens the hero popup once the hero is owned
  await page.locator('.hero-frame').click();
  await expect(page.locator('.hero-info .name')).toHaveText(name);
  await page
    .locator('.hero-info')
    .locator('..')
    .click({ position: { x: 5, y: 5 } });
  await expect(page.locator('.hero-info')).toHaveCount(0);
  await back_home(page);

  // 4. the first hero opened the rally totem; building it opens the hero hall and the dungeons
  await earn_gold(page, 1);
  await expect(page.locator('.bag-tile[data-tid="t20"]')).toBeVisible(); // a calm flower is left for the totem
  await open_fn(page, 'f4', 'Make');
  await make_btn(page, 'm15').click();
  await back_home(page);
  await expect(fn_btn(page, 'f6')).toBeVisible();
  await expect(fn_btn(page, 'f7')).toBeVisible();
  await expect(page.locator('.res-item[data-item="t2"]')).toHaveText('体力 300/300');

  // the dungeons want a deployed hero; the hero hall puts the first hero in
  await fn_btn(page, 'f7').click();
  await expect(page.locator('.ov-tip', { hasText: '需要至少一个出战英雄' })).toHaveCount(1);
  await screen_is(page, 'Home');
  await open_fn(page, 'f6', 'Heros');
  const card = page.locator('.card').first();
  await expect(card.locator('.name')).toHaveText(name);
  await card.locator('.check-btn').click();
  await expect(card.locator('.check-btn')).toHaveClass(/on/);
  await expect(page.locator('.res-item[data-item="num"]')).toHaveText('出战 1/1');
  await expect(page.locator('.team-info')).toBeVisible();
  await back_home(page);
  await expect(page.locator('.team-info')).toBeVisible();
  await open_fn(page, 'f7', 'Tower');
});
