// The game in a real browser at 390 × 844, CPU throttled 4×: frames drawn and main-thread share of
// the home screen with three chests refilling and of the other screens at rest, touch taps on a
// chest to the next painted frame, what a first visit downloads, the size of the first script and
// the first paint. Needs the built game in dist/ (scripts/bench.mjs builds it first); run with tsx
// (the later screens' saves are made by the game's own code).
// BENCH_RUNS sets the runs per figure (default 3), BENCH_PORT the port (default 4183), BENCH_ONLY
// a comma list of the parts to run (home, screens, loading; default all).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  THROTTLE,
  first_paint,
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

const PORT = Number(process.env.BENCH_PORT ?? 4183);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const IDLE_MS = 10_000;
const FRAME_BUDGET = 20;
// every tap pays: the two chests tapped hold 8 charges each, so one session taps each 8 times
const TAPS = 16;
const DIST = 'dist';
const ONLY = (process.env.BENCH_ONLY ?? 'home,screens,loading').split(',');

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

    if (ONLY.includes('home')) ok = (await home_part(browser, url, base)) && ok;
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
      '< 4 %',
      home.busy < 4,
    ],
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
      '<= 60 KB',
      script.js + script.css <= 60 * 1024,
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
