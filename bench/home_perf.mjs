// The home screen in a real browser, CPU throttled 4×: the share of the main thread it uses while
// three chests refill and nothing is tapped, and the time from a chest tap to the next painted
// frame. Needs the built game in dist/ (scripts/bench.mjs builds it first).
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { chromium_path } from '../scripts/chromium_path.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4183);
const IDLE_MS = 5_000;
const WINDOWS = 3;
// every tap pays: the two chests tapped hold 8 charges each, so one session taps each 8 times
const TAPS = 16;
// sessions of taps, each on a freshly opened page, for a steadier median
const SESSIONS = Number(process.env.BENCH_SESSIONS ?? 3);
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

/** A save of the first hour, grown a little: all three chests open, none full, so all three refill. */
function seed(doc) {
  doc.begin_dialog_ok = true;
  // level, charges, capacity and refill time as the chest table gives them for that level
  const chests = [
    [3, 8, 9, 120000],
    [3, 8, 9, 240000],
    [1, 1, 3, 480000],
  ];
  doc.reward_fns.forEach((chest, i) => {
    const [level, num, max_num, duration] = chests[i];
    Object.assign(chest, { open: true, level, num, max_num });
    chest.timer.duration = duration;
  });
  for (const f of ['f4', 'f5', 'f6', 'f7']) doc.fn__info[f].open = true;
  doc.token__info.t1.num = 240;
  doc.token__info.t20.num = 12;
  doc.token__info.t22.num = 2;
  return doc;
}

async function main() {
  const server = await serve();
  const browser = await chromium.launch({ executablePath: chromium_path(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const url = `http://127.0.0.1:${PORT}/`;
    const fresh = await browser.newPage();
    await fresh.goto(url);
    await fresh.locator('.app-screen[data-screen="Home"]').waitFor();
    await fresh.reload(); // leaving the page saves the new game
    const doc = await fresh.evaluate(() => JSON.parse(localStorage.getItem('cache-0') ?? 'null'));
    if (!doc) throw new Error('no save to seed from');
    await fresh.close();
    const text = JSON.stringify(seed(doc));

    /** A page on the seeded save, throttled; its chests refill, or stand full with idle timers. */
    async function open(refilling) {
      const page = await browser.newPage({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        hasTouch: true,
      });
      await page.addInitScript(
        ({ text, refilling }) => {
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', '1');
          const d = JSON.parse(text);
          // each refill a third of the way through, on the page's own clock
          for (const chest of d.reward_fns) {
            chest.timer.ok_time = refilling ? Date.now() + (chest.timer.duration * 2) / 3 : 0;
            if (!refilling) chest.num = chest.max_num;
          }
          localStorage.setItem('cache-0', JSON.stringify(d));
        },
        { text, refilling },
      );
      await page.goto(url);
      await page.locator('.timer-btn[data-chest="2"]').waitFor();
      await page.waitForTimeout(1000);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
      await page.waitForTimeout(1000);
      return { page, cdp };
    }

    /** Busy share of the main thread over a few windows; the median stands for the run. */
    async function busy(cdp, count) {
      const metric = async () =>
        Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
      const windows = [];
      for (let w = 0; w < count; w++) {
        const a = await metric();
        await new Promise((r) => setTimeout(r, IDLE_MS));
        const b = await metric();
        const wall = b.Timestamp - a.Timestamp;
        const share = (k) => (100 * (b[k] - a[k])) / wall;
        windows.push({
          task: share('TaskDuration'),
          script: share('ScriptDuration'),
          style: share('RecalcStyleDuration'),
          layout: share('LayoutDuration'),
        });
      }
      windows.sort((x, y) => x.task - y.task);
      return { median: windows[Math.floor(count / 2)], all: windows.map((w) => w.task.toFixed(2)) };
    }

    // 0. the floor: the same screen with every chest full, so only the game's ticks run
    const still = await open(false);
    const floor = await busy(still.cdp, 1);
    await still.page.close();

    // 1. idle: three chests refilling, nothing tapped
    const { page, cdp } = await open(true);
    const scales = () =>
      page
        .locator('.timer-btn .bar')
        .evaluateAll((els) => els.map((e) => new DOMMatrix(getComputedStyle(e).transform).a));
    const bars_before = await scales();
    const run = await busy(cdp, WINDOWS);
    const idle = run.median;
    const bars_after = await scales();

    // 2. a tap on a chest until the next painted frame: the click's time stamp to the end of the
    //    frame that follows it (a message posted from requestAnimationFrame runs after that paint)
    async function tap_session(page) {
      await page.evaluate(() => {
        const w = window;
        w.__tap_lat = [];
        document.addEventListener(
          'click',
          (e) => {
            const t0 = e.timeStamp;
            requestAnimationFrame(() => {
              const ch = new MessageChannel();
              ch.port1.onmessage = () => w.__tap_lat.push(performance.now() - t0);
              ch.port2.postMessage(0);
            });
          },
          { capture: true },
        );
      });
      // a finger rests on the glass for a moment: press, hold 80 ms, release
      const tap = async (i) => {
        const box = await page.locator(`.timer-btn[data-chest="${i}"]`).boundingBox();
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        await page.waitForTimeout(80);
        await page.mouse.up();
        await page.waitForTimeout(350);
      };
      // the session's first tap also starts the music: timed on its own
      await tap(2);
      const first = await page.evaluate(() => window.__tap_lat.splice(0));
      for (let k = 0; k < TAPS; k++) await tap(k % 2);
      return { first, lat: await page.evaluate(() => window.__tap_lat) };
    }
    const first = [];
    const lat = [];
    for (let s = 0; s < SESSIONS; s++) {
      const p = s === 0 ? page : (await open(true)).page;
      const r = await tap_session(p);
      first.push(...r.first);
      lat.push(...r.lat);
      if (s > 0) await p.close();
    }
    lat.sort((x, y) => x - y);
    const pct = (p) => lat[Math.min(lat.length - 1, Math.floor((p / 100) * lat.length))];

    console.log(`\nhome screen, CPU throttled ${THROTTLE}x, 390x844, three chests refilling`);
    const pc = (v) => `${(v * 100).toFixed(1)}%`;
    console.log(
      `  refill bars ${bars_before.map(pc).join(' ')} -> ${bars_after.map(pc).join(' ')} over the idle windows`,
    );
    console.log(
      `  main thread busy while idle: ${idle.task.toFixed(2)} % (median of ${WINDOWS} windows of ${IDLE_MS / 1000} s: ` +
        `${run.all.join(', ')}; script ${idle.script.toFixed(2)} %, style ${idle.style.toFixed(2)} %, layout ${idle.layout.toFixed(2)} %)`,
    );
    console.log(`    of which the game's ticks alone, every chest full: ${floor.median.task.toFixed(2)} %`);
    console.log(
      `  chest tap to next painted frame over ${lat.length} taps in ${SESSIONS} sessions: median ${pct(50).toFixed(1)} ms, p90 ${pct(90).toFixed(1)} ms, max ${lat[lat.length - 1].toFixed(1)} ms`,
    );
    console.log(
      `  the first tap of each session (music start included): ${first.map((x) => x.toFixed(1)).join(' ')} ms`,
    );
    console.log(`  aims: under 4 % and under 32 ms`);
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
