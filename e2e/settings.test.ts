/*
 * Every test starts on the home screen with the opening dialog already played, then works through
 * small helpers that each press something and wait for its visible result. Expected values come
 * from three places: the texts on screen, the keys in localStorage and the .env file the build was
 * made with. The page clock moves only as the tests advance it, so animations, tips and autosaves
 * need an explicit runFor before they can be checked.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { pause_clock } from './clock';

// The settings screen as a player uses it: reached by the gear, the music switch kept across a
// reload, the save slots (switch, the new game behind an empty slot, delete) and gift codes.

/** The build's committed settings, as the built game received them. */
function dot_env(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of readFileSync(new URL('../.env', import.meta.url), 'utf8').split('\n')) {
    // The name stops at the first equals sign and the value takes the rest, so A_B=x=y gives x=y
    // under A_B. Blank lines, comments and names with digits or small letters do not match and are
    // skipped; quotes would stay in the value.
    const m = /^([A-Z_]+)=(.*)$/.exec(line.trim());
    if (m) env[m[1]!] = m[2]!;
  }
  return env;
}
const env = dot_env();
/**
 * The setting is a comma-separated list of slot:code pairs; from "a:b,welcome:c" this takes c. It
 * runs while the file loads, so without a welcome entry no test here starts at all.
 */
const WELCOME = env
  .GIFT_CODES!.split(',')
  .map((p) => p.split(':'))
  .find(([slot]) => slot === 'welcome')![1]!;

const screen_is = (page: Page, name: string) =>
  expect(page.locator('.app-screen')).toHaveAttribute('data-screen', name);
const dialog = (page: Page) => page.locator('.hero-dialog');
const slot_row = (page: Page, i: number) => page.locator(`.slot-row[data-slot="${i}"]`);
const tips = (page: Page) => page.locator('.ov-tip');
const code_input = (page: Page) => page.getByPlaceholder('请输入激活码');
const gold = (page: Page) => page.locator('.res-item[data-item="t1"]');

/** Plays the opening dialog through, as the player taps it. */
async function close_opening(page: Page) {
  // The dialog needs some page time to appear, two taps to play through and more time to leave.
  // Each test has to pass through this first, as the later clicks are meant for the screen
  // beneath.
  await page.clock.runFor(300);
  await expect(dialog(page)).toBeVisible();
  await dialog(page).click();
  await dialog(page).click();
  await page.clock.runFor(500);
  await expect(dialog(page)).toHaveCount(0);
}

async function open_settings(page: Page) {
  await page.locator('.res-setting').click();
  await screen_is(page, 'Setting');
  // Lets the page clock run on after the change of screen, before a caller presses anything there.
  await page.clock.runFor(250);
}

async function back_home(page: Page) {
  await page.locator('.foot-bar .fn-btn').click();
  await screen_is(page, 'Home');
}

async function confirm(page: Page, title: string, msg: string) {
  const box = page.locator('.confirm');
  // Title and message are compared in full before the button is pressed, so a wrong question fails
  // the test and is never answered. The last line waits for the box to be gone.
  await expect(box.locator('.confirm-title')).toHaveText(title);
  await expect(box.locator('.confirm-msg')).toHaveText(msg);
  await box.getByRole('button', { name: '确认' }).click();
  await expect(box).toHaveCount(0);
}

async function redeem(page: Page, code: string) {
  await code_input(page).fill(code);
  // The outcome is left to the caller, since the same steps serve codes that pay and codes that
  // are refused.
  await page.getByRole('button', { name: '获取奖励' }).click();
}

test.beforeEach(async ({ page }) => {
  // The clock is set up before the page loads, so the game sees the controlled time from its first
  // script on.
  await pause_clock(page);
  await page.goto('/');
  await screen_is(page, 'Home');
  await close_opening(page);
});

test('the gear opens the settings; music switched off stays off after a reload', async ({ page }) => {
  await open_settings(page);
  await expect(page.locator('.setting-list > section .title').first()).toHaveText('声音');
  const play = page.locator('.sound-row .check-btn');
  await expect(play).toHaveText('播放');
  // The word boundaries match "on" as a class of its own, as in "check-btn on", and not as part of
  // a longer word such as "button".
  await expect(play).toHaveClass(/\bon\b/);
  await play.click();
  await expect(play).not.toHaveClass(/\bon\b/);
  // The choice is stored under its own key as soon as the button is pressed; no autosave has to
  // pass first.
  expect(await page.evaluate(() => localStorage.getItem('local_is_play'))).toBe('no');

  await page.reload();
  // The reload comes back to the settings, not to Home, so the gear is not needed again.
  await screen_is(page, 'Setting');
  await expect(page.locator('.sound-row .check-btn')).not.toHaveClass(/\bon\b/);
  await page.locator('.sound-row .check-btn').click();
  await expect(page.locator('.sound-row .check-btn')).toHaveClass(/\bon\b/);
  expect(await page.evaluate(() => localStorage.getItem('local_is_play'))).toBe('yes');
});

test('switch to slot 2, a new game with its opening dialog, and back; then delete slot 2', async ({ page }) => {
  // some gold in slot 1, then the first autosave
  await page.locator('.timer-btn[data-chest="0"]').click();
  // A full autosave period, so that slot 1 has a stored save and its row a time to show.
  await page.clock.runFor(10_000);
  await open_settings(page);
  // Rows count from 0 and titles from 1: row 0 is 存档1, and its text lies under cache-0.
  await expect(slot_row(page, 0).locator('.title')).toHaveText('存档1');
  await expect(slot_row(page, 0).locator('.slot-time')).toHaveText('2026-03-02 09:00');
  await expect(slot_row(page, 0).locator('.slot-power')).toHaveCount(0);
  await expect(slot_row(page, 0).locator('.check-btn')).toHaveClass(/\bon\b/);
  await expect(slot_row(page, 1).locator('.slot-time')).toHaveText('空');
  // An empty slot offers no delete button, and the check is repeated after the deletion at the
  // end.
  await expect(slot_row(page, 1).getByRole('button', { name: '删除' })).toHaveCount(0);
  await expect(slot_row(page, 1).locator('.check-btn')).not.toHaveClass(/\bon\b/);

  // a question first; "取消" leaves everything as it was
  await slot_row(page, 1).getByRole('button', { name: '激活' }).click();
  await page.locator('.confirm').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('.confirm')).toHaveCount(0);
  await expect(slot_row(page, 0).locator('.check-btn')).toHaveClass(/\bon\b/);

  // Read before the switch, so the return to slot 1 can be compared with the very amount shown
  // now.
  const gold_before = await gold(page).textContent();
  await slot_row(page, 1).getByRole('button', { name: '激活' }).click();
  await confirm(page, '切换存档', '确认要切换存档？');
  await expect(slot_row(page, 1).locator('.check-btn')).toHaveClass(/\bon\b/);
  await expect(slot_row(page, 0).locator('.check-btn')).not.toHaveClass(/\bon\b/);
  // The active slot is stored counted from 0, so the second slot is "1".
  expect(await page.evaluate(() => localStorage.getItem('cache_idx'))).toBe('1');
  await back_home(page);
  // This helper fails when no opening dialog comes, so it also proves that the empty slot began a
  // new game.
  await close_opening(page);
  await expect(gold(page)).toHaveText('金币 0');

  await open_settings(page);
  await slot_row(page, 0).getByRole('button', { name: '激活' }).click();
  await confirm(page, '切换存档', '确认要切换存档？');
  await back_home(page);
  // An opening dialog would have appeared within this time, as close_opening waits only 300 ms for
  // one. Without the wait, its absence would prove nothing.
  await page.clock.runFor(500);
  await expect(dialog(page)).toHaveCount(0);
  // The same gold as before the switch: playing slot 2 has left slot 1 alone.
  await expect(gold(page)).toHaveText(gold_before!);

  // leaving slot 2 saved it; now it can be deleted
  await open_settings(page);
  await expect(slot_row(page, 1).locator('.slot-time')).not.toHaveText('空');
  await slot_row(page, 1).getByRole('button', { name: '删除' }).click();
  await confirm(page, '删除存档', '确认要删除存档？注意删除后无法恢复！');
  await expect(slot_row(page, 1).locator('.slot-time')).toHaveText('空');
  await expect(slot_row(page, 1).getByRole('button', { name: '删除' })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('cache-1'))).toBe('');
});

test('a gift code pays once; the second time, a wrong code and a padded code are refused', async ({ page }) => {
  await open_settings(page);
  await expect(page.locator('.group-txt')).toHaveText(`加入QQ群${env.GROUP_NUMBER} 可领取激活码`);
  await expect(code_input(page)).toHaveValue('');

  // Pressed with nothing typed, which gets a message of its own, not the one for a wrong code.
  await page.getByRole('button', { name: '获取奖励' }).click();
  await expect(tips(page).last()).toHaveText('请先输入激活码');

  await redeem(page, WELCOME);
  await expect(page.locator('.ov-tip.gold', { hasText: '金币 +300' })).toHaveCount(1);
  await expect(code_input(page)).toHaveValue('');
  // The gold starts at 0 in a new game, so 300 is exactly one payment. The same figure after the
  // second try shows that nothing was added.
  await expect(gold(page)).toHaveText('金币 300');

  await page.clock.runFor(2000);
  await redeem(page, WELCOME);
  await expect(tips(page).last()).toHaveText('激活码奖励只能领取一次');
  // A refused code stays in the input, whereas a code that paid was cleared from it.
  await expect(code_input(page)).toHaveValue(WELCOME);
  await expect(gold(page)).toHaveText('金币 300');

  await page.clock.runFor(2000);
  await redeem(page, 'nosuchcode');
  await expect(tips(page).last()).toHaveText('激活码错误');
  await page.clock.runFor(2000);
  // The code was already claimed, so if the space were trimmed the answer would be that it pays
  // only once. The wrong-code message shows that the text is taken exactly as typed.
  await redeem(page, ` ${WELCOME}`);
  await expect(tips(page).last()).toHaveText('激活码错误');

  // the save records the code's digest, never the code
  await page.clock.runFor(10_000);
  // The autosave has run by now, so the text read here includes the claim made above.
  const saved = (await page.evaluate(() => localStorage.getItem('cache-0')))!;
  expect(saved).not.toContain(WELCOME);
  // 64 hex digits are 256 bits. There is one entry for the one code that paid; the refused tries
  // have left none.
  expect(Object.keys(JSON.parse(saved).code_reward__got)).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/)]);
});

test('the group number goes to the clipboard', async ({ page, context }) => {
  // Reading the clipboard from the page needs this permission, so it is granted before anything is
  // copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await open_settings(page);
  await page.getByRole('button', { name: '复制群号' }).click();
  await expect(tips(page).last()).toHaveText('已复制到粘贴板');
  // The clipboard holds the bare number, without the sentence that surrounds it on the screen.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(env.GROUP_NUMBER);
});
