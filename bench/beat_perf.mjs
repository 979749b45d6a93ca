// The trial screen in a real browser, CPU throttled 4×: the share of the main thread it uses while
// it idles with the first level counting down, and the frames it draws meanwhile; as the player
// sees it (the team's sprites walking, the idle-reward marker looping), then without the team,
// then with neither (a complete day: no marker). Needs the built game in dist/ (scripts/bench.mjs
// builds it first).
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { chromium_path } from '../scripts/chromium_path.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4184);
const IDLE_MS = 5_000;
const WINDOWS = 3;
const FRAME_MS = 10_000;
const THROTTLE = 4;

function serve() {
  const child = spawn(process.execPath, ['scripts/serve.mjs', '--port', String(PORT)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.stdout.on('data', (d) => {
      if (String(d).includes('http')) resolve(child);
    });
  });
}

const hero = (hid, model, base_hp, add_hp) => ({
  hid,
  name: hid,
  题材: '',
  model,
  品质: 1,
  base_hp,
  add_hp,
  先攻: 0,
  闪避: 0,
  防御: 0,
  破甲: 0,
  t1: 900,
  t11: 0,
  t12: 0,
  skill: 's0',
  group_sid_list: [],
  hp: base_hp,
  level: 1,
  weapon_level: 0,
  weapon_fail_count: 0,
  exp_total: 20000,
  exp_now: 0,
  exp_need: 0,
  team_fights: [true, false, false],
});

/** A player with the forest open and a team of three (or none), on the first stage. */
function seed(doc, team) {
  doc.begin_dialog_ok = true;
  doc.reward_fns[0].open = true;
  for (const f of ['f4', 'f5', 'f6', 'f7', 'f30']) doc.fn__info[f].open = true;
  doc.hero__info = {
    h5: hero('h5', '1017', 56, 8.8),
    h8: hero('h8', '1020', 64, 8.9),
    h9: hero('h9', '1021', 66, 8.3),
  };
  doc.hero_level_max = 20;
  doc.hero_fight_max = 3;
  doc.team_fight_nums = [3, 0, 0];
  doc.teams[0].hero_ids = team ? ['h5', 'h8', 'h9'] : [];
  return doc;
}

/** Opens the trial screen on the save, throttles it and measures it while nothing is tapped. */
async function measure(url, text, marker) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true });
  try {
    await page.addInitScript(
      ({ text, marker }) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        const d = JSON.parse(text);
        // the first stage's levels a long way off, so the bar and the countdown move all along
        d.beats[0].levels.forEach((l, i) => {
          l.is_ok = false;
          l.timer.duration = 600_000;
          l.timer.ok_time = Date.now() + 600_000 * (i + 1);
        });
        d.beat_reward.start_time = Date.now() - (marker ? 1 : 25) * 3_600_000;
        d.beat_reward.is_rewarding = true;
        localStorage.setItem('cache-0', JSON.stringify(d));
      },
      { text, marker },
    );
    await page.goto(`${url}#/Beat`);
    await page.locator('.app-screen[data-screen="Beat"] .beat-btn').waitFor();
    await page.waitForTimeout(1000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await page.waitForTimeout(1000);

    const metric = async () =>
      Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const windows = [];
    for (let w = 0; w < WINDOWS; w++) {
      const a = await metric();
      await new Promise((r) => setTimeout(r, IDLE_MS));
      const b = await metric();
      const wall = b.Timestamp - a.Timestamp;
      const share = (k) => (100 * (b[k] - a[k])) / wall;
      windows.push({
        task: share('TaskDuration'),
        script: share('ScriptDuration'),
        style: share('RecalcStyleDuration'),
      });
    }
    windows.sort((x, y) => x.task - y.task);

    // frames drawn by the compositor over ten seconds
    const events = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline.frame',
      transferMode: 'ReportEvents',
    });
    const frame_of = () =>
      page
        .locator('.rewarding')
        .getAttribute('data-frame', { timeout: 100 })
        .catch(() => '-');
    const f0 = await frame_of();
    await new Promise((r) => setTimeout(r, FRAME_MS));
    const f1 = await frame_of();
    await cdp.send('Tracing.end');
    await done;
    const count = (name) => events.filter((e) => e.name === name).length;
    return {
      idle: windows[Math.floor(WINDOWS / 2)],
      all: windows.map((w) => w.task.toFixed(2)).join(', '),
      frames: count('DrawFrame'),
      paints: count('Paint'),
      f0,
      f1,
    };
  } finally {
    await page.close();
  }
}

let browser;

async function main() {
  const server = await serve();
  browser = await chromium.launch({ executablePath: chromium_path(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const url = `http://127.0.0.1:${PORT}/`;
    const fresh = await browser.newPage();
    await fresh.goto(url);
    await fresh.locator('.app-screen[data-screen="Home"]').waitFor();
    await fresh.reload(); // leaving the page saves the new game
    const doc = await fresh.evaluate(() => JSON.parse(localStorage.getItem('cache-0') ?? 'null'));
    if (!doc) throw new Error('no save to seed from');
    await fresh.close();
    const base = JSON.stringify(doc);
    for (const [label, team, marker] of [
      ['team walking, marker looping', true, true],
      ['no team, marker looping', false, true],
      ['no team, a complete day (no marker)', false, false],
    ]) {
      const r = await measure(url, JSON.stringify(seed(JSON.parse(base), team)), marker);
      console.log(`\ntrial screen, CPU throttled ${THROTTLE}x, 390x844, a level counting down; ${label}`);
      console.log(
        `  main thread busy while idle: ${r.idle.task.toFixed(2)} % (median of ${WINDOWS} windows of ${IDLE_MS / 1000} s: ` +
          `${r.all}; script ${r.idle.script.toFixed(2)} %, style ${r.idle.style.toFixed(2)} %)`,
      );
      console.log(
        `  over ${FRAME_MS / 1000} s: ${r.frames} frames drawn, ${r.paints} paints, marker frame ${r.f0} -> ${r.f1}`,
      );
    }
    console.log(`  aim: under 5 %`);
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
