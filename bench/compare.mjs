// Before and after: the browser bench's figures for two builds of the game measured in one run,
// interleaved (one run of each build, then again), so a machine whose load changes while it runs
// weighs on both alike; each figure is the median of the runs. Then a CPU profile of each build's
// cold load and of its home screen at rest, summed by function through the builds' source maps.
//   BENCH_BASE=<worktree of the other version> npm run bench:compare
// BENCH_RUNS sets the interleaved runs (default 5), BENCH_PORT the first port (default 4183; the
// second build is served on a free one), BENCH_PLAY_MS the length of the scripted session.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  THROTTLE,
  launch,
  measure_screen,
  median,
  new_game_save,
  open_screen,
  percentile,
  serve_counted,
  take_taps,
  tap_point,
  touch_tap,
  watch_taps,
} from './browser_kit.mjs';
import { HOME_REFILLING, first_hour, refilling } from './screens.mjs';
import { LATE_SCREENS } from './late_screens.ts';
import { chest_point, playable_once } from './playable.mjs';
import { heap_play, open_home, scripted_play } from './play.mjs';
import { play_save } from './play_save.ts';
import { floor_one_save, monster_fights } from './cave_perf.ts';
import { make_namer, profile_load, profile_page, top_lines } from './cpu_profile.mjs';

const BASE = process.env.BENCH_BASE;
if (!BASE) throw new Error('BENCH_BASE names the worktree of the version to compare with');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 4183);
const PLAY_MS = Number(process.env.BENCH_PLAY_MS ?? 60_000);

/**
 * Builds the game in `root` twice into `out`: as shipped (`dist`), and with its source maps kept
 * apart (`maps`, for the profiles).
 */
function build(name, root, out) {
  const dist = join(out, name);
  const maps = join(out, `${name}-maps`);
  const vite = (args) =>
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', ...args], {
      cwd: root,
      stdio: 'inherit',
    });
  vite(['--outDir', dist]);
  // hidden maps leave the scripts byte for byte as shipped, so the maps name the served files
  vite(['--outDir', maps, '--sourcemap', 'hidden']);
  return { name, dist, maps };
}

/** The entry script, what it preloads, and the style sheets of index.html, gzipped (KB). */
function first_script_kb(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = (re) => [...html.matchAll(re)].map((m) => m[1]);
  const files = [
    ...refs(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
    ...refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g),
  ];
  return files.reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0) / 1024;
}

/** One run of every interleaved figure on one build. */
async function one_run(browser, url, base, cave) {
  const f = {};
  const save = first_hour(base);
  const at = await chest_point(browser, url, save);
  f.playable_repeat = (await playable_once(browser, url, { save, prepare: refilling, at, visits_before: 2 })).ms;
  f.playable_first = (await playable_once(browser, url, { save, prepare: refilling, at, visits_before: 0 })).ms;

  const home = await measure_screen(browser, url, { ...HOME_REFILLING, save }, { runs: 1 });
  f.home_busy = home.busy;
  f.home_frames = home.frames;

  // chest taps: 16 on two chests that pay every time
  const { page, cdp } = await open_screen(browser, url, {
    save,
    prepare: refilling,
    ready: '.timer-btn[data-chest="2"]',
  });
  await watch_taps(page);
  const points = [
    await tap_point(page, '.timer-btn[data-chest="0"]'),
    await tap_point(page, '.timer-btn[data-chest="1"]'),
  ];
  await touch_tap(page, cdp, points[0]);
  await page.waitForTimeout(350);
  await take_taps(page);
  for (let k = 0; k < 16; k++) {
    await touch_tap(page, cdp, points[k % 2]);
    await page.waitForTimeout(350);
  }
  const chest = await take_taps(page);
  await page.close();
  f.chest_tap_median = median(chest);
  f.chest_tap_p90 = percentile(chest, 90);

  const session = await open_home(browser, url, play_save());
  const played = await scripted_play(session.page, session.cdp, PLAY_MS);
  await session.page.close();
  const lat = played.taps.map((t) => t.lat);
  f.play_tap_median = median(lat);
  f.play_tap_p90 = percentile(lat, 90);
  f.play_long_tasks = played.long.length;
  f.play_longest_task = Math.max(0, ...played.long.map((t) => t.dur));

  const fights = await monster_fights(browser, url, cave, 1);
  f.monster_tap_task = median(fights.tap_task);
  f.monster_tap_paint = median([...fights.fight_tap, ...fights.again_tap]);

  const trial = LATE_SCREENS.find((s) => s.name.includes('accruing'));
  const t = await measure_screen(browser, url, trial, { runs: 1 });
  f.trial_busy = t.busy;
  f.trial_frames = t.frames;
  return f;
}

/** [figure, label, budget, unit] */
const ROWS = [
  ['playable_repeat', 'first tap on Home that changes the state, painted: repeat visit', '<= 500', 'ms'],
  ['playable_first', '  first visit', '<= 700', 'ms'],
  ['home_busy', 'Home at rest, three chests refilling: main thread busy', '<= 1', '%'],
  ['home_frames', '  frames drawn in 10 s', '<= 20', ''],
  ['chest_tap_median', 'chest tap -> next paint: median', '<= 32', 'ms'],
  ['chest_tap_p90', '  p90', '<= 40', 'ms'],
  ['play_tap_median', `scripted session (${PLAY_MS / 1000} s): tap -> next paint, median`, '<= 32', 'ms'],
  ['play_tap_p90', '  p90', '<= 40', 'ms'],
  ['play_long_tasks', '  tasks over 50 ms', '0', ''],
  ['play_longest_task', '  the longest task', '<= 50', 'ms'],
  ['monster_tap_task', "monster tap: the tap's own task", '<= 50', 'ms'],
  ['monster_tap_paint', '  tap -> next paint', '<= 50', 'ms'],
  ['trial_busy', 'trial screen, idle reward accruing: main thread busy', '<= 3', '%'],
  ['trial_frames', "  frames drawn in 10 s (the marker's loop: 300)", '>= 285', ''],
];

function fmt(v, unit) {
  if (!Number.isFinite(v)) return 'none';
  const digits = unit === '%' ? 2 : unit === 'ms' ? 0 : 1;
  return `${v.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
}

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'bench-compare-'));
  const builds = [build('before', resolve(BASE), out), build('after', process.cwd(), out)];
  const load_at_start = loadavg();
  const servers = [await serve_counted(PORT, builds[0].dist), await serve_counted(0, builds[1].dist)];
  const browser = await launch();
  try {
    const base = await new_game_save(browser, servers[0].url);
    const caves = [];
    for (const s of servers) caves.push(await floor_one_save(browser, s.url));
    const runs = builds.map(() => []);
    for (let r = 0; r < RUNS; r++) {
      // the order alternates, so neither build always goes first
      const order = r % 2 === 0 ? [0, 1] : [1, 0];
      for (const k of order) runs[k].push(await one_run(browser, servers[k].url, base, caves[k]));
      console.log(`run ${r + 1} of ${RUNS} done (load ${loadavg()[0].toFixed(1)})`);
    }
    const heaps = [];
    for (const s of servers) {
      const { m1, m10 } = await heap_play(browser, s.url, { save: play_save() });
      heaps.push({ growth: m10.mb - m1.mb, m1: m1.mb, m10: m10.mb, nodes: `${m1.nodes} -> ${m10.nodes}` });
    }

    const med = (k, key) => median(runs[k].map((f) => (Number.isNaN(f[key]) ? Infinity : f[key])));
    const rows = ROWS.map(([key, label, budget, unit]) => [
      label,
      fmt(med(0, key), unit),
      fmt(med(1, key), unit),
      `${budget}${unit ? ` ${unit}` : ''}`,
    ]);
    rows.push(
      [
        'heap growth after a GC, minute 1 -> 10 of page-clock play',
        `${heaps[0].growth.toFixed(2)} MB`,
        `${heaps[1].growth.toFixed(2)} MB`,
        '< 1 MB',
      ],
      ['  DOM nodes', heaps[0].nodes, heaps[1].nodes, ''],
      [
        'first script, gzip (js + css)',
        `${first_script_kb(builds[0].dist).toFixed(1)} KB`,
        `${first_script_kb(builds[1].dist).toFixed(1)} KB`,
        '<= 100 KB',
      ],
    );
    const head = ['figure', 'before', 'after', 'budget'];
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
    const line = (r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ');
    console.log(
      `\nbefore: ${BASE}, after: this worktree; ${THROTTLE}x CPU, 390x844 touch, median of ${RUNS} interleaved runs`,
    );
    console.log(
      `machine: ${cpus().length} cores, load average ${load_at_start.map((x) => x.toFixed(1)).join(' ')} at the start, ${loadavg()
        .map((x) => x.toFixed(1))
        .join(' ')} at the end`,
    );
    console.log(line(head));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const r of rows) console.log(line(r));

    // the profiles: where a cold load to the home screen + 1 s, and 10 s at rest, spend the time
    for (const [k, b] of builds.entries()) {
      const name_of = make_namer(b.maps);
      const save = JSON.stringify(first_hour(base));
      const load = await profile_load(browser, servers[k].url, {
        setup: { fn: (text) => localStorage.setItem('cache-0', text), arg: save },
        name_of,
      });
      console.log(`\n${b.name}: CPU profile of a cold load to the home screen + 1 s, ${THROTTLE}x CPU (self time)`);
      console.log(top_lines(load, 15).join('\n'));
      const rest = await open_screen(browser, servers[k].url, { ...HOME_REFILLING, save: first_hour(base) });
      const idle = await profile_page(rest.page, rest.cdp, 10_000, name_of);
      await rest.page.close();
      console.log(`\n${b.name}: CPU profile of the home screen at rest for 10 s, three chests refilling (self time)`);
      console.log(top_lines(idle, 15).join('\n'));
    }
  } finally {
    await browser.close();
    for (const s of servers) s.close();
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
