// The game in a real browser at 390 × 844, CPU throttled 4×: when the home screen is playable after
// a navigation, frames drawn and main-thread share of the home screen with three chests refilling
// and of the other screens at rest, touch taps on a chest and through a scripted session to the next
// painted frame with the long tasks they make, the heap over ten minutes of play, what a first visit
// downloads, the size of the first script and the first paint. Needs the built game in dist/
// (scripts/bench.mjs builds it first); run with tsx (the later screens' saves are made by the game's
// own code). BENCH_RUNS sets the runs per figure (default 3; the load figures take at least 5),
// BENCH_PORT the port (default 4183), BENCH_ONLY a comma list of the parts to run (playable, home,
// play, heap, screens, loading; default all).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  THROTTLE,
  PHONE,
  first_paint,
  idle_figures,
  first_visit,
  launch,
  measure_screen,
  median,
  new_game_save,
  open_screen,
  percentile,
  print_table,
  serve_counted,
  take_taps,
  tap_point,
  touch_tap,
  watch_taps,
} from './browser_kit.mjs';
import { HOME_REFILLING, SCREENS, first_hour, refilling, with_heroes } from './screens.mjs';
import { LATE_SCREENS } from './late_screens.ts';
import { chest_point, playable_once } from './playable.mjs';
import { heap_play, open_home, scripted_play } from './play.mjs';
import { play_save } from './play_save.ts';

const PORT = Number(process.env.BENCH_PORT ?? 4183);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const IDLE_MS = 10_000;
const FRAME_BUDGET = 20;
// every tap pays: the two chests tapped hold 8 charges each, so one session taps each 8 times
const TAPS = 16;
const DIST = 'dist';
const ONLY = (process.env.BENCH_ONLY ?? 'playable,home,play,heap,screens,loading').split(',');
const LOAD_RUNS = Math.max(5, RUNS);
const PLAY_MS = 60_000;
const TASK_BUDGET_MS = 50;

/** The first script: the entry module, what it preloads, and the style sheets of index.html, gzipped. */
function first_script() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const refs = (re) => [...html.matchAll(re)].map((m) => m[1]);
  const js = [
    ...refs(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ];
  const css = refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g);
  const gz = (files) => files.reduce((n, f) => n + gzipSync(readFileSync(join(DIST, f))).length, 0);
  const fonts = refs(/<link[^>]+rel="preload"[^>]+href="([^"]+\.woff2)"/g);
  return { js: gz(js), css: gz(css), files: js.length, fonts };
}

function build_bytes(dir = DIST) {
  let n = 0;
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    n += statSync(full).isDirectory() ? build_bytes(full) : statSync(full).size;
  }
  return n;
}

/** A save with `hids` in the current team, deployed on the hero screen as a player does it. */
async function with_team(browser, url, base, hids) {
  const { page } = await open_screen(browser, url, {
    save: with_heroes(base, hids),
    route: '/Heros',
    ready: '.card',
    settle_ms: 0,
  });
  for (let i = 0; i < hids.length; i++) {
    const btn = page.locator('.card .check-btn:not(.on)').first();
    await btn.click();
    await page.waitForTimeout(300);
  }
  await page.reload(); // leaving the page saves
  const doc = await page.evaluate(() => JSON.parse(localStorage.getItem('cache-0')));
  await page.close();
  return doc;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(0)} ms`;

async function main() {
  const server = await serve_counted(PORT);
  const browser = await launch();
  let ok = true;
  try {
    const url = server.url;
    const base = await new_game_save(browser, url);

    if (ONLY.includes('playable')) ok = (await playable_part(browser, url, base)) && ok;
    if (ONLY.includes('home')) ok = (await home_part(browser, url, base)) && ok;
    if (ONLY.includes('play')) ok = (await play_part(browser, url)) && ok;
    if (ONLY.includes('heap')) ok = (await heap_part(browser, url)) && ok;
    if (ONLY.includes('screens')) ok = (await screens_part(browser, url, base)) && ok;
    if (ONLY.includes('loading')) ok = (await loading_part(browser, server)) && ok;
  } finally {
    await browser.close();
    server.close();
  }
  if (!ok) {
    console.log('\nsome figures are over their budget');
    process.exitCode = 1;
  }
}

/** The home screen with three chests refilling: frames and busy share at rest, touch taps. */
async function home_part(browser, url, base) {
  // 1. the home screen with three chests refilling, nothing tapped
  const home = await measure_screen(
    browser,
    url,
    { ...HOME_REFILLING, save: HOME_REFILLING.save(base) },
    {
      runs: RUNS,
      ms: IDLE_MS,
    },
  );

  // 2. touch taps on the chests until the next painted frame, over a few freshly opened pages
  const first = [];
  const lat = [];
  for (let s = 0; s < RUNS; s++) {
    const { page, cdp } = await open_screen(browser, url, {
      save: first_hour(base),
      prepare: refilling,
      ready: '.timer-btn[data-chest="2"]',
    });
    await watch_taps(page);
    const points = [];
    for (let i = 0; i < 3; i++) points.push(await tap_point(page, `.timer-btn[data-chest="${i}"]`));
    // the page's first tap also starts the music: timed on its own
    await touch_tap(page, cdp, points[2]);
    await page.waitForTimeout(350);
    first.push(...(await take_taps(page)));
    for (let k = 0; k < TAPS; k++) {
      await touch_tap(page, cdp, points[k % 2]);
      await page.waitForTimeout(350);
    }
    lat.push(...(await take_taps(page)));
    await page.close();
  }
  const floor = await interval_floor(browser);

  return print_table(`home screen, ${THROTTLE}x CPU, 390x844, ${IDLE_MS / 1000} s idle, median of ${RUNS} runs`, [
    [
      'frames drawn, three chests refilling',
      `${home.frames} (runs ${home.runs.join(', ')})`,
      `<= ${FRAME_BUDGET}`,
      home.frames <= FRAME_BUDGET,
    ],
    [
      'main thread busy',
      `${home.busy.toFixed(2)} % (script ${home.script.toFixed(2)}, style ${home.style.toFixed(2)}, layout ${home.layout.toFixed(2)}; tasks in the trace ${home.tasks.toFixed(2)} %)`,
      '<= 1 %',
      home.busy <= 1,
    ],
    ['  a blank page with an empty 50 ms timer alone (a tick that never sleeps)', `${floor.toFixed(2)} %`],
    [
      `touch tap -> next painted frame, ${lat.length} taps: median`,
      `${median(lat).toFixed(1)} ms`,
      '<= 32 ms',
      median(lat) <= 32,
    ],
    ['  p90', `${percentile(lat, 90).toFixed(1)} ms`, '<= 40 ms', percentile(lat, 90) <= 40],
    ['  max', `${Math.max(...lat).toFixed(1)} ms`],
    ['  first tap of a page (starts the music)', first.map((x) => x.toFixed(1)).join(', ') + ' ms'],
  ]);
}

/** The share of the main thread a blank page with only an empty 50 ms timer keeps busy, %. */
async function interval_floor(browser) {
  const all = [];
  for (let r = 0; r < RUNS; r++) {
    const page = await browser.newPage(PHONE);
    await page.setContent('<!doctype html><body><script>setInterval(() => {}, 50)</script></body>');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await page.waitForTimeout(1500);
    all.push((await idle_figures(page, cdp, IDLE_MS)).busy);
    await page.close();
  }
  return median(all);
}

/** The first tap on the home screen that changes the game state, painted: after a navigation. */
async function playable_part(browser, url, base) {
  const save = first_hour(base);
  const at = await chest_point(browser, url, save);
  const repeat = [];
  const second = [];
  const first = [];
  for (let r = 0; r < LOAD_RUNS; r++) {
    repeat.push(await playable_once(browser, url, { save, prepare: refilling, at, visits_before: 2 }));
    second.push(await playable_once(browser, url, { save, prepare: refilling, at, visits_before: 1 }));
    first.push(await playable_once(browser, url, { save, prepare: refilling, at, visits_before: 0 }));
  }
  const pick = (xs, k) => median(xs.map((x) => (Number.isNaN(x[k]) ? Infinity : x[k])));
  const runs = (xs) => xs.map((x) => (Number.isNaN(x.ms) ? 'none' : x.ms.toFixed(0))).join(', ');
  const row = (label, xs, budget) => [
    label,
    `${ms(pick(xs, 'ms'))} (runs ${runs(xs)})`,
    `<= ${budget} ms`,
    pick(xs, 'ms') <= budget,
  ];
  return print_table(
    `playable: a finger on the gold chest from the start of the navigation, ${THROTTLE}x CPU, median of ${LOAD_RUNS}`,
    [
      row('first tap on Home that changes the game state, painted: repeat visit', repeat, 500),
      row('  first visit (nothing cached, no service worker)', first, 700),
      [
        '  second visit (the browser writes the code cache: once per version)',
        `${ms(pick(second, 'ms'))} (runs ${runs(second)})`,
      ],
      [
        '  where the time went (repeat | first): page answered, first paint with content',
        `${ms(pick(repeat, 'response'))}, ${ms(pick(repeat, 'fcp'))} | ${ms(pick(first, 'response'))}, ${ms(pick(first, 'fcp'))}`,
      ],
    ],
  );
}

/** A scripted session of 60 s at the throttled CPU: every tap timed, every long task named after its tap. */
async function play_part(browser, url) {
  const save = play_save();
  const taps = [];
  const sessions = [];
  for (let r = 0; r < RUNS; r++) {
    const { page, cdp } = await open_home(browser, url, save);
    const got = await scripted_play(page, cdp, PLAY_MS);
    await page.close();
    taps.push(...got.taps);
    sessions.push(got);
  }
  const lat = taps.map((t) => t.lat);
  const longs = sessions.map((x) => x.long.length);
  const by = new Map();
  for (const x of sessions)
    for (const t of x.long) {
      const b = by.get(t.by) ?? { n: 0, max: 0 };
      by.set(t.by, { n: b.n + 1, max: Math.max(b.max, t.dur) });
    }
  const makers = [...by].sort((a, b) => b[1].max - a[1].max);
  const per_tap = new Map();
  for (const t of taps) per_tap.set(t.what, [...(per_tap.get(t.what) ?? []), t.lat]);
  const slow = [...per_tap].map(([w, xs]) => [w, median(xs)]).sort((a, b) => b[1] - a[1]);
  const longest = Math.max(0, ...sessions.flatMap((x) => x.long.map((t) => t.dur)));
  return print_table(
    `a scripted session (chests, then every facility opened, used once and left), ${PLAY_MS / 1000} s at ${THROTTLE}x CPU, ${RUNS} sessions`,
    [
      [
        `touch tap -> next painted frame, ${lat.length} taps: median`,
        `${median(lat).toFixed(1)} ms`,
        '<= 32 ms',
        median(lat) <= 32,
      ],
      ['  p90', `${percentile(lat, 90).toFixed(1)} ms`, '<= 40 ms', percentile(lat, 90) <= 40],
      [
        '  the slowest taps (median of each)',
        slow
          .slice(0, 4)
          .map(([w, v]) => `${w} ${v.toFixed(0)}`)
          .join(', '),
      ],
      [
        `main-thread tasks over ${TASK_BUDGET_MS} ms per session (median)`,
        `${median(longs)} (sessions ${longs.join(', ')}; longest ${longest.toFixed(0)} ms)`,
        '0',
        median(longs) === 0,
      ],
      [
        '  made by',
        makers.length ? makers.map(([w, b]) => `${w} ${b.n}x up to ${b.max.toFixed(0)} ms`).join(', ') : 'none',
      ],
    ],
  );
}

/** Ten minutes of the session on the page clock: the heap after a GC at minute 1 and minute 10. */
async function heap_part(browser, url) {
  const { m1, m10 } = await heap_play(browser, url, { save: play_save() });
  const growth = m10.mb - m1.mb;
  return print_table('long play: ten minutes of the session on the page clock, heap after a GC', [
    [
      'heap growth, minute 1 -> minute 10',
      `${growth.toFixed(2)} MB (${m1.mb.toFixed(2)} -> ${m10.mb.toFixed(2)} MB)`,
      '< 1 MB',
      growth < 1,
    ],
    ['  DOM nodes', `${m1.nodes} -> ${m10.nodes}`],
  ]);
}

/** Every other screen at rest, and the home screen with heroes walking. */
async function screens_part(browser, url, base) {
  // 3. the other screens at rest
  const rows = [];
  const screens = [...SCREENS.map((s) => ({ ...s, save: s.save(base) })), ...LATE_SCREENS];
  for (const screen of screens) {
    const r = await measure_screen(browser, url, screen, { runs: RUNS, ms: IDLE_MS });
    // a stated looping picture draws at its own rate on top of the budget of a screen at rest; what
    // its frames cost the main thread is shown, as for the walking heroes below
    const own = Math.round((screen.own_rate ?? 0) * (IDLE_MS / 1000));
    const budget = FRAME_BUDGET + own;
    rows.push([
      `${screen.name}: frames`,
      `${r.frames} (busy ${r.busy.toFixed(2)} %, tasks ${r.tasks.toFixed(2)} %)`,
      own ? `<= ${budget} (loop ${own})` : `<= ${budget}, busy < 5 %`,
      r.frames <= budget && (own > 0 || r.busy < 5),
    ]);
    // a stated loop keeps its rate, and what it costs the main thread has its own budget
    if (own)
      rows.push([
        `  the loop's frames kept, busy`,
        `${r.frames} of ${own}, ${r.busy.toFixed(2)} %`,
        `>= ${Math.floor(own * 0.95)}, <= ${screen.busy_budget} %`,
        r.frames >= Math.floor(own * 0.95) && r.busy <= screen.busy_budget,
      ]);
  }
  // heroes walking on the home screen draw at their own frame rate, 6 a second: shown, not budgeted
  const team = await with_team(browser, url, base, ['h1', 'h2', 'h3']);
  const walk = await measure_screen(
    browser,
    url,
    { ...HOME_REFILLING, save: team, prepare: refilling },
    { runs: RUNS, ms: IDLE_MS },
  );
  rows.push([
    'Home, three heroes walking, chests refilling: frames',
    `${walk.frames} (busy ${walk.busy.toFixed(2)} %, tasks ${walk.tasks.toFixed(2)} %)`,
    'walk loop 6/s',
  ]);
  return print_table(`screens at rest, ${THROTTLE}x CPU, ${IDLE_MS / 1000} s, median of ${RUNS} runs`, rows);
}

/** What a first visit downloads, the first script, the first paint. */
async function loading_part(browser, server) {
  const url = server.url;
  // 4. first visit, first script, first paint
  const answers = await first_visit(browser, server);
  const total = answers.reduce((n, a) => n + a.bytes, 0);
  const by_path = new Map();
  for (const a of answers) if (a.bytes > 0) by_path.set(a.path, (by_path.get(a.path) ?? 0) + 1);
  const twice = [...by_path].filter(([, n]) => n > 1).map(([p]) => p);
  const build = build_bytes();
  const script = first_script();
  const paint = await first_paint(browser, url, Math.max(5, RUNS));
  return print_table(`loading, ${THROTTLE}x CPU, local serve`, [
    [
      'first visit: bytes transferred / size of the build',
      `${kb(total)} / ${kb(build)}`,
      '<= build',
      total <= build * 1.01,
    ],
    [
      '  files fetched with a body more than once',
      twice.length ? `${twice.length}: ${twice.slice(0, 4).join(' ')}${twice.length > 4 ? ' ...' : ''}` : 'none',
      'none',
      twice.length === 0,
    ],
    [
      `first script, gzip (${script.files} js files)`,
      `${kb(script.js)} js + ${kb(script.css)} css`,
      '<= 100 KB',
      script.js + script.css <= 100 * 1024,
    ],
    [
      `first paint with content, median of ${Math.max(5, RUNS)} cold loads`,
      ms(paint.fcp),
      '<= 200 ms',
      paint.fcp <= 200,
    ],
    ['  first paint (the page colour alone)', ms(paint.fp)],
    ['  app screen in the page', ms(paint.app)],
    [
      '  font files preloaded by the page',
      `${script.fonts.length} (fetch starts at ${ms(paint.font_start)})`,
      '2',
      script.fonts.length === 2,
    ],
    ['  layout shift while loading', paint.shift.toFixed(3), '0', paint.shift < 0.01],
  ]);
}

await main();
