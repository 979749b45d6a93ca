// Killing the browser during play: its own process is ended with SIGKILL (no unload, no shutdown
// of its stores), then it is started again on the same profile. What counts is how much play the
// next start has lost: the time from the kill back to the save the game loads.
import { readFileSync, readdirSync } from 'node:fs';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { TEST_CHROMIUM_ARGS, chromium_path } from '../scripts/chromium_path.mjs';

/** The autosave period of the game, ms. */
export const AUTOSAVE_MS = 10_000;
/** A kill may lose at most the autosave period and this much more. */
export const KILL_SLACK_MS = 1_000;
/** Taps on the chest come this far apart during play. */
export const TAP_EVERY_MS = 50;

export const started = (page: Page) =>
  page.waitForFunction(() => (document.querySelector('#app')?.children.length ?? 0) > 0, null, { timeout: 30_000 });

export function launch_profile(dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: chromium_path(),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    args: TEST_CHROMIUM_ARGS,
  });
}

/**
 * A profile whose slot 0 holds `text` (saved now), on disk: the browser is closed properly once,
 * so the store has written it out. Returns the browser started again on it.
 */
export async function seed_profile(dir: string, url: string, text: string): Promise<BrowserContext> {
  const first = await launch_profile(dir);
  const page = first.pages()[0] ?? (await first.newPage());
  // a page of the game's origin that runs no game, so nothing saves over the seed
  await page.goto(new URL('seed-only.txt', url).href);
  await page.evaluate((t) => {
    const doc = JSON.parse(t) as { cache_time: number };
    doc.cache_time = Date.now();
    localStorage.setItem('cache-0', JSON.stringify(doc));
  }, text);
  await first.close();
  return launch_profile(dir);
}

/** The browser's own process for a profile: the one started with that profile that is no child (no --type). */
export function browser_pid(dir: string): number {
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let cmd: string[];
    try {
      cmd = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (cmd.includes(`--user-data-dir=${dir}`) && !cmd.some((a) => a.startsWith('--type='))) return Number(name);
  }
  throw new Error(`no browser process for ${dir}`);
}

/** The page of the game, loaded and started. */
export async function open_game(context: BrowserContext, url: string): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await started(page);
  return page;
}

/** The save time of the active slot as the page holds it now (0 when there is none). */
export function active_save_time(page: Page): Promise<number> {
  return page.evaluate(() => {
    const n = Number(localStorage.getItem('cache_idx') ?? 0) || 0;
    const text = localStorage.getItem(`cache-${n}`);
    if (!text) return 0;
    const t = (JSON.parse(text) as { cache_time?: unknown }).cache_time;
    return typeof t === 'number' ? t : 0;
  });
}

/** Taps the gold chest every 50 ms for `ms`; returns the number of taps sent. */
export async function tap_chest_for(page: Page, ms: number): Promise<number> {
  const box = await page.locator('[data-chest="0"]').boundingBox();
  if (!box) throw new Error('no gold chest on the home screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const end = Date.now() + ms;
  let taps = 0;
  while (Date.now() < end) {
    const next = Date.now() + TAP_EVERY_MS;
    await page.touchscreen.tap(x, y);
    taps += 1;
    const wait = next - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  }
  return taps;
}

/** Ends the browser of `context` by SIGKILL; resolves once Playwright has seen it go. */
export async function kill_browser(context: BrowserContext, dir: string): Promise<number> {
  const pid = browser_pid(dir);
  const closed = new Promise<void>((r) => context.once('close', () => r()));
  const at = Date.now();
  process.kill(pid, 'SIGKILL');
  await Promise.race([closed, new Promise((r) => setTimeout(r, 10_000))]);
  return at;
}

/**
 * One round: play `play_ms` on the open page, kill the browser, start it again on the same
 * profile and load the game. Returns the play lost (kill time − the loaded save's time, ms) and
 * the new context and page, for the next round.
 */
export async function play_kill_restart(
  context: BrowserContext,
  page: Page,
  dir: string,
  url: string,
  play_ms: number,
): Promise<{ lost_ms: number; context: BrowserContext; page: Page; taps: number }> {
  const taps = await tap_chest_for(page, play_ms);
  const killed_at = await kill_browser(context, dir);
  const next = await launch_profile(dir);
  const next_page = await open_game(next, url);
  const saved_at = await active_save_time(next_page);
  return { lost_ms: killed_at - saved_at, context: next, page: next_page, taps };
}
