/*
 * Drives the built game in a real browser page and checks what the player sees around the rules. A
 * test builds a save object with the game's own operations, often changing it in the callback
 * given to unlocked_game, then hands it to play, which pauses the page clock, seeds the save and
 * opens the page. From there clicks act at once, while timers move just as far as
 * page.clock.runFor lets them, so the amounts of time passed are part of each expectation.
 * Expected texts come from the config tables where they depend on game data, and are written out
 * where they depend on the save. Settings and save contents are checked across reloads through the
 * page itself or localStorage.
 */
import '../scripts/build_defines';
import { expect, test, type Page } from '@playwright/test';
import { seed_save, unlocked_game } from './fixtures/saves';
import { set_fight } from '../src/heroes/teams';
import { config } from '../src/data/config';
import { pause_clock } from './clock';

// What the game offers beside its rules, as a player meets it: the summon odds, the statistics,
// reduced motion, the welcome back, the win chance and the replay speed. The page clock drives
// the game's timers; saves come from the game's own operations (fixtures/saves.ts), on the
// fixture's clock, which is the real time when the test starts, so the page clock starts there too.

const MIN = 60_000;

/**
 * The data-screen attribute is polled by expect, so this also waits for a screen change that needs
 * no clock time.
 */
const screen_is = (page: Page, name: string) =>
  expect(page.locator('.app-screen')).toHaveAttribute('data-screen', name);
/**
 * Resolves once #app has its first child, which tells that the app has rendered something; without
 * it the clock could be run before the app has set up its timers.
 */
const started = (page: Page) => page.waitForFunction(() => (document.querySelector('#app')?.children.length ?? 0) > 0);
const fn_btn = (page: Page, fid: string) => page.locator(`.fn-btn[data-fid="${fid}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/beyond-${name}.png` });

/**
 * The screen has to be the expected one after the first 150 ms. The further 250 ms let the change
 * of screens finish before the caller clicks or takes a picture.
 */
async function open_fn(page: Page, fid: string, screen: string) {
  await fn_btn(page, fid).click();
  await page.clock.runFor(150);
  await screen_is(page, screen);
  await page.clock.runFor(250);
}

/**
 * Unlike open_fn, no clock time passes between the click and the check of the screen; the 250 ms
 * come afterwards.
 */
async function open_settings(page: Page) {
  await page.locator('.res-setting').click();
  await screen_is(page, 'Setting');
  await page.clock.runFor(250);
}

/** Starts the game on the given save, a second after the time of the fixture's clock, the page clock paused. */
async function play(page: Page, g: ReturnType<typeof unlocked_game>) {
  // The clock and the save must both be in place before goto, because the app starts with the page
  // load. Taking the time from the save's own clock keeps its timestamps just behind the page's
  // time, so a fresh save looks one second old.
  const t0 = g.ports.clock.now();
  await pause_clock(page, t0 + 1000);
  await seed_save(page, g);
  await page.goto('/');
  await started(page);
  await page.clock.runFor(300);
}

test('the altar\'s "概率" lists each summon\'s chances by quality and the summons left to its guarantee', async ({
  page,
}) => {
  // The callback's g shadows the outer one; both stand for the game being built, and the edits are
  // made before it is seeded.
  const g = unlocked_game((g) => {
    g.mem.token__info.t1!.num = 100;
    g.mem.hire__info.h3!.open = true;
    g.mem.token__info.t12!.num = 3;
  });
  await play(page, g);
  await open_fn(page, 'f5', 'Hire');
  await page.getByRole('button', { name: '概率' }).click();
  const panel = page.locator('.hire-odds');
  await expect(panel.locator('.odds-title')).toHaveText('召唤概率');
  await expect(panel.locator('.odds-name')).toHaveText(['金币召唤', '勇气召唤']);
  // the shares of the summon columns of the hero table, by quality
  for (const [hid, col] of [
    ['h1', 't1'],
    ['h3', 't12'],
  ] as const) {
    // A column holds one weight per hero. A quality's chance is the sum of its heroes' weights
    // over the sum of the whole column: weights adding up to 1 out of 8 give "12.50%".
    const total = config.heros.reduce((a, h) => a + h[col], 0);
    // Heroes with weight 0 cannot come from this summon, so a quality made up of just such heroes
    // must have no line in the panel.
    const qualities = [...new Set(config.heros.filter((h) => h[col] > 0).map((h) => h.品质))].sort();
    const want = qualities.map((q) => {
      const w = config.heros.filter((h) => h.品质 === q).reduce((a, h) => a + h[col], 0);
      return `品质${q} ${((w / total) * 100).toFixed(2)}%`;
    });
    // An array given to toHaveText fixes the number of lines and their order as well as their
    // texts, so an extra quality would fail here.
    await expect(panel.locator(`.odds-hire[data-hid="${hid}"] .odds-q`)).toHaveText(want);
  }
  // In the order of the names above: gold 100, courage 7. The 7 is the start of the count checked
  // at the end, where two summons leave 7 - 2 = 5.
  await expect(panel.locator('.odds-guarantee')).toHaveText(['保底 还需100次', '保底 还需7次']);
  await shot(page, 'hire-odds');
  // The panel closes on a click on itself, and must be gone before the summon buttons under it are
  // used.
  await panel.click();
  await expect(panel).toHaveCount(0);

  // two courage summons bring the guarantee two nearer
  for (let i = 0; i < 2; i++) {
    // Each summon gets 1.3 s of page time before the next click, so the second is not pressed
    // while the first is still being shown.
    await page.locator('.hire-line[data-hid="h3"] .item-btn').click();
    await page.clock.runFor(1300);
  }
  await page.getByRole('button', { name: '概率' }).click();
  await expect(panel.locator('.odds-hire[data-hid="h3"] .odds-guarantee')).toHaveText('保底 还需5次');
});

test('the statistics count what the player did, survive a reload and sit below the stated settings', async ({
  page,
}) => {
  await play(page, unlocked_game());
  // Removes everything but digits, so "金币 8" reads as 8. This works because the gold text holds a
  // single number; stamina, shown as "270/300", needs another way of reading.
  const gold = async () => Number((await page.locator('.res-item[data-item="t1"]').textContent())!.replace(/\D+/g, ''));
  const before = await gold();
  // Three taps with no clock time between them: the gold must be added by the tap itself, since it
  // is read right after the loop.
  for (let i = 0; i < 3; i++) await page.locator('.timer-btn[data-chest="0"]').click();
  const earned = (await gold()) - before;
  expect(earned).toBeGreaterThan(0);
  await open_settings(page);
  // A list of selectors matches in document order, whichever selector found the element. The array
  // therefore checks the order of the sections and rows down the page, with the statistics last.
  await expect(
    page.locator(
      '.setting-list > section > .title, .setting-list > section > .slot-info .title, .setting-list > section > .row > .title',
    ),
  ).toHaveText([
    '声音',
    '存档1',
    '存档2',
    '存档3',
    '激活码奖励',
    '存档备份',
    '成就',
    '音效',
    '振动',
    '减少动画',
    '统计',
  ]);
  // Both values are compared with what this test did itself, three taps and the gold they brought,
  // so the counters have to start from zero in the seeded save.
  const stat = (key: string) => page.locator(`.stat[data-stat="${key}"] .stat-value`);
  await expect(stat('chest_taps')).toHaveText('3');
  await expect(stat('gold_earned')).toHaveText(String(earned));
  await expect(page.locator('.stat .stat-txt')).toHaveText([
    '游戏时间',
    '游戏天数',
    '开箱次数',
    '获得金币',
    '召唤次数',
    '战斗胜利',
    '战斗失败',
    '通关层数',
    '试练通关',
    '扫荡次数',
  ]);
  // The two seconds over the two minutes make sure the second minute is complete; the total stays
  // far below three, so the text is "2分".
  await page.clock.runFor(2 * MIN + 2000);
  await expect(stat('play_ms')).toHaveText('2分');
  await expect(stat('days_played')).toHaveText('1');
  await page.locator('.stats-row').scrollIntoViewIfNeeded();
  await shot(page, 'settings-stats');

  await page.clock.runFor(10_000); // the autosave
  await page.reload();
  await started(page);
  await page.clock.runFor(300);
  // The reload lands on the settings again, so the statistics can be read without opening them.
  await screen_is(page, 'Setting'); // the address kept the screen
  await expect(stat('chest_taps')).toHaveText('3');
  await expect(stat('gold_earned')).toHaveText(String(earned));
});

test.describe('reduced motion', () => {
  test('follows the system by default: tips and the summon light fade; the switch turns motion back on and stays', async ({
    page,
  }) => {
    // Set before play, so that the first load of the page already sees the system's wish.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await play(
      page,
      unlocked_game((g) => (g.mem.token__info.t1!.num = 100)),
    );
    await expect(page.locator('html')).toHaveClass(/\breduce-motion\b/);
    await page.locator('.timer-btn[data-chest="0"]').click();
    const tip = page.locator('.ov-tip').first();
    await expect(tip).toBeVisible();
    expect(await tip.evaluate((el) => getComputedStyle(el).animationName)).toBe('ov-tip-fade');
    // The position is measured twice, 400 ms of page time apart, and must be exactly equal. The
    // animation's name alone would not show that no timer moves the tip.
    const still_y = (await tip.boundingBox())!.y;
    await page.clock.runFor(400);
    expect((await tip.boundingBox())!.y).toBe(still_y); // it fades where it stands

    await open_fn(page, 'f5', 'Hire');
    await page.locator('.hire-line[data-hid="h1"] .item-btn').click();
    // The still light has to be there right after the click and gone after 200 + 300 = 500 ms; the
    // hero's name is then given one more second to appear.
    const light = page.locator('.ov-frame');
    await expect(light).toHaveClass(/\bstill\b/);
    await page.clock.runFor(200);
    await shot(page, 'hire-still-light');
    await page.clock.runFor(300);
    await expect(light).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(page.locator('.hero-name')).not.toBeEmpty(); // the hero still comes

    // The foot bar's button leads back to the home screen, where the settings button is pressed.
    await page.locator('.foot-bar .fn-btn').click();
    await page.clock.runFor(300);
    await open_settings(page);
    const sw = page.locator('.motion-row .check-btn');
    await expect(page.locator('.motion-row .title')).toHaveText('减少动画');
    // The player has not touched the switch yet: it shows on because it starts from the system's
    // wish.
    await expect(sw).toHaveText('开启');
    await expect(sw).toHaveClass(/\bon\b/);
    await sw.click();
    await expect(sw).not.toHaveClass(/\bon\b/);
    await expect(page.locator('html')).not.toHaveClass(/\breduce-motion\b/);
    // The choice has a localStorage key of its own, apart from the save under 'cache-0'. An
    // explicit 'no' is stored, which is different from having no choice and following the system.
    expect(await page.evaluate(() => localStorage.getItem('local_reduce_motion'))).toBe('no');
    // The emulated system still asks for reduced motion during this reload, so the missing class
    // proves that the stored choice wins over it.
    await page.reload();
    await started(page);
    await expect(page.locator('html')).not.toHaveClass(/\breduce-motion\b/);
    await page.clock.runFor(300);
    // The reload kept the settings screen, so the test has to go home before it can tap the chest.
    await page.locator('.foot-bar .fn-btn').click();
    await screen_is(page, 'Home');
    await page.locator('.timer-btn[data-chest="0"]').click();
    // with motion the tip rises again: it moves up in steps rather than fading in place
    const risen = page.locator('.ov-tip').first();
    // Page coordinates grow downwards, so a smaller y after 400 ms means that the tip has risen.
    const y0 = (await risen.boundingBox())!.y;
    await page.clock.runFor(400);
    expect((await risen.boundingBox())!.y).toBeLessThan(y0);
    expect(await risen.evaluate((el) => getComputedStyle(el).animationName)).not.toBe('ov-tip-fade');
  });

  test('the story dialog fades in where it stands, and slides up without the wish', async ({ page }) => {
    // With begin_dialog_ok false the game opens with the story dialog, which the other tests here
    // must not have in their way.
    const opening = unlocked_game((g) => (g.mem.begin_dialog_ok = false));
    // A function rather than a value, because the reload makes a new dialog whose animation has to
    // be read again.
    const entry = () => page.locator('.hero-dialog').evaluate((el) => getComputedStyle(el).animationName);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await play(page, opening);
    await expect(page.locator('.hero-dialog')).toBeVisible();
    // Just the beginning of the name is matched, so whatever may follow it does not matter.
    expect(await entry()).toMatch(/^dlg-fade/);
    // The switch is never used in this test, so no choice is stored and the reload follows the new
    // system setting. The dialog is there again because nothing has dismissed it.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.reload();
    await started(page);
    await page.clock.runFor(300);
    await expect(page.locator('.hero-dialog')).toBeVisible();
    expect(await entry()).toMatch(/^dlg-in/);
  });

  test('without the system wish the switch starts off, and switching it on is kept', async ({ page }) => {
    // The mirror of the first test: the system asks for nothing, and the stored choice must turn
    // the reduction on by itself, also after a reload.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await play(page, unlocked_game());
    await expect(page.locator('html')).not.toHaveClass(/\breduce-motion\b/);
    await open_settings(page);
    const sw = page.locator('.motion-row .check-btn');
    await expect(sw).not.toHaveClass(/\bon\b/);
    await sw.click();
    await expect(page.locator('html')).toHaveClass(/\breduce-motion\b/);
    await page.reload();
    await started(page);
    await expect(page.locator('html')).toHaveClass(/\breduce-motion\b/);
  });
});

test('the switch also holds the looping sprites still, whatever the system wishes', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await play(page, unlocked_game());
  const walker = page.locator('.team-info .hero-sprite').first();
  // Takes six samples 170 ms apart, about one second of page time, and keeps the distinct
  // positions. More than one means the sprite changed its frame. The inline style is read, so this
  // sees frames that are set by script.
  const frames = async () => {
    const seen = new Set<string>();
    for (let i = 0; i < 6; i++) {
      await page.clock.runFor(170);
      seen.add(await walker.evaluate((el) => (el as HTMLElement).style.backgroundPositionX));
    }
    return seen;
  };
  expect((await frames()).size).toBeGreaterThan(1);
  await open_settings(page);
  await page.locator('.motion-row .check-btn').click();
  await page.locator('.foot-bar .fn-btn').click();
  await screen_is(page, 'Home');
  // Exactly one position, and it is the first frame: the sprite must be put back to 0% and not
  // merely stop where it happened to be.
  expect([...(await frames())]).toEqual(['0%']);
  // Switching the reduction off again must start the frames anew without a reload.
  await open_settings(page);
  await page.locator('.motion-row .check-btn').click();
  await page.locator('.foot-bar .fn-btn').click();
  await screen_is(page, 'Home');
  expect((await frames()).size).toBeGreaterThan(1);
});

test.describe('welcome back', () => {
  /** A save left two hours ago with the gold chest emptied and refilling. */
  function left_game() {
    return unlocked_game((g) => {
      // The loop ends when the chest has no taps left, so it relies on click_chest lowering num
      // each time.
      while (g.mem.reward_fns[0]!.num > 0) g.click_chest(0);
      // Both times move back by the same 2 * 60 * 60,000 = 7,200,000 ms, after the taps. Moving
      // cache_time alone would leave the refill due at a time that does not fit an absence of two
      // hours.
      g.mem.cache_time = g.ports.clock.now() - 2 * 60 * MIN;
      g.mem.reward_fns[0]!.timer.ok_time -= 2 * 60 * MIN;
    });
  }

  test('after two hours away: what refilled, with one button to close', async ({ page }) => {
    const g = left_game();
    // Taken from the game object, so the expected texts follow the chest's size.
    const max = g.mem.reward_fns[0]!.max_num;
    await play(page, g);
    await page.clock.runFor(1000);
    const box = page.locator('.welcome');
    await expect(box.locator('.welcome-title')).toHaveText('欢迎回来');
    // The page starts one second after the save's clock, so the absence is 2 h and 1 s, which
    // still reads as 2 hours and 0 minutes.
    await expect(box.locator('.welcome-away')).toHaveText('离开了 2小时0分');
    // The array of one also demands that no other line is shown.
    await expect(box.locator('.welcome-line')).toHaveText([`宝箱恢复 ${max}次`]);
    await expect(page.locator('.timer-btn[data-chest="0"] .count')).toHaveText(`${max}/${max}`);
    await shot(page, 'welcome');
    await box.getByRole('button', { name: '确定' }).click();
    await expect(box).toHaveCount(0);
  });

  test('a page hidden for ten minutes is summed up when it is shown again; five minutes less is not', async ({
    page,
  }) => {
    await play(
      page,
      unlocked_game((g) => {
        while (g.mem.reward_fns[0]!.num > 0) g.click_chest(0);
      }),
    );
    // The browser never really hides the page, so the state is overridden on the document and the
    // event sent by hand. The value must be set first, as the listeners run during the dispatch,
    // and configurable lets the second call define it again.
    const visibility = (state: string) =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    // Four minutes stay under the limit named in the title; the ten minutes further down are over
    // it.
    await page.clock.runFor(4 * MIN);
    await visibility('visible');
    await page.clock.runFor(1500);
    await expect(page.locator('.welcome')).toHaveCount(0); // though the chest refilled meanwhile
    const count = page.locator('.timer-btn[data-chest="0"] .count');
    // The text is "left/max", so the part after the slash is the chest's size.
    const max = Number((await count.textContent())!.split('/')[1]);
    // Clicking max times empties the chest just because it refilled completely in the four
    // minutes; the check for 0 left confirms both.
    for (let i = 0; i < max; i++) await page.locator('.timer-btn[data-chest="0"]').click();
    await expect(count).toHaveText(`0/${max}`);
    // The second absence starts with an empty chest, so the summary has a full refill to report.
    // The 1.5 s run after the return do not count as time away, which stays at 10 minutes.
    await visibility('hidden');
    await page.clock.runFor(10 * MIN);
    await visibility('visible');
    await page.clock.runFor(1500);
    // the trial forest is open in this save, so its idle reward grew too
    await expect(page.locator('.welcome .welcome-line')).toHaveText([
      `宝箱恢复 ${max}次`,
      /^试练奖励可收取 金币\+\d+$/,
    ]);
    await expect(page.locator('.welcome .welcome-away')).toHaveText('离开了 10分');
  });

  test('never over the opening dialog', async ({ page }) => {
    // The same save that brings the welcome box in the first test, so the opening dialog is the
    // one thing that can hold it back.
    const g = left_game();
    g.mem.begin_dialog_ok = false;
    await play(page, g);
    await page.clock.runFor(1500);
    // Waiting for the dialog first makes the next check mean something: an absent box would also
    // pass on a page that had not rendered yet.
    await expect(page.locator('.hero-dialog')).toBeVisible();
    await expect(page.locator('.welcome')).toHaveCount(0);
  });
});

test("the skill order editor shows the current order's win chance against the next trial level", async ({ page }) => {
  const g = unlocked_game((g) => {
    // The order matters: the team's size is raised and the two heroes are added before set_fight
    // puts them into the team.
    g.mem.hero_fight_max = 3;
    g.cal_reward([{ hero_id: 'h37' }, { hero_id: 'h39' }], 'hide');
    set_fight(g, 'h37', true);
    set_fight(g, 'h39', true);
  });
  await play(page, g);
  await open_fn(page, 'f6', 'Heros');
  await page.getByRole('button', { name: '位置' }).click();
  const line = page.locator('.win-line[data-target="beat"]');
  const level = config.beats[0]!.levels[0]!;
  await expect(line.locator('.win-label')).toHaveText(`第1关 ${config.beat_bid__info[level.battle_id]!.battle_name}`);
  await page.clock.runFor(1000); // idle time
  // The estimate depends on simulated fights, so its form is checked and not its value: a whole
  // percentage, or "<1" or ">99" near the ends.
  await expect(line.locator('.win-txt')).toHaveText(/^胜率 (\d+|<1|>99)%$/);
  // No stale mark means that the shown chance belongs to the order now on the screen.
  await expect(line).not.toHaveClass(/\bstale\b/);
  await shot(page, 'editor-win-chance');
  const names = page.locator('.skill-edit .line .bold');
  const first = await names.first().textContent();
  // nth counts from 0, so this moves the second skill to the top. The first name must then differ
  // from the one read before, which shows that the order really changed before the chance is
  // checked again.
  await page.locator('.skill-edit .line').nth(1).locator('button[data-move="top"]').click();
  await expect(names.first()).not.toHaveText(first!);
  await page.clock.runFor(1000);
  await expect(line).not.toHaveClass(/\bstale\b/);
  await expect(line.locator('.win-txt')).toHaveText(/^胜率 (\d+|<1|>99)%$/);
});

test.describe('trial fights', () => {
  /** A team of three that beats the first trial levels, with the forest open. */
  const fighter = () =>
    unlocked_game((g) => {
      // Set before the heroes join, as three places are needed for the team.
      g.mem.hero_fight_max = 3;
      g.mem.hero_level_max = 40;
      g.cal_reward([{ hero_id: 'h37' }, { hero_id: 'h39' }], 'hide');
      set_fight(g, 'h37', true);
      set_fight(g, 'h39', true);
    });
  const level_btn = (page: Page) => page.locator('.beat-btn');
  const epoch = (page: Page) => page.locator('.fight .epoch-i');
  // Removes just the leading text, then takes the part before the slash: "体力 270/300" becomes
  // "270/300" and then 270. Removing every non-digit, as for gold, would give 270300.
  const stamina = async (page: Page) =>
    Number((await page.locator('.res-item[data-item="t2"]').textContent())!.replace(/^\D+/, '').split('/')[0]);

  // The level is not ready at once. This gives it up to 10 s of page time, looking once a second,
  // and the final expect turns a level that never gets ready into a clear failure.
  async function ready_level(page: Page) {
    await open_fn(page, 'f30', 'Beat');
    for (let k = 0; k < 10 && !(await level_btn(page).evaluate((e) => e.classList.contains('ready'))); k++)
      await page.clock.runFor(1000);
    await expect(level_btn(page)).toHaveClass(/ready/);
  }

  // Runs the replay in steps of 250 ms, up to 200 * 250 ms = 50 s, and stops soon after the end
  // button appears, so little time passes on the result.
  async function play_out(page: Page) {
    const ok = page.locator('.fight .ok-btn');
    for (let k = 0; k < 200 && !(await ok.isVisible()); k++) await page.clock.runFor(250);
    await expect(ok).toBeVisible();
  }

  test('the replay plays at 1×, 2× or 4×, kept for the next fight; "跳过" once one replay was watched', async ({
    page,
  }) => {
    await play(page, fighter());
    await ready_level(page);
    await level_btn(page).click();
    const speed = page.locator('.fight .speed-btn');
    await expect(speed).toHaveText('1×');
    await expect(page.locator('.fight .skip-btn')).toHaveCount(0);
    // At 1× the first round begins after exactly 1500 ms: still round 0 at 1499, round 1 one
    // millisecond later.
    await page.clock.runFor(1499);
    await expect(epoch(page)).toHaveText('0回合');
    await page.clock.runFor(1);
    await expect(epoch(page)).toHaveText('1回合');
    await speed.click();
    await expect(speed).toHaveText('2×');
    await speed.click();
    await expect(speed).toHaveText('4×');
    await shot(page, 'fight-speed');
    await play_out(page);
    await page.locator('.fight .ok-btn').click();
    await expect(page.locator('.fight')).toHaveCount(0);

    // the next level: 4× from the start, every wait a quarter
    await page.clock.runFor(10_000);
    await expect(level_btn(page)).toHaveClass(/ready/);
    await level_btn(page).click();
    await expect(speed).toHaveText('4×');
    // A quarter of 1500 ms is 375 ms, so 374 must still show round 0 and 376 round 1. This holds
    // just if the kept speed applies from the first wait on.
    await page.clock.runFor(374);
    await expect(epoch(page)).toHaveText('0回合');
    await page.clock.runFor(2);
    await expect(epoch(page)).toHaveText('1回合');
    const skip = page.locator('.fight .skip-btn');
    await expect(skip).toHaveText('跳过');
    await shot(page, 'fight-skip');
    // No clock time passes between the skip and the checks, so the result must come at once. The
    // round no longer being 1 shows that the counter moved on with it.
    await skip.click();
    await expect(page.locator('.fight .ok-btn')).toBeVisible();
    await expect(page.locator('.fight .result-pic')).toBeVisible();
    await expect(skip).toHaveCount(0);
    await expect(epoch(page)).not.toHaveText('1回合');
    await page.locator('.fight .ok-btn').click();

    // kept in the save
    await page.clock.runFor(10_000);
    // Read from the stored save itself, after 10 s of page time for the autosave to write the
    // speed and the watched mark.
    const doc = await page.evaluate(() => JSON.parse(localStorage.getItem('cache-0')!));
    expect([doc.fight_speed, doc.fight_watched]).toEqual([4, true]);
  });

  test('with reduced motion the lunge and the numbers fade in place', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await play(page, fighter());
    await ready_level(page);
    await level_btn(page).click();
    await expect(page.locator('.fight')).toHaveClass(/\bstill\b/);
    // The first round starts at 1500 ms, so at 1600 ms its attacker is in the middle of the lunge.
    // Exactly one side may be lunging.
    await page.clock.runFor(1600);
    const lunging = page.locator('.fight .team-box.lunge');
    await expect(lunging).toHaveCount(1);
    expect(await lunging.evaluate((el) => getComputedStyle(el).animationName)).toMatch(/^lunge-fade/);
    await page.clock.runFor(200);
    const float = page.locator('.fight .float-num').first();
    await expect(float).toBeVisible();
    expect(await float.evaluate((el) => getComputedStyle(el).animationName)).toMatch(/^float-fade/);
    await shot(page, 'fight-reduced');
  });

  test('without reduced motion the attacker lunges', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await play(page, fighter());
    await ready_level(page);
    await level_btn(page).click();
    await page.clock.runFor(1600);
    const lunging = page.locator('.fight .team-box.lunge');
    // Either direction is accepted, as the test does not fix which side strikes first.
    expect(await lunging.evaluate((el) => getComputedStyle(el).animationName)).toMatch(/^lunge-(right|left)/);
  });

  test('a long press on the level button shows the win chance and fights nothing; a tap still fights', async ({
    page,
  }) => {
    await play(page, fighter());
    await ready_level(page);
    const before = await stamina(page);
    // The press is made by hand because click() would release at once; the page clock has to run
    // between down and up for the hold to count as long.
    const box = (await level_btn(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(600);
    await page.mouse.up();
    const tip = page.locator('.chance-tip');
    const level = config.beats[0]!.levels[0]!;
    await expect(tip.locator('.chance-label')).toHaveText(
      `第1关 ${config.beat_bid__info[level.battle_id]!.battle_name}`,
    );
    await page.clock.runFor(1000); // idle time
    await expect(tip.locator('.chance-txt')).toHaveText(/^胜率 (\d+|<1|>99)%$/);
    // Letting go after a long press must not count as a tap: no fight opens and the stamina is
    // what it was before.
    await expect(page.locator('.fight')).toHaveCount(0);
    expect(await stamina(page)).toBe(before);
    await shot(page, 'beat-long-press');
    await page.clock.runFor(2000);
    await expect(tip).toHaveCount(0);

    // After the tip is gone, a plain tap fights and costs 5 stamina, so the long press has not
    // left the button blocked.
    await level_btn(page).click();
    await expect(page.locator('.fight')).toBeVisible();
    expect(await stamina(page)).toBe(before - 5);
  });
});

test.describe('dungeon', () => {
  /** The weakest monster of a floor, as its table lists it. */
  function weakest(cid: string) {
    // Walks each block of each line of the floor and looks up the battles of the monster blocks.
    // Equal strength keeps the monster listed first, since the comparison is strict. A floor
    // without monsters would throw, as reduce has no start value.
    const floor = config.cave__info[cid]!;
    const battles = floor.lines
      .flatMap((l) => l.blocks)
      .flatMap((t) => (t.type === 'monster' ? [config.battle__info[t.bid]!] : []));
    return battles.reduce((a, b) => (b.战力 < a.战力 ? b : a));
  }

  test("the floor list shows the team's chance against each open floor's next battle", async ({ page }) => {
    await play(page, unlocked_game());
    await open_fn(page, 'f7', 'Tower');
    // the page clock gives an idle callback every 50 ms with no time left: one piece of 50 duels
    // each, so three estimates take 3 s of it (a real idle period runs many pieces)
    await page.clock.runFor(3500);
    // Nothing has been fought on these floors in the save, so the battle each one names is the
    // weakest of its whole table.
    for (const cid of ['c1', 'c2', 'c3']) {
      const line = page.locator(`.cave-line[data-cid="${cid}"] .floor-chance`);
      await expect(line.locator('.chance-label')).toHaveText(weakest(cid).battle_name);
      await expect(line.locator('.chance-txt')).toHaveText(/^胜率 (\d+|<1|>99)%$/);
    }
    await expect(page.locator('.cave-line[data-cid="c4"] .floor-chance')).toHaveCount(0); // locked
    await shot(page, 'tower-chances');
  });

  test('a long press on a monster tile shows the chance against it and starts no fight; a tap fights', async ({
    page,
  }) => {
    await play(page, unlocked_game());
    await open_fn(page, 'f7', 'Tower');
    await page.locator('.cave-line[data-cid="c1"] .explore').click();
    await screen_is(page, 'Cave');
    await page.clock.runFor(150);
    const stamina = page.locator('.res-item[data-item="t2"]');
    // Entering the floor has already cost 30 of the 300 stamina; later changes are measured from
    // 270.
    await expect(stamina).toHaveText('体力 270/300');
    // Steps onto the tile beside the rat first, so that the tap at the end can fight it without a
    // walk.
    await page.locator('.tile[data-x="1"][data-y="0"]').click();
    await page.clock.runFor(100);
    const rat = page.locator('.tile[data-x="2"][data-y="0"]');
    const box = (await rat.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(600);
    await page.mouse.up();
    await page.clock.runFor(1000);
    // lines is indexed by y and blocks by x, so this is the tile at (2, 0) that is being held. The
    // cast is needed because other kinds of block have no bid.
    const bid = (config.cave__info.c1!.lines[0]!.blocks[2] as { bid: string }).bid;
    const tip = page.locator('.chance-tip');
    await expect(tip.locator('.chance-label')).toHaveText(`1层 ${config.battle__info[bid]!.battle_name}`);
    await expect(tip.locator('.chance-txt')).toHaveText(/^胜率 (\d+|<1|>99)%$/);
    await expect(page.locator('.fight')).toHaveCount(0);
    await expect(stamina).toHaveText('体力 270/300');
    await shot(page, 'cave-long-press');
    // The tap removes the tip, opens the fight and costs 2 stamina, 270 to 268; the hold before it
    // cost nothing.
    await rat.click();
    await expect(tip).toHaveCount(0);
    await expect(page.locator('.fight')).toBeVisible();
    await expect(stamina).toHaveText('体力 268/300');
  });
});
