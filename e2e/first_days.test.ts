/*
 * Runs browser scenarios against saves built in Node: each test shapes a game with unlocked_game,
 * and play hands it to the page and opens it. The edits to the game must come before play, since
 * from there on the tests work through the page alone. The page clock stands still between steps,
 * so a wait in the game passes only when a test calls page.clock.runFor, and checks that something
 * is absent mean little without such a run first. Tests share helpers but no game: each builds its
 * own.
 */
import { expect, test, type Page } from '@playwright/test';
import { seed_save, unlocked_game } from './fixtures/saves';
import { set_fight, update_team_param } from '../src/heroes/teams';
import { cal_hero_level_param } from '../src/heroes/hero_ops';
import type { Game } from '../src/core/game';
import { grant_floor_caps } from '../src/dungeon/unlocks';
import { cal_fog, init_cave } from '../src/dungeon/cave';
import { config } from '../src/data/config';
import { pause_clock } from './clock';

// What a player needs in the first days, as a player meets it: the summary after a long absence,
// the forest opening while the game runs, ad rows without an ad part, the real chance of each
// skill in the editor, and the line under a lost fight. Saves come from the game's own operations
// (fixtures/saves.ts) on the fixture's clock; the page clock starts there, paused.

const HOUR = 3600_000;
const SHOTS = 'test-results/first-days';

const screen_is = (page: Page, name: string) =>
  expect(page.locator('.app-screen')).toHaveAttribute('data-screen', name);
/**
 * Waits for the first child inside #app, so the clock is not advanced before the game has drawn
 * something.
 */
const started = (page: Page) => page.waitForFunction(() => (document.querySelector('#app')?.children.length ?? 0) > 0);
const fn_btn = (page: Page, fid: string) => page.locator(`.fn-btn[data-fid="${fid}"]`);
/**
 * hasText matches a part of the text, so a tip with more words round it counts too.
 */
const tip = (page: Page, text: string) => page.locator('.ov-tip', { hasText: text });
/** CSS fades run on the real clock: let them end before a picture is taken. */
const shot = async (page: Page, name: string) => {
  // This is a real wait, unlike page.clock.runFor: the game's paused timers do not move while the
  // fades finish.
  await page.waitForTimeout(400);
  // The picture is only written, never compared with a stored one, so a change of look cannot fail
  // a test here.
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/**
 * Order matters: the clock and the save must be in place before goto, because the page reads both
 * as it starts.
 */
async function play(page: Page, g: Game, url = '/') {
  const t0 = g.ports.clock.now();
  // pause_clock installs the clock one second before the time it is given, so t0 + 1000 makes the
  // page start at t0, the moment the save was built, and stop a second later. The page therefore
  // never sees a save from its future.
  await pause_clock(page, t0 + 1000);
  await seed_save(page, g);
  await page.goto(url);
  await started(page);
  await page.clock.runFor(300);
}

async function open_fn(page: Page, fid: string, screen: string) {
  await fn_btn(page, fid).click();
  // The screen changes on a timer of the paused clock, so 150 ms are let pass before the name is
  // checked; the further 250 ms let the change finish before the next tap.
  await page.clock.runFor(150);
  await screen_is(page, screen);
  await page.clock.runFor(250);
}

test('after ten hours away with the golem: one box with every gain in it, and no notice under it', async ({ page }) => {
  const g = unlocked_game((g) => {
    // a player this far has seen every token's unlock and every open floor's workshop caps long ago
    for (const tid of Object.keys(g.mem.token__unlock)) g.mem.token__unlock[tid] = false;
    grant_floor_caps(g);
    // Three rewards for each of the chests 0, 1 and 2, so all three are open when the absence
    // begins.
    for (const idx of [0, 1, 2]) for (let k = 0; k < 3; k++) g.cal_reward([{ open: 1, reward_fn_idx: idx }], 'hide');
    g.cal_reward([{ open: 1, chest_golem: true }], 'hide');
    // Starting from 150 makes the expected line exact: 150 + 150 = 300 reaches the limit, so the
    // box must add "已达上限".
    g.mem.token__info.t2!.num = 150;
    for (const chest of g.mem.reward_fns) {
      chest.num = 0;
      // The chest timers and cache_time below go back by the same 10 hours, so the chests' refills
      // and the save agree on when the player left. The second or so that play adds does not reach
      // a full minute, hence "10小时0分".
      chest.timer.ok_time -= 10 * HOUR;
    }
    g.mem.cache_time = g.ports.clock.now() - 10 * HOUR;
  });
  await play(page, g);
  await page.clock.runFor(1000);
  const box = page.locator('.welcome');
  await expect(box).toHaveCount(1);
  await expect(box.locator('.welcome-away')).toHaveText('离开了 10小时0分');
  const lines = box.locator('.welcome-line');
  // An array makes toHaveText check the number of lines and their order as well as their words, so
  // an extra or missing gain fails.
  await expect(lines).toHaveText([
    /^金币 \+\d+$/,
    '体力 +150（已达上限）',
    /^宁神花 \+\d+$/,
    /^光辉石 \+\d+$/,
    /^魔铁 \+\d+$/,
    /^秘银 \+\d+$/,
  ]);
  // the golem's catch-up says nothing besides it
  await expect(page.locator('.unlock')).toHaveCount(0);
  await shot(page, 'welcome-golem');
  await box.getByRole('button', { name: '确定' }).click();
  await expect(box).toHaveCount(0);
  // Checked again after the box is closed, as a notice held back behind it would show only now.
  await expect(page.locator('.unlock')).toHaveCount(0);
  // the home screen reads as working: each chest carries the golem's mark
  await expect(page.locator('.timer-btn .golem')).toHaveCount(3);
  await expect(page.locator('.timer-btn[data-chest="0"] .count')).toHaveText('0/9');
  await shot(page, 'home-golem');
});

test('the forest opens without a reload once a hero put into the team takes its power to 300', async ({ page }) => {
  const g = unlocked_game((g) => {
    g.mem.fn__info.f30!.open = false;
    g.mem.hero_fight_max = 2;
    g.mem.hero_level_max = 20;
    g.cal_reward([{ hero_id: 'h9' }], 'hide');
    for (const hid of ['h1', 'h9']) {
      g.mem.hero__info[hid]!.exp_total = 5000;
      cal_hero_level_param(g, g.mem.hero__info[hid]!);
    }
    // The team's power depends on the heroes' levels, so it is brought up to date only after both
    // have theirs; the checks below read the result.
    update_team_param(g);
  });
  const alone = g.mem.teams[0]!.战力;
  // These two checks guard the fixture itself: h1 alone must stay under 300, and the hp of h9 must
  // be enough to close the gap. With 250 alone, for instance, h9 would need at least 50. If hero
  // data changes, the test fails here and not at a missing button.
  expect(alone).toBeLessThan(300);
  expect(alone + g.mem.hero__info.h9!.hp).toBeGreaterThanOrEqual(300);
  await play(page, g);
  // Two seconds give the forest time to open too early; without them the check for no button could
  // pass before the game had looked.
  await page.clock.runFor(2000);
  await expect(fn_btn(page, 'f30')).toHaveCount(0);
  await open_fn(page, 'f6', 'Heros');
  await page.locator('.card[data-hid="h9"] .check-btn').click();
  await page.clock.runFor(1000);
  await expect(tip(page, '解锁: 试练森林')).toHaveCount(1);
  await page.locator('.foot-bar .fn-btn').click();
  await screen_is(page, 'Home');
  await expect(fn_btn(page, 'f30')).toBeVisible();
  await open_fn(page, 'f30', 'Beat');
  // the level button names the team's chance beside the level's power once it is estimated
  await page.clock.runFor(1000);
  await expect(page.locator('.beat-btn .chance')).toHaveText(/^胜率 (\d+|<1|>99)%$/);
  await shot(page, 'trial-chance');
});

test.describe('ad rows without an ad part', () => {
  // A function and not a shared game, so each of the two tests gets a fresh one.
  const shop_game = () =>
    unlocked_game((g) => {
      g.mem.token__info.t1!.num = 1000;
      g.mem.auto_cave.auto_cave_count = 6;
    });

  test('the shop and the sweeps say "暂无广告", ask for nothing and start no cool-down', async ({ page }) => {
    await play(page, shop_game());
    await open_fn(page, 'f1', 'Shop');
    const s3 = page.locator('.shop-row[data-sid="s3"]');
    await expect(s3.getByRole('button')).toHaveText('暂无广告');
    await expect(page.locator('.shop-row[data-sid="s1"]').getByRole('button')).toHaveText('购买');
    await shot(page, 'shop-no-ads');
    await s3.getByRole('button').click();
    await expect(tip(page, '暂无广告')).toHaveCount(1);
    // No veil means that the tap did not start waiting for an ad; the next two seconds would bring
    // out a cool-down or a counted view if one had begun.
    await expect(page.locator('.overlay.veil-light')).toHaveCount(0);
    await page.clock.runFor(2000);
    await expect(s3.locator('.cool')).toHaveCount(0);
    await expect(s3.locator('.views')).toHaveText('0/10');

    await page.locator('.foot-bar .fn-btn').click();
    await screen_is(page, 'Home');
    await open_fn(page, 'f7', 'Tower');
    await page.locator('.auto-cave-info .detail').click();
    // The same steps as open_fn, written out because the sweeps open from a detail button and not
    // from a .fn-btn.
    await page.clock.runFor(150);
    await screen_is(page, 'AutoCave');
    await page.clock.runFor(250);
    const ad = page.locator('.ad-row').getByRole('button');
    await expect(ad).toHaveText('暂无广告');
    await ad.click();
    await expect(tip(page, '暂无广告')).toHaveCount(1);
    await expect(page.locator('.ad-row .cool')).toHaveCount(0);
    await shot(page, 'sweeps-no-ads');
  });

  test('with the simulated ad part the rows are ads as before', async ({ page }) => {
    // Only the address differs from the test above; the saved game is built the same way.
    await play(page, shop_game(), '/?ads=sim');
    await open_fn(page, 'f1', 'Shop');
    await expect(page.locator('.shop-row[data-sid="s3"]').getByRole('button')).toHaveText('广告');
  });
});

test("the skill order editor names each slot's real chance, and the hero hall marks a skill that never fires", async ({
  page,
}) => {
  const g = unlocked_game((g) => {
    g.mem.hero_fight_max = 2;
    g.cal_reward([{ hero_id: 'h5' }], 'hide');
    // the common attack of h5 first: h1's skill after it never fires
    set_fight(g, 'h1', false);
    // h1 is taken out first and put back last, which leaves h5's common attack at the head of the
    // order.
    set_fight(g, 'h5', true);
    set_fight(g, 'h1', true);
  });
  await play(page, g);
  await open_fn(page, 'f6', 'Heros');
  const mark = page.locator('.team-info .never-firing');
  await expect(mark).toHaveText('1个技能不会触发');
  await page.getByRole('button', { name: '位置' }).click();
  const lines = page.locator('.skill-edit .line');
  const chances = lines.locator('.chance');
  await expect(lines.locator('.bold')).toHaveText(['普通攻击', '嗜血']);
  await expect(chances).toHaveText(['实际 100%', '不会触发']);
  await shot(page, 'editor-before');
  await lines.nth(1).locator('button[data-move="top"]').click();
  await expect(lines.locator('.bold')).toHaveText(['嗜血', '普通攻击']);
  // Chances are worked down the list: 嗜血 takes its 25%, and the common attack, which fires
  // whenever it is reached, gets the other 75%. In the order before, the common attack took 100%
  // and left nothing.
  await expect(chances).toHaveText(['实际 25%', '实际 75%']);
  await shot(page, 'editor-after');
  await page.locator('.skill-edit').press('Escape');
  await page.mouse.click(5, 5);
  await expect(page.locator('.skill-edit')).toHaveCount(0);
  await expect(mark).toHaveCount(0);
});

test.describe('the line under a lost fight', () => {
  /** h1 alone against the first trial level, which it cannot beat; the replay can be skipped. */
  const losing = (edit: (g: Game) => void) =>
    unlocked_game((g) => {
      g.mem.fight_watched = true;
      edit(g);
    });

  async function lose(page: Page) {
    await open_fn(page, 'f30', 'Beat');
    const level = page.locator('.beat-btn');
    // Lets up to ten seconds of page time pass, one at a time, and stops as soon as the level is
    // ready. After the tenth it goes on regardless, and the steps below fail if the fight did not
    // start.
    for (let k = 0; k < 10 && !(await level.evaluate((e) => e.classList.contains('ready'))); k++)
      await page.clock.runFor(1000);
    await level.click();
    await page.clock.runFor(600);
    await page.locator('.fight .skip-btn').click();
    await expect(page.locator('.fight .result-pic')).toHaveAttribute('alt', '失败');
  }

  test('a free place in the team: the line names the hero to put in and opens the hero hall', async ({ page }) => {
    await play(
      page,
      losing((g) => {
        // Two places with only h1 deployed: h9 is owned but left out, which is what the advice has
        // to notice.
        g.mem.hero_fight_max = 2;
        g.cal_reward([{ hero_id: 'h9' }], 'hide');
      }),
    );
    await lose(page);
    const advice = page.locator('.fight .advice');
    await expect(advice).toHaveText('队伍还有空位：让农庄壮汉出战');
    await shot(page, 'defeat-advice');
    await advice.click();
    await expect(page.locator('.fight')).toHaveCount(0);
    await page.clock.runFor(150);
    await screen_is(page, 'Heros');
  });

  test('a skill its order silences: the line opens the skill order editor over the trial', async ({ page }) => {
    await play(
      page,
      losing((g) => {
        g.mem.hero_fight_max = 2;
        g.cal_reward([{ hero_id: 'h5' }], 'hide');
        // Both places are filled here, so the advice cannot be about a free one; taking h1 out and
        // putting it back puts its skill behind h5's common attack.
        set_fight(g, 'h1', false);
        set_fight(g, 'h5', true);
        set_fight(g, 'h1', true);
      }),
    );
    await lose(page);
    const advice = page.locator('.fight .advice');
    await expect(advice).toHaveText('嗜血排在后面不会触发：调整技能顺序');
    await advice.click();
    await expect(page.locator('.fight')).toHaveCount(0);
    await expect(page.locator('.skill-edit')).toBeVisible();
    // The editor lies over the trial: the screen beneath must still be Beat, unlike the advice
    // above, which leaves for the hero hall.
    await screen_is(page, 'Beat');
  });
});

test('a monster next to the player shows the win chance of the fight a tap starts', async ({ page }) => {
  // floor 1's first monster with open ground to its left
  const floor = config.cave__info.c1!;
  // Flattens the floor into one list, row by row, with each block keeping its coordinates, so find
  // returns the topmost match and the leftmost in its row.
  const tiles = floor.lines.flatMap((line, y) => line.blocks.map((b, x) => ({ b, x, y })));
  // x > 0 comes first because the next condition reads the block at x - 1, where the player will
  // stand. If no block fits, the destructuring throws and the test stops here.
  const { x: mx, y: my } = tiles.find(
    ({ b, x, y }) => b.type === 'monster' && x > 0 && floor.lines[y]!.blocks[x - 1]!.type !== 'monster',
  )!;
  const g = unlocked_game((g) => {
    g.mem.cave_info.cave_id = 'c1';
    const map = init_cave(g, 'c1')!;
    // The player is put on the tile left of the monster, so that tile is opened first; the fog is
    // then worked out from the new position, after the move.
    map.lines[my]!.blocks[mx - 1]!.open = true;
    g.mem.cave_info.player = { ...g.mem.cave_info.player, x: mx - 1, y: my };
    cal_fog(map, mx - 1, my, 2);
  });
  await play(page, g, '/#/Cave');
  await screen_is(page, 'Cave');
  await page.clock.runFor(1000); // idle time for the estimate
  const badge = page.locator('.near-chance');
  await expect(badge).toHaveCount(1);
  await expect(badge).toHaveText(/^(\d+|<1|>99)%$/);
  const box = await badge.boundingBox();
  const tile = await page.locator(`.tile[data-x="${mx}"][data-y="${my}"]`).boundingBox();
  // Compares the top left corners in whole pixels, so a fraction of a pixel from layout does not
  // fail the check that the badge sits on the monster's own tile.
  expect([Math.round(box!.x), Math.round(box!.y)]).toEqual([Math.round(tile!.x), Math.round(tile!.y)]);
  await shot(page, 'cave-near-chance');
});

test('the stamina count tells where stamina comes from', async ({ page }) => {
  await play(page, unlocked_game());
  await page.locator('.res-item[data-item="t2"]').click();
  const box = page.locator('.txt-tip');
  await expect(box).toContainText('体力不会随时间恢复。');
  await expect(box).toContainText('获得：金币宝箱的大奖（2级起）、商店的“体力 50”、礼包码。');
  await shot(page, 'stamina-tip');
});
