/*
 * Plays the shop's ad and gold rows and the daily sweeps through the interface, then compares
 * resources, counters and tips with worked amounts. start_from puts an edited save in place and
 * reloads; the shop tests then go through open_shop, while the sweep test opens its screen from
 * the address. The ads value in the address picks how the simulated ad answers: with a reward, a
 * failure, silence or two answers. Time passes for the game through page.clock.runFor, so a step
 * that waits for a video, fade, cool-down or autosave must run the clock first.
 */
import { expect, test, type Page } from '@playwright/test';
import { unlocked_game } from './fixtures/saves';
import { pause_clock } from './clock';

// The shop and the sweeps as a player uses them, with the simulated ad part of the address
// (?ads=sim and its variants). The page clock drives the videos, the cool-downs and the sweeps.

type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const screen_is = (page: Page, name: string) =>
  expect(page.locator('.app-screen')).toHaveAttribute('data-screen', name);
const res = (page: Page, item: string) => page.locator(`.res-item[data-item="${item}"]`);
const row = (page: Page, sid: string) => page.locator(`.shop-row[data-sid="${sid}"]`);
const tip = (page: Page, text: string) => page.locator('.ov-tip', { hasText: text });
const veil = (page: Page) => page.locator('.overlay.veil-light');
const video = (page: Page) => page.locator('.ov-sim-ad');
const notice = (page: Page) => page.locator('.unlock');
/**
 * Reads what was last written to storage, not the game's live state, so the clock has to run past
 * an autosave first. Gives null when nothing is stored.
 */
const saved = async (page: Page): Promise<Doc> =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('cache-0'))) ?? 'null');

/**
 * Starts a new game at `url`, lets the autosave write it, edits the saved game as an earlier
 * session would have left it, and reloads into it.
 */
async function start_from(page: Page, url: string, edit: (doc: Doc) => void) {
  await pause_clock(page);
  await page.goto(url);
  await page.waitForFunction(() => (document.querySelector('#app')?.children.length ?? 0) > 0);
  // Long enough for an autosave; without one there would be no document to edit below.
  await page.clock.runFor(10_000);
  const doc = await saved(page);
  doc.begin_dialog_ok = true;
  doc.reward_fns[0].open = true;
  doc.token__unlock.t1 = false;
  edit(doc);
  // Writing the save in an init script puts it in place after the old page has gone and before the
  // new one reads it, so a save made on leaving cannot replace it. The session flag survives
  // reloads in this tab, so later loads keep the game's own progress instead of going back to the
  // seed.
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('cache-0', text);
    }
  }, JSON.stringify(doc));
  // the new game could not reach a linked screen yet, so the address fell back to the home screen
  await page.evaluate((u) => history.replaceState(null, '', u), url);
  await page.reload();
  await page.waitForFunction(() => (document.querySelector('#app')?.children.length ?? 0) > 0);
  await page.clock.runFor(300);
}

/**
 * Stamina 290 is just under the cap of 300, so one purchase of 50 is still allowed and ends at
 * 340. Gold 1000 pays the first price of 100 and leaves 900.
 */
const shop_save = (doc: Doc) => {
  doc.fn__info.f1.open = true;
  doc.fn__info.f7.open = true;
  doc.token__info.t1.num = 1000;
  doc.token__info.t2.num = 290;
};

async function open_shop(page: Page) {
  await page.locator('.fn-btn[data-fid="f1"]').click();
  await page.clock.runFor(150);
  await screen_is(page, 'Shop');
  await page.clock.runFor(250);
  // The same veil covers the screen during an ad, so it must be gone here for later checks on it
  // to mean the ad.
  await expect(veil(page)).toHaveCount(0);
}

test('the shop: stamina for gold past its cap, then gold for a watched ad, then the cool-down', async ({ page }) => {
  await start_from(page, '/?ads=sim', shop_save);
  await open_shop(page);
  await expect(page.locator('.shop-row')).toHaveCount(4);
  // The price refresh is absent until a purchase has raised the price; it is expected below once
  // the tag reads 200.
  await expect(page.locator('.refresh')).toHaveCount(0);

  await row(page, 's1').locator('.fn-btn').click();
  await expect(res(page, 't2')).toHaveText('体力 340/300');
  await expect(res(page, 't1')).toHaveText('金币 900');
  await expect(row(page, 's1').locator('.tag')).toHaveText('200');
  await expect(page.locator('.refresh')).toContainText('刷新价格');
  // At 340 of 300 the cap is already passed, so this second purchase is refused although 900 gold
  // would cover the 200.
  await row(page, 's1').locator('.fn-btn').click();
  await expect(tip(page, '已达到上限')).toHaveCount(1);

  await row(page, 's3').locator('.fn-btn').click();
  await expect(veil(page)).toBeVisible();
  await expect(video(page)).toBeVisible();
  await page.clock.runFor(3000);
  await expect(video(page)).toHaveCount(0);
  await expect(notice(page)).toContainText('金币 +4000');
  // 900 left after the stamina purchase plus 4000 from the ad.
  await expect(res(page, 't1')).toHaveText('金币 4900');
  await expect(row(page, 's3').locator('.views')).toHaveText('1/10');
  await page.clock.runFor(2000);
  await expect(veil(page)).toHaveCount(0);
  // Accepts any time under two minutes, since the clock has already run on since the ad began.
  await expect(row(page, 's3').locator('.cool')).toHaveText(/^0[01]:\d\d$/);
  await notice(page).click({ position: { x: 5, y: 5 } });
  await row(page, 's3').locator('.fn-btn').click();
  await expect(tip(page, '冷却中')).toHaveCount(1);
  // The cool-down has to stop the request itself: a tip alone would not do if a video started as
  // well.
  await expect(video(page)).toHaveCount(0);
});

test('a failing ad shows its tip and grants nothing; the cool-down runs on', async ({ page }) => {
  await start_from(page, '/?ads=sim-fail', shop_save);
  await open_shop(page);
  await row(page, 's3').locator('.fn-btn').click();
  await page.clock.runFor(3000);
  await expect(tip(page, '广告播放失败 请稍后再试')).toHaveCount(1);
  await expect(res(page, 't1')).toHaveText('金币 1000');
  await expect(row(page, 's3').locator('.views')).toHaveText('0/10');
  // The cool-down shows although the views stay at 0/10, so it does not depend on a reward being
  // paid.
  await expect(row(page, 's3').locator('.cool')).toBeVisible();
});

test('a silent ad: the veil lowers after 5 s, nothing is granted, and the next ad waits for the first', async ({
  page,
}) => {
  await start_from(page, '/?ads=sim-none', shop_save);
  await open_shop(page);
  await row(page, 's3').locator('.fn-btn').click();
  // 4900 ms and then 200 ms more put the two checks on either side of the 5 s limit.
  await page.clock.runFor(4900);
  await expect(veil(page)).toBeVisible();
  await page.clock.runFor(200);
  await expect(veil(page)).toHaveCount(0);
  await expect(row(page, 's3').locator('.views')).toHaveText('0/10');
  // A different row is refused too, with the loading tip and not the cool-down one: waiting for an
  // unanswered ad is shared between rows.
  await row(page, 's4').locator('.fn-btn').click();
  await expect(tip(page, '广告加载中 请稍后')).toHaveCount(1);
  // After another minute the unanswered ad no longer blocks, and the new video can start.
  await page.clock.runFor(60_000);
  await row(page, 's4').locator('.fn-btn').click();
  await expect(video(page)).toBeVisible();
  await expect(res(page, 't1')).toHaveText('金币 1000');
});

test('a native part that answers twice pays once', async ({ page }) => {
  await start_from(page, '/?ads=sim-twice', shop_save);
  await open_shop(page);
  await row(page, 's3').locator('.fn-btn').click();
  await page.clock.runFor(3000);
  // Given a list, toHaveText also requires the number of lines to match, so a second reward line
  // would fail. Gold must be 1000 + 4000 = 5000, not 9000.
  await expect(notice(page).locator('.unlock-line')).toHaveText(['金币 +4000']);
  await expect(res(page, 't1')).toHaveText('金币 5000');
  await expect(row(page, 's3').locator('.views')).toHaveText('1/10');
});

test('a reward that arrives after a reload pays nothing into the reloaded game', async ({ page }) => {
  await start_from(page, '/?ads=sim', shop_save);
  await open_shop(page);
  await row(page, 's3').locator('.fn-btn').click();
  // One second into a video of three, so the reward is still to come when the page reloads.
  await page.clock.runFor(1000);
  // listening before the reload: the new page may hear the native part's report at once
  const console_lines: string[] = [];
  page.on('console', (m) => console_lines.push(m.text()));
  await page.reload(); // the video is still playing
  await page.waitForFunction(() => (document.querySelector('#app')?.children.length ?? 0) > 0);
  await page.clock.runFor(4000); // the native part reports its reward to the new page
  // This check does not retry, so the clock must already have run past the end of the video.
  expect(console_lines).toContain('rewardVideoAdReward with no ad in flight: ignored');
  await expect(res(page, 't1')).toHaveText('金币 1000');
  expect(await page.evaluate(() => sessionStorage.getItem('ads_sim_pending'))).toBeNull();
  // Lets the autosave write again, so that the stored game is also shown to be without the reward
  // and the view.
  await page.clock.runFor(10_000);
  const doc = await saved(page);
  expect([doc.token__info.t1.num, doc.shop__info.s3.spend_count]).toEqual([1000, 0]);
});

test('sweeps: start one, come back after 20 minutes to the home mark, collect, use the day, earn one more', async ({
  page,
}) => {
  // Real time for the whole test, raised because it runs the page clock through more than 20
  // minutes of game time.
  test.setTimeout(120_000);
  // the sweep list is reached from the floor list, which needs a deployed hero, once floor 3 is open
  const heroes = unlocked_game().mem;
  await start_from(page, '/?ads=sim#/AutoCave', (doc) => {
    doc.fn__info.f7.open = true;
    doc.cave__info.c2.open = true;
    doc.cave__info.c3.open = true;
    // At the 100 stamina that floor 2 costs, seven sweeps take 700, so the daily count and not
    // stamina is what stops the player.
    doc.token__info.t2.num = 1000;
    Object.assign(doc, {
      hero__info: heroes.hero__info,
      sort_hids: heroes.sort_hids,
      teams: heroes.teams,
      team_fight_nums: heroes.team_fight_nums,
    });
  });
  await screen_is(page, 'AutoCave');
  const count = page.locator('.add-row .count');
  const add = page.locator('.add-row .fn-btn');
  const popup = page.locator('.add-auto-cave');
  await expect(count).toHaveText('0/6');

  await add.click();
  await expect(popup.locator('.floor-name')).toHaveText('2层');
  await expect(popup).toContainText('体力 100');
  await expect(popup).toContainText('10分钟');
  // The popup already offers floor 2, the highest one cleared, so the tap must leave the floor
  // unchanged.
  await popup.locator('.fn-btn', { hasText: '+' }).click(); // floor 3 was never cleared
  await expect(popup.locator('.floor-name')).toHaveText('2层');
  await popup.locator('.fn-btn', { hasText: '开始' }).click();
  await page.clock.runFor(250); // the popup fades out
  await expect(popup).toHaveCount(0);
  await expect(count).toHaveText('1/6');
  await expect(res(page, 't2')).toHaveText('体力 900/300');
  // the 1 s tick has counted the first second down
  await page.clock.runFor(1750);
  await expect(page.locator('.sweep-row[data-state="running"] .time')).toHaveText('09:59');

  // leave for 20 minutes
  await page.locator('.foot-bar .fn-btn').click();
  await screen_is(page, 'Home');
  // Twice the 10 minutes of the sweep, so it has finished and the home button can show its mark.
  await page.clock.runFor(20 * 60_000);
  await expect(page.locator('.fn-btn[data-fid="f7"] .mark-reward')).toBeVisible();

  // back to the sweep screen (the floor list's "详情" leads there once the floor list is built)
  await page.goto('/?ads=sim&again=1#/AutoCave');
  // The changed query makes this a full load, where a new hash alone would not. The seed is not
  // written again, so the finished sweep comes from the game's own save.
  await screen_is(page, 'AutoCave');
  await page.locator('.sweep-row[data-state="done"] .fn-btn').click();
  await expect(notice(page)).toContainText('金币 +260');
  await expect(page.locator('.sweep-row')).toHaveCount(0);
  await notice(page).click({ position: { x: 5, y: 5 } });
  await page.clock.runFor(250);

  // the rest of the day's sweeps
  for (let n = 2; n <= 6; n++) {
    await add.click();
    await popup.locator('.fn-btn', { hasText: '开始' }).click();
    await page.clock.runFor(250);
    await expect(count).toHaveText(`${n}/6`);
  }
  // Five sweeps were added after the first was collected: one runs and the other four wait.
  await expect(page.locator('.sweep-row[data-state="queued"]')).toHaveCount(4);
  await add.click();
  await expect(tip(page, '今日次数已用完')).toHaveCount(1);
  await expect(popup).toHaveCount(0);

  // one more for an ad
  const ad_row = page.locator('.ad-row');
  await expect(ad_row.locator('.views')).toHaveText('0/3');
  await ad_row.locator('.fn-btn').click();
  await page.clock.runFor(3000);
  // The ad adds to a separate allowance after the plus sign; the six used sweeps and the daily
  // limit stay as they were.
  await expect(count).toHaveText('6/6+1');
  await expect(ad_row.locator('.views')).toHaveText('1/3');
  await page.clock.runFor(2500);
  await expect(ad_row.locator('.cool')).toBeVisible();
  await ad_row.locator('.fn-btn').click();
  await expect(tip(page, '冷却中')).toHaveCount(1);
  await add.click();
  await popup.locator('.fn-btn', { hasText: '开始' }).click();
  // The seventh sweep passes the daily six by using the extra one, and the count goes on from 6 to
  // 7.
  await expect(count).toHaveText('7/6+1');
});
