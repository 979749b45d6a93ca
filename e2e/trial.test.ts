import { expect, test, type Page } from '@playwright/test';
import type { GameMem } from '../src/core/types';
import type { HeroRecord } from '../src/heroes/types';
import { pause_clock } from './clock';

// The trial forest as a player meets it: a team that has grown past 300 power opens the forest at
// the next load; a level's timer runs out, the fight is won, gold and experience are paid once;
// the stage buttons move and refuse a closed stage; twelve hours later the idle reward is collected.

const screen_is = (page: Page, name: string) =>
  expect(page.locator('.app-screen')).toHaveAttribute('data-screen', name);
const gold = (page: Page) => page.locator('.res-item[data-item="t1"]');
const stamina = (page: Page) => page.locator('.res-item[data-item="t2"]');
const number_of = async (page: Page, item: ReturnType<typeof gold>) =>
  Number((await item.textContent())!.replace(/^\D+/, '').split('/')[0]);
const level_btn = (page: Page) => page.locator('.beat-btn');
const tip = (page: Page, text: string) => page.locator('.ov-tip', { hasText: text });
const SHOTS = 'test-results/trial';

/** Three common recruits at level 40 with their weapons at 5: a team of 1547 power. */
function hero(hid: string, name: string, model: string, base_hp: number, add_hp: number, stats: number[]): HeroRecord {
  const [先攻 = 0, 闪避 = 0, 防御 = 0, 破甲 = 0] = stats;
  return {
    hid,
    name,
    题材: '',
    model,
    品质: 1,
    base_hp,
    add_hp,
    先攻,
    闪避,
    防御,
    破甲,
    t1: 900,
    t11: 0,
    t12: 0,
    skill: 's0',
    group_sid_list: [],
    hp: base_hp,
    level: 1,
    weapon_level: 5,
    weapon_fail_count: 0,
    exp_total: 1_000_000,
    exp_now: 0,
    exp_need: 0,
    team_fights: [true, false, false],
  } as HeroRecord;
}

/** The first session's save, grown into a player's with a strong team but the forest not yet open. */
function grown(doc: GameMem) {
  doc.begin_dialog_ok = true;
  doc.reward_fns[0]!.open = true;
  for (const f of ['f4', 'f5', 'f6', 'f7']) doc.fn__info[f]!.open = true;
  doc.hero__info = {
    h5: hero('h5', '拾荒少年', '1017', 56, 8.8, [0, 1, 0, 0]),
    h8: hero('h8', '守门老兵', '1020', 64, 8.9, [0, 0, 2, 0]),
    h9: hero('h9', '农庄壮汉', '1021', 66, 8.3, [0, 0, 1, 0]),
  };
  doc.hero_level_max = 40;
  doc.hero_fight_max = 3;
  doc.team_fight_nums = [3, 0, 0];
  doc.teams[0]!.hero_ids = ['h5', 'h8', 'h9'];
  doc.teams[0]!.战力 = 0; // recomputed from the heroes at the load
  doc.token__info.t1!.num = 500;
  doc.token__unlock.t1 = false;
  doc.beat_reward.start_time = 0;
  // the first stage's timers not started yet, so the player sees them run
  for (const l of doc.beats[0]!.levels) Object.assign(l, { is_ok: false, timer: { ...l.timer, ok_time: 0 } });
  return doc;
}

/** Lets the replay play out on the page clock, then closes the popup with its button. */
async function close_fight(page: Page) {
  const ok = page.locator('.fight .ok-btn');
  for (let k = 0; k < 80 && !(await ok.isVisible()); k++) await page.clock.runFor(500);
  await ok.click();
  await expect(page.locator('.fight')).toHaveCount(0);
}

/** Waits for the level button to turn ready, then fights it and closes the popup. */
async function fight_level(page: Page) {
  for (let k = 0; k < 20 && !(await level_btn(page).evaluate((e) => e.classList.contains('ready'))); k++)
    await page.clock.runFor(1000);
  await level_btn(page).click();
  await expect(page.locator('.fight')).toBeVisible();
  await close_fight(page);
}

test('the trial forest: open at load, wait out a level, win it once, move stages, collect the idle reward', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await pause_clock(page);
  await page.goto('/');
  await page.waitForFunction(() => (document.querySelector('#app')?.children.length ?? 0) > 0);
  await page.clock.runFor(10_100);
  const doc = grown(await page.evaluate(() => JSON.parse(localStorage.getItem('cache-0')!)));
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('cache-0', text);
    }
  }, JSON.stringify(doc));

  // 1. the load finds the team at 1547 power and opens the forest
  await page.reload();
  await screen_is(page, 'Home');
  await expect(page.locator('.ov-tip.gold', { hasText: '解锁: 试练森林' })).toBeVisible();
  const forest = page.locator('.fn-btn[data-fid="f30"]');
  await expect(forest).toHaveText(/试练森林/);
  await forest.click();
  await page.clock.runFor(400);
  await screen_is(page, 'Beat');
  await expect(page.locator('.overlay.veil-light')).toHaveCount(0);
  await expect(page.locator('.res-item[data-item="power"]')).toHaveText('战力 1547');

  // 2. stage 1: no way back, the way on locked
  await expect(page.locator('.stage-name')).toHaveText('第1关');
  await expect(page.locator('.stage-btn.prev')).toHaveCount(0);
  const next = page.locator('.stage-btn.next');
  await expect(next).toHaveText('第2关');
  await expect(next.locator('img')).toHaveAttribute('src', './public_src/icon/lock.png');
  await next.click();
  await expect(tip(page, '未解锁')).toBeVisible();

  // 3. the first level counts down; a tap too early is refused
  await page.clock.runFor(2000);
  await expect(level_btn(page).locator('.power')).toHaveText('300');
  await expect(level_btn(page).locator('.boss')).toHaveText('Boss');
  await expect(level_btn(page).locator('img')).toHaveAttribute('src', './public_src/icon/fight0.png');
  await expect(level_btn(page).locator('.time')).not.toHaveText('');
  await page.screenshot({ path: `${SHOTS}/1-counting.png` });
  await level_btn(page).click();
  await expect(tip(page, '请等待')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(level_btn(page)).toHaveClass(/ready/);
  await expect(level_btn(page).locator('img')).toHaveAttribute('src', './public_src/icon/fight.png');
  await page.screenshot({ path: `${SHOTS}/2-ready.png` });

  // 4. the fight: 5 stamina, then the replay, then the level's gold and experience, once
  const gold_before = await number_of(page, gold(page));
  const stamina_before = await number_of(page, stamina(page));
  await level_btn(page).click();
  await expect(page.locator('.fight')).toBeVisible();
  expect(await number_of(page, stamina(page))).toBe(stamina_before - 5);
  await page.clock.runFor(1800);
  await page.screenshot({ path: `${SHOTS}/3-fight.png` });
  await close_fight(page);
  await expect(tip(page, '金币 +80')).toBeVisible();
  await expect(tip(page, '经验 +50')).toBeVisible();
  expect(await number_of(page, gold(page))).toBe(gold_before + 80);
  // the won level is gone at once: the button offers the second level
  await expect(level_btn(page).locator('.power')).toHaveText('352');
  await level_btn(page).click(); // not ready yet, or a new fight on the second level: never the first again
  await page.clock.runFor(1000);
  expect(await number_of(page, gold(page))).toBe(gold_before + 80);
  if (await page.locator('.fight').isVisible()) await close_fight(page);
  else await fight_level(page);

  // 5. the third level, and with it the second stage opens
  await fight_level(page);
  await expect(page.locator('.ov-tip.gold', { hasText: '解锁关卡' })).toBeVisible();
  await expect(level_btn(page)).toHaveCount(0);
  await expect(next.locator('img')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/4-complete.png` });
  await next.click();
  await expect(page.locator('.stage-name')).toHaveText('第2关');
  await expect(page.locator('.stage-btn.prev')).toHaveText('第1关');
  await expect(page.locator('.stage-btn.next')).toHaveText('第3关');
  await page.clock.runFor(1000);
  await expect(level_btn(page).locator('.power')).toHaveText('497');
  await page.screenshot({ path: `${SHOTS}/5-stage2.png` });
  await page.locator('.stage-btn.prev').click();
  await expect(page.locator('.stage-name')).toHaveText('第1关');

  // 6. twelve hours away: the idle reward has accrued; 收取 pays it and starts the day again
  await page.clock.fastForward(12 * 3600 * 1000);
  await page.reload(); // leaving the page saves it; the reload opens the screen it was on
  await screen_is(page, 'Beat');
  await page.clock.runFor(1500);
  await expect(page.locator('.accrued [data-line="gold"] .num')).toHaveText('3000');
  await expect(page.locator('.hours .txt')).toHaveText('12.0/24');
  await expect(page.locator('.rewarding')).toBeVisible();
  // the marker is stepped by the compositor: 24 frames in each loop of 0.8 s
  const marker = await page.locator('.rewarding .frame-strip').evaluate((el) =>
    el.getAnimations().map((a) => {
      const t = a.effect!.getTiming();
      return { ms: t.duration, loops: String(t.iterations), steps: getComputedStyle(el).animationTimingFunction };
    }),
  );
  expect(marker).toEqual([{ ms: 800, loops: 'Infinity', steps: 'steps(24)' }]);
  await page.screenshot({ path: `${SHOTS}/6-idle.png` });
  const before_collect = await number_of(page, gold(page));
  await page.locator('.collect-btn').click();
  await expect(page.locator('.ov-tip.gold', { hasText: '金币 +3000' })).toBeVisible();
  expect(await number_of(page, gold(page))).toBe(before_collect + 3000);
  await expect(page.locator('.accrued [data-line="gold"] .num')).toHaveText('0');
});

test('a later stage shows its experience and book lines in both columns', async ({ page }) => {
  await pause_clock(page);
  await page.goto('/');
  await page.waitForFunction(() => (document.querySelector('#app')?.children.length ?? 0) > 0);
  await page.clock.runFor(10_100);
  const doc = grown(await page.evaluate(() => JSON.parse(localStorage.getItem('cache-0')!)));
  doc.fn__info.f30!.open = true;
  doc.beats.forEach((b, i) => (b.open = i <= 13));
  doc.beat_idx = 13;
  doc.beat_reward.start_time = new Date('2026-03-02T03:00:11').getTime(); // six hours before
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('cache-0', text);
    }
  }, JSON.stringify(doc));
  await page.reload();
  await page.locator('.fn-btn[data-fid="f30"]').click();
  await page.clock.runFor(1400);
  await screen_is(page, 'Beat');
  await expect(page.locator('.stage-name')).toHaveText('第14关');
  await expect(page.locator('.daily .line')).toHaveText(['金币19000', '经验6500', '经验书16']);
  await expect(page.locator('.accrued .line')).toHaveText(['金币4750', '经验1625', '经验书4']);
  await expect(page.locator('.hours .txt')).toHaveText('6.0/24');
  await expect(page.locator('.stage-btn.prev')).toHaveText('第13关');
  await expect(page.locator('.stage-btn.next img')).toHaveAttribute('src', './public_src/icon/lock.png');
  await page.screenshot({ path: `${SHOTS}/7-stage14.png` });
});
