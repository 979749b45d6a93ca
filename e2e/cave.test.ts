import { expect, test, type Page } from '@playwright/test';
import { grown, load_with, new_game_save, save_now, screen_is, type SaveDoc } from './cave_seed';
import { pause_clock } from './clock';

// The dungeon played as a player plays it, on a phone-sized page whose paused clock the test drives:
// the floor list, the fog-covered grid, walks, digs, a fight replayed to its end, the key that
// opens the next floor, and reloads in the middle of a dig and of a replay.

const tile = (page: Page, x: number, y: number) => page.locator(`.tile[data-x="${x}"][data-y="${y}"]`);
const stamina = (page: Page) => page.locator('.res-item[data-item="t2"]');
const gold = (page: Page) => page.locator('.res-item[data-item="t1"]');
const gold_num = async (page: Page) => Number((await gold(page).textContent())!.replace(/\D+/g, ''));
const player_at = (page: Page, x: number, y: number) => expect(tile(page, x, y).locator('.player')).toHaveCount(1);
const tip = (page: Page, text: string) => page.locator('.ov-tip', { hasText: text });

async function start(page: Page): Promise<SaveDoc> {
  await pause_clock(page);
  // a hero of the third quality at level 10: floor 1's monsters cannot beat it
  return grown(await new_game_save(page), { hid: 'h48', exp: 3000 });
}

/** Floor 1 being explored, its map built by the game, then changed by `edit` (tiles won or dug before). */
async function on_floor_1(page: Page, edit: (doc: SaveDoc) => void): Promise<void> {
  const doc = await start(page);
  doc.cave_info.cave_id = 'c1';
  await load_with(page, doc, '/Cave');
  await screen_is(page, 'Cave');
  const built = await save_now(page);
  edit(built);
  await load_with(page, built, '/Cave');
  await screen_is(page, 'Cave');
  await page.clock.runFor(150);
}

const open_tiles = (doc: SaveDoc, ...xy: [number, number][]) => {
  for (const [x, y] of xy) doc.cave_info.cave.lines[y].blocks[x].open = true;
};

async function replay_to_end(page: Page) {
  const ok = page.locator('.fight .ok-btn');
  for (let i = 0; i < 120 && (await ok.count()) === 0; i++) await page.clock.runFor(250);
  await expect(ok).toBeVisible();
}

test('enter floor 1 from the list, fight the first monster through its replay and take its rewards', async ({
  page,
}) => {
  await load_with(page, await start(page));
  await screen_is(page, 'Home');
  await expect(stamina(page)).toHaveText('体力 300/300');
  await page.locator('.fn-btn[data-fid="f7"]').click();
  await page.clock.runFor(150);
  await screen_is(page, 'Tower');
  await page.clock.runFor(250);
  await expect(page.locator('.cave-line[data-cid="c2"] .explore img')).toHaveCount(1); // locked
  await page.locator('.cave-line[data-cid="c1"] .explore').click();
  await screen_is(page, 'Cave');
  await expect(stamina(page)).toHaveText('体力 270/300');
  await expect(page.locator('.foot-title')).toHaveText('[地下城/1层]');
  await page.clock.runFor(150);
  await expect(page.locator('.waiting')).toHaveCount(0);

  // the fog has cleared two tiles round the start: the rat at (2, 0) shows, the blueprint behind it not
  await player_at(page, 0, 0);
  await expect(tile(page, 2, 0).locator('.hero-sprite')).toHaveCount(1);
  await expect(tile(page, 3, 0)).toHaveClass(/fog/);
  await expect(tile(page, 9, 16).locator('.icon')).toHaveCount(1); // the key is shown from the start

  await tile(page, 1, 0).click();
  await page.clock.runFor(60);
  await player_at(page, 1, 0);
  await expect(tile(page, 3, 0)).not.toHaveClass(/fog/);

  await tile(page, 2, 0).click();
  await expect(stamina(page)).toHaveText('体力 268/300');
  await expect(page.locator('.fight')).toBeVisible();
  await expect(page.locator('.fight .ok-btn')).toHaveCount(0);
  await replay_to_end(page);
  await expect(page.locator('.fight .result-pic')).toHaveAttribute('src', /win\.png/);
  await page.locator('.fight .ok-btn').click();
  await expect(page.locator('.fight')).toHaveCount(0);
  // the monster is gone at once; its rewards and the step onto its tile come 600 ms later
  await expect(tile(page, 2, 0).locator('.hero-sprite')).toHaveCount(0);
  await page.clock.runFor(500);
  expect(await gold_num(page)).toBe(0);
  await page.clock.runFor(150);
  await expect(gold(page)).toHaveText('金币 8');
  await expect(tip(page, '经验 +15')).toHaveCount(1);
  await page.clock.runFor(100);
  await player_at(page, 2, 0);
});

test('a long walk clears the fog along its way', async ({ page }) => {
  // the rat, the blueprint and the gold behind it were taken before
  await on_floor_1(page, (doc) => open_tiles(doc, [2, 0], [3, 0], [4, 2]));
  await expect(tile(page, 4, 1)).toHaveClass(/fog/);
  await expect(tile(page, 2, 3)).toHaveClass(/fog/);
  await tile(page, 2, 3).click();
  // (0,0) → (1,0) (2,0) (3,0) (4,0) (4,1) (4,2) (3,2) (3,3) (2,3): one tile per 50 ms
  await page.clock.runFor(150);
  await player_at(page, 3, 0);
  await expect(tile(page, 4, 1)).not.toHaveClass(/fog/);
  await expect(tile(page, 2, 3)).toHaveClass(/fog/);
  await page.clock.runFor(150);
  await player_at(page, 4, 2);
  await expect(tile(page, 4, 3).locator('.hero-sprite')).toHaveCount(1); // a monster beside the way
  await page.clock.runFor(150);
  await player_at(page, 2, 3);
  await expect(tile(page, 2, 3)).not.toHaveClass(/fog/);
  await expect(tile(page, 2, 2).locator('.icon')).toHaveCount(1); // an exp book, now in sight
});

test('gold is dug with no stamina left; radiant stone needs a better pickaxe', async ({ page }) => {
  await on_floor_1(page, (doc) => {
    open_tiles(doc, [0, 3]);
    Object.assign(doc.cave_info.player, { x: 0, y: 4 });
    doc.token__info.t2.num = 0;
  });
  await expect(stamina(page)).toHaveText('体力 0/300');
  await tile(page, 0, 5).click();
  await expect(tile(page, 0, 5).locator('.dig-bar')).toHaveCount(1);
  await page.clock.runFor(1100);
  await expect(tile(page, 0, 5).locator('.dig-bar')).toHaveCount(0);
  await expect(tile(page, 0, 5).locator('.icon')).toHaveCount(0);
  expect(await gold_num(page)).toBeGreaterThan(0);
  await player_at(page, 0, 5);

  // the radiant stone at (7, 3), seen from the ground above it
  const doc = await save_now(page);
  Object.assign(doc.cave_info.player, { x: 7, y: 2 });
  doc.token__info.t2.num = 50;
  await load_with(page, doc, '/Cave');
  await page.clock.runFor(150);
  await tile(page, 7, 3).click();
  await expect(tip(page, '需要矿稿等级 1')).toHaveCount(1);
  await expect(stamina(page)).toHaveText('体力 50/300');
  await expect(tile(page, 7, 3).locator('.dig-bar')).toHaveCount(0);
});

test('the key opens floor 2, which is entered after its confirmation', async ({ page }) => {
  await on_floor_1(page, (doc) => {
    open_tiles(doc, [8, 16]);
    Object.assign(doc.cave_info.player, { x: 8, y: 16 });
  });
  await tile(page, 9, 16).click();
  await expect(stamina(page)).toHaveText('体力 299/300');
  await page.clock.runFor(1100);
  await expect(page.locator('.ov-tip.gold', { hasText: '地下城解锁: 2层' })).toHaveCount(1);
  await player_at(page, 9, 16);

  await page.locator('.foot-bar .fn-btn').click(); // back to the home screen (the address opened the Cave)
  await screen_is(page, 'Home');
  await page.locator('.fn-btn[data-fid="f7"]').click();
  await page.clock.runFor(150);
  await screen_is(page, 'Tower');
  await page.clock.runFor(250);
  await expect(page.locator('.cave-line[data-cid="c1"] .label')).toHaveText('探索中');
  await expect(page.locator('.cave-line[data-cid="c2"] .explore img')).toHaveCount(0);
  await page.locator('.cave-line[data-cid="c2"] .explore').click();
  await expect(page.locator('.confirm-msg')).toHaveText('之前探索的地图会恢复原状。确认要探索这一层？');
  await page.locator('.confirm .fn-btn', { hasText: '确认' }).click();
  await screen_is(page, 'Cave');
  await expect(stamina(page)).toHaveText('体力 269/300');
  await expect(page.locator('.foot-title')).toHaveText('[地下城/2层]');
  await page.clock.runFor(150);
  await player_at(page, 0, 0);
});

test('a reload during a dig: the dig completes after it', async ({ page }) => {
  await on_floor_1(page, (doc) => {
    open_tiles(doc, [0, 3]);
    Object.assign(doc.cave_info.player, { x: 0, y: 4 });
  });
  await tile(page, 0, 5).click();
  await page.clock.runFor(400);
  await expect(tile(page, 0, 5).locator('.dig-bar')).toHaveCount(1);
  await page.reload();
  await screen_is(page, 'Cave');
  await page.clock.runFor(1500);
  await expect(tile(page, 0, 5).locator('.icon')).toHaveCount(0);
  expect(await gold_num(page)).toBeGreaterThan(0);
  await player_at(page, 0, 5);
});

test('a reload during a replay keeps the won fight, applied once', async ({ page }) => {
  await on_floor_1(page, (doc) => Object.assign(doc.cave_info.player, { x: 1, y: 0 }));
  await tile(page, 2, 0).click();
  await expect(page.locator('.fight')).toBeVisible();
  await page.clock.runFor(300);
  await page.reload();
  await screen_is(page, 'Cave');
  await expect(page.locator('.fight')).toHaveCount(0);
  await expect(tile(page, 2, 0).locator('.hero-sprite')).toHaveCount(0);
  await page.clock.runFor(800);
  await expect(gold(page)).toHaveText('金币 8');
  await player_at(page, 2, 0);
  await expect(stamina(page)).toHaveText('体力 298/300');

  await page.reload();
  await screen_is(page, 'Cave');
  await page.clock.runFor(2000);
  await expect(gold(page)).toHaveText('金币 8');
});
