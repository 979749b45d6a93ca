import { expect, test, type Page } from '@playwright/test';
import { EFFECT_SPANS, type EffectName } from '../src/platform/effect_sprite';

// Sound effects and vibration as the player meets them: heard from the first tap, switched off and
// on in the settings apart from the music, the choice kept across a reload; vibration for a big
// reward with its own switch, and none while motion is reduced.

/** Records every effect the page starts (by its place in the effect file) and every vibration. */
async function listen(page: Page, opts: { big?: boolean } = {}) {
  await page.addInitScript((big) => {
    const w = window as unknown as { fx: number[]; buzz: number[][]; decoded: number };
    w.fx = [];
    w.buzz = [];
    // the effect file decoded, ready to play
    w.decoded = 0;
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (...args: Parameters<typeof decode>) {
      const p = decode.apply(this, args);
      void p?.then(() => (w.decoded += 1));
      return p;
    };
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (when?: number, offset?: number, duration?: number) {
      w.fx.push(offset ?? 0);
      return start.call(this, when, offset, duration);
    };
    navigator.vibrate = ((p: number | Iterable<number>) => {
      w.buzz.push(typeof p === 'number' ? [p] : [...p]);
      return true;
    }) as Navigator['vibrate'];
    // every opening of a chest is a big one, or none is
    Math.random = big ? () => 0.01 : () => 0.99;
  }, opts.big === true);
}

const NAMES = Object.entries(EFFECT_SPANS) as [EffectName, { start: number }][];
/** The effects heard since the last call, by name. */
async function heard(page: Page): Promise<EffectName[]> {
  const offsets = await page.evaluate(() => (window as unknown as { fx: number[] }).fx.splice(0));
  return offsets.map((o) => NAMES.find(([, s]) => Math.abs(s.start - o) < 1e-6)?.[0] ?? (`? ${o}` as EffectName));
}
const felt = (page: Page) => page.evaluate(() => (window as unknown as { buzz: number[][] }).buzz.splice(0));

const screen_is = (page: Page, name: string) =>
  expect(page.locator('.app-screen')).toHaveAttribute('data-screen', name);
const chest = (page: Page) => page.locator('.timer-btn[data-chest="0"]');
const row = (page: Page, name: string) => page.locator(`.${name}-row .check-btn`);

/** The page's clock runs on by ms, with time for the audio to be made and the effects decoded. */
async function settle(page: Page, ms = 400) {
  await page.clock.runFor(ms);
  await page.waitForTimeout(150);
  await page.clock.runFor(50);
}

async function start(page: Page) {
  const fetched: string[] = [];
  page.on('requestfinished', (r) => fetched.push(r.url()));
  await page.clock.install({ time: new Date('2026-03-02T09:00:00') });
  await page.goto('/');
  await screen_is(page, 'Home');
  await page.clock.runFor(300);
  const dialog = page.locator('.hero-dialog');
  await dialog.click();
  await dialog.click();
  await settle(page, 500);
  await expect(dialog).toHaveCount(0);
  // the effects are fetched once the first screen is up, the other screens with them
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return fetched.some((url) => url.endsWith('/effects.mp3'));
    })
    .toBe(true);
  await decoded(page);
  await heard(page);
}

/** The page's clock runs on until the effect file fetched since the page loaded is decoded. */
async function decoded(page: Page) {
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return page.evaluate(() => (window as unknown as { decoded: number }).decoded);
    })
    .toBeGreaterThan(0);
}

async function tap_chest(page: Page) {
  await chest(page).click();
  await settle(page, 100);
}

async function open_settings(page: Page) {
  await page.locator('.res-setting').click();
  await screen_is(page, 'Setting');
  await page.clock.runFor(250);
}

async function back_home(page: Page) {
  await page.locator('.foot-bar .fn-btn').click();
  await screen_is(page, 'Home');
  await page.clock.runFor(250);
}

test('the effects switch quiets the chest, apart from the music, and is kept across a reload', async ({ page }) => {
  await listen(page);
  await start(page);
  await tap_chest(page);
  await expect.poll(() => heard(page)).toEqual(['chest_open']);

  await open_settings(page);
  await expect(row(page, 'effect')).toHaveText('开启');
  await expect(row(page, 'effect')).toHaveClass(/\bon\b/);
  await row(page, 'effect').click();
  await expect(row(page, 'effect')).not.toHaveClass(/\bon\b/);
  await expect(row(page, 'sound')).toHaveClass(/\bon\b/);
  expect(
    await page.evaluate(() => [localStorage.getItem('local_is_effect'), localStorage.getItem('local_is_play')]),
  ).toEqual(['no', null]);
  await page.locator('.effect-row').screenshot({ path: test.info().outputPath('effect-row.png') });
  await back_home(page);
  await tap_chest(page);
  await tap_chest(page);
  expect(await heard(page)).toEqual([]);

  await page.reload();
  await screen_is(page, 'Home');
  await settle(page);
  await tap_chest(page);
  expect(await heard(page)).toEqual([]);
  await open_settings(page);
  await expect(row(page, 'effect')).not.toHaveClass(/\bon\b/);
  await row(page, 'effect').click();
  // switched on, the effects are fetched and decoded now (they were not at this start)
  await decoded(page);
  await settle(page);
  await back_home(page);
  await tap_chest(page);
  await expect.poll(() => heard(page)).toEqual(['chest_open']);
});

test('a big reward vibrates; not with the vibration switch off, nor while motion is reduced', async ({ page }) => {
  await listen(page, { big: true });
  await start(page);
  await felt(page);
  await tap_chest(page);
  expect(await heard(page)).toContain('big_reward');
  expect(await felt(page)).toEqual([[40]]);

  await open_settings(page);
  await row(page, 'motion').click();
  await expect(page.locator('.vibrate-row')).toContainText('减少动画开启时不振动');
  await page.locator('.vibrate-row').screenshot({ path: test.info().outputPath('vibrate-row.png') });
  await back_home(page);
  await tap_chest(page);
  expect(await felt(page)).toEqual([]);

  await open_settings(page);
  await row(page, 'motion').click();
  await expect(page.locator('.vibrate-row')).not.toContainText('减少动画');
  await row(page, 'vibrate').click();
  expect(await page.evaluate(() => localStorage.getItem('local_is_vibrate'))).toBe('no');
  await back_home(page);
  await tap_chest(page);
  expect(await felt(page)).toEqual([]);
  expect(await heard(page)).toContain('big_reward');
});
