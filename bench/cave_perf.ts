// The Cave screen in a real browser, CPU throttled 4×: a tap on a tile to the next painted frame,
// the longest main-thread task of a 20-step walk through the fog and of a fight replay, and the
// idle floor with a dig under way (busy share of the main thread, frames drawn in 10 s).
// Needs the built game in dist/ (scripts/bench.mjs builds it first). Run with tsx.
import { pathToFileURL } from 'node:url';
import type { Browser, CDPSession, Page } from '@playwright/test';
import {
  THROTTLE,
  VIEWPORT,
  launch,
  median,
  print_table,
  serve_counted,
  take_taps,
  watch_taps,
} from './browser_kit.mjs';
import { heros } from '../src/data/content/heros';
import { caves } from '../src/data/content/floors';
import { COLS, ROWS } from '../src/data/grid';
import { find_path_to_tile } from '../src/dungeon/path';
import type { WorkMap } from '../src/dungeon/types';

const PORT = Number(process.env.BENCH_PORT ?? 4184);
const TAPS = 24;
const IDLE_MS = 10_000;
const WALK_STEPS = 20;
const FIGHTS = 3;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Doc = any;

/** A player with one strong hero, exploring floor 1 (the map is built by the game on the first visit). */
function grown(doc: Doc): Doc {
  const row = heros.find((h) => h.hid === 'h48')!;
  doc.begin_dialog_ok = true;
  doc.reward_fns[0].open = true;
  for (const f of ['f4', 'f5', 'f6', 'f7']) doc.fn__info[f].open = true;
  doc.hero__info.h48 = {
    ...row,
    hp: row.base_hp,
    level: 1,
    weapon_level: 0,
    weapon_fail_count: 0,
    exp_total: 3000,
    exp_now: 0,
    exp_need: 0,
    team_fights: [true, false, false],
  };
  doc.teams[0].hero_ids = ['h48'];
  doc.team_fight_nums[0] = 1;
  doc.cave_info.cave_id = 'c1';
  return doc;
}

async function page_on(
  browser: Browser,
  url: string,
  doc: Doc,
  throttled = true,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true });
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('cache-0', text);
  }, JSON.stringify(doc));
  await page.goto(`${url}#/Cave`);
  await page.locator('.app-screen[data-screen="Cave"] .tile').first().waitFor();
  await page.waitForTimeout(800);
  if (!throttled) return { page, cdp: null as unknown as CDPSession };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  await page.waitForTimeout(1000);
  return { page, cdp };
}

const tile = (page: Page, x: number, y: number) => page.locator(`.tile[data-x="${x}"][data-y="${y}"]`);

async function tap(page: Page, x: number, y: number): Promise<void> {
  const box = (await tile(page, x, y).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(60);
  await page.mouse.up();
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { type?: string } };
}

/** Runs `during` under a trace; returns the renderer main thread's tasks (ms) and its paints. */
async function traced(browser: Browser, page: Page, during: () => Promise<void>) {
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
    ],
  });
  await during();
  const buf = await browser.stopTracing();
  const events: TraceEvent[] = JSON.parse(buf.toString()).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const on_main = (e: TraceEvent) => !!main && e.pid === main.pid && e.tid === main.tid;
  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && on_main(e))
    .map((e) => (e.dur ?? 0) / 1000);
  const paints = events.filter((e) => e.name === 'Paint' && on_main(e)).length;
  // the task that handled a click: the tap's own work, up to the popup it opened
  const clicks = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click' && on_main(e));
  const click_task = Math.max(
    0,
    ...events
      .filter((e) => e.name === 'RunTask' && e.ph === 'X' && on_main(e))
      .filter((t) => clicks.some((c) => c.ts >= t.ts && c.ts <= t.ts + (t.dur ?? 0)))
      .map((t) => (t.dur ?? 0) / 1000),
  );
  const frames = events.filter((e) => e.name === 'DrawFrame').length;
  const sorted = [...tasks].sort((a, b) => b - a);
  return {
    tasks,
    paints,
    frames,
    click_task,
    longest: sorted[0] ?? 0,
    second: sorted[1] ?? 0,
    over_50: tasks.filter((d) => d > 50).length,
  };
}

async function busy(cdp: CDPSession, ms: number): Promise<number> {
  const metric = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const a = await metric();
  await new Promise((r) => setTimeout(r, ms));
  const b = await metric();
  return (100 * (b.TaskDuration - a.TaskDuration)) / (b.Timestamp - a.Timestamp);
}

/** The save of a player on floor 1, with the working map the game built on the first visit. */
export async function floor_one_save(browser: Browser, url: string): Promise<Doc> {
  const fresh = await browser.newPage();
  await fresh.goto(url);
  await fresh.locator('.app-screen[data-screen="Home"]').waitFor();
  await fresh.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  const doc0 = grown(await fresh.evaluate(() => JSON.parse(localStorage.getItem('cache-0') ?? 'null')));
  await fresh.close();
  const first = await page_on(browser, url, doc0, false);
  await first.page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  const built: Doc = await first.page.evaluate(() => JSON.parse(localStorage.getItem('cache-0') ?? 'null'));
  await first.page.close();
  return built;
}

/**
 * Fights on `pages` fresh pages: the player beside the rat of floor 1, replayed to its end, then a
 * second fight on the same page (the bat below the start, after a walk there). Each tap's own task
 * (the fight simulated, the popup opened), its time to the next painted frame, and the replays.
 */
export async function monster_fights(browser: Browser, url: string, built: Doc, pages = FIGHTS) {
  const fight_doc = structuredClone(built);
  Object.assign(fight_doc.cave_info.player, { x: 1, y: 0 });
  const fight_tap: number[] = [];
  const again_tap: number[] = [];
  const tap_task: number[] = [];
  const replays: Awaited<ReturnType<typeof traced>>[] = [];
  for (let s = 0; s < pages; s++) {
    const f = await page_on(browser, url, fight_doc);
    // the test driver's own page script, loaded now so that it is not timed with the replay
    await f.page.locator('.fight .ok-btn').count();
    await tile(f.page, 2, 0).boundingBox();
    await watch_taps(f.page);
    replays.push(
      await traced(browser, f.page, async () => {
        await tap(f.page, 2, 0);
        await f.page.locator('.fight .ok-btn').waitFor({ timeout: 60_000 });
        await f.page.waitForTimeout(300);
      }),
    );
    fight_tap.push(...(await take_taps(f.page)));
    tap_task.push(replays.at(-1)!.click_task);
    await f.page.locator('.fight .ok-btn').click();
    await f.page.waitForTimeout(1200);
    await tap(f.page, 0, 2);
    await f.page.waitForTimeout(600);
    await take_taps(f.page);
    const again = await traced(browser, f.page, async () => {
      await tap(f.page, 0, 3);
      await f.page.locator('.fight').waitFor();
      await f.page.waitForTimeout(300);
    });
    tap_task.push(again.click_task);
    again_tap.push(...(await take_taps(f.page)));
    await f.page.close();
  }
  return { fight_tap, again_tap, tap_task, replays };
}

async function main() {
  const server = await serve_counted(PORT);
  const browser = await launch();
  const url = server.url;
  try {
    // the game builds the working map of floor 1 on the first visit
    const built = await floor_one_save(browser, url);

    // 1. walks: every tile but the walls taken before, all of it still under fog
    const walk_doc = structuredClone(built);
    const map: WorkMap = walk_doc.cave_info.cave;
    caves[0]!.lines.forEach((l, y) =>
      l.blocks.forEach((b, x) => {
        if (b.type !== 'wall') map.lines[y]!.blocks[x]!.open = true;
      }),
    );
    const start = { x: 0, y: 0 };
    let far = { x: 0, y: 0 };
    for (let y = 0; y < ROWS; y++)
      for (let x = 0; x < COLS; x++)
        if (find_path_to_tile(map, start, { x, y }).length === WALK_STEPS && map.lines[y]!.blocks[x]!.open)
          far = { x, y };
    const near = find_path_to_tile(map, start, far)[7]!;

    const w = await page_on(browser, url, walk_doc);
    await watch_taps(w.page);
    // taps that each start a walk, every 400 ms, back and forth between two tiles
    for (let k = 0; k < TAPS; k++) {
      const p = k % 2 ? start : near;
      await tap(w.page, p.x, p.y);
      await w.page.waitForTimeout(400);
    }
    const lat: number[] = await take_taps(w.page);
    lat.sort((a, b) => a - b);
    const pct = (p: number) => lat[Math.min(lat.length - 1, Math.floor((p / 100) * lat.length))]!;
    await w.page.waitForTimeout(1500);
    const walk = await traced(browser, w.page, async () => {
      await tap(w.page, far.x, far.y);
      await w.page.waitForTimeout(WALK_STEPS * 50 + 800);
    });
    const arrived = await tile(w.page, far.x, far.y).locator('.player').count();
    await w.page.close();

    // 2. a fight replayed to its end, on a fresh page each time, and a second one on the same page
    const { fight_tap, again_tap, tap_task, replays } = await monster_fights(browser, url, built);
    const replay = {
      longest: Math.max(...replays.map((r) => r.longest)),
      second: Math.max(...replays.map((r) => r.second)),
      over_50: replays.reduce((n, r) => n + r.over_50, 0),
    };

    // 3. idle with a long dig under way beside the player
    const idle_doc = structuredClone(built);
    idle_doc.cave_info.cave.lines[3].blocks[0].open = true; // the bat above, won before
    Object.assign(idle_doc.cave_info.player, { x: 0, y: 4 });
    idle_doc.cave_info.timer = {
      working: true,
      duration: 100_000,
      ok_time: Date.now() + 95_000,
      radio: 0,
      x: 0,
      y: 5,
      rewards: [{ token_id: 't1', num: 1 }],
    };
    const i = await page_on(browser, url, idle_doc);
    const share = await busy(i.cdp, IDLE_MS);
    const bar_before = await tile(i.page, 0, 5)
      .locator('.dig-bar')
      .evaluate((e) => (e as HTMLElement).style.width);
    const idle = await traced(browser, i.page, () => new Promise((r) => setTimeout(r, IDLE_MS)));
    const bar_after = await tile(i.page, 0, 5)
      .locator('.dig-bar')
      .evaluate((e) => (e as HTMLElement).style.width);
    await i.page.close();

    console.log(`\nCave screen, CPU throttled ${THROTTLE}x, 390x844, floor 1`);
    console.log(
      `  tile tap to next painted frame over ${lat.length} taps (each starts a walk): median ${pct(50).toFixed(1)} ms, p90 ${pct(90).toFixed(1)} ms, max ${lat[lat.length - 1]!.toFixed(1)} ms`,
    );
    console.log(
      `  ${WALK_STEPS}-step walk through the fog to (${far.x}, ${far.y})${arrived ? '' : ' (not arrived!)'}: longest task ${walk.longest.toFixed(1)} ms, tasks over 50 ms: ${walk.over_50}, paints ${walk.paints}`,
    );
    console.log(
      `  the tap on a monster that opens the fight popup, first fight of ${FIGHTS} pages: ${fight_tap.map((v) => v.toFixed(1)).join(' ')} ms ` +
        `to the next painted frame; a second fight on the same page: ${again_tap.map((v) => v.toFixed(1)).join(' ')} ms`,
    );
    console.log(
      `  fight replays to "确定", that tap included: longest task ${replay.longest.toFixed(1)} ms, tasks over 50 ms: ${replay.over_50}; ` +
        `the longest after the tap ${replay.second.toFixed(1)} ms`,
    );
    console.log(
      `  idle with a dig under way (bar ${bar_before} -> ${bar_after}): main thread busy ${share.toFixed(2)} %, ` +
        `${idle.frames} frames drawn and ${idle.paints} paints in ${IDLE_MS / 1000} s`,
    );
    console.log(`  aims: tap under 50 ms, no task over 50 ms, idle under 5 % and at most 20 frames in 10 s`);
    const all_taps = [...fight_tap, ...again_tap];
    const ok = print_table(
      `a tap on a monster, ${THROTTLE}x CPU: ${FIGHTS} pages, a first and a second fight on each`,
      [
        [
          "the tap's own task (the fight simulated, the popup opened): median",
          `${median(tap_task).toFixed(1)} ms (${tap_task.map((v) => v.toFixed(0)).join(', ')})`,
          '<= 50 ms',
          median(tap_task) <= 50,
        ],
        [
          '  tap -> next painted frame: median',
          `${median(all_taps).toFixed(1)} ms (${all_taps.map((v) => v.toFixed(0)).join(', ')})`,
          '<= 50 ms',
          median(all_taps) <= 50,
        ],
      ],
    );
    if (!ok) {
      console.log('\nsome figures are over their budget');
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
