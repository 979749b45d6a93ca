// A player's session, scripted: chest taps, then each facility opened, used once and left, round
// and round. Two ways of running it. At the throttled CPU in real time, every tap is timed to the
// next painted frame and every main-thread task over 50 ms is named after the tap before it. On the
// page clock, ten minutes of play pass in seconds, and the heap after a garbage collection is taken
// at minute 1 and minute 10: what a long session leaves behind.
import { PHONE, THROTTLE, take_taps, tap_point, touch_tap, watch_taps } from './browser_kit.mjs';

/** One round of the session: [what the tap is, selector], and the pause after it (ms). */
const ROUND = [
  ['chest 0', '.timer-btn[data-chest="0"]', 450],
  ['chest 1', '.timer-btn[data-chest="1"]', 450],
  ['chest 0', '.timer-btn[data-chest="0"]', 450],
  ['chest 1', '.timer-btn[data-chest="1"]', 450],
  ['open Make', '.fn-btn[data-fid="f4"]', 900],
  ['build in Make', '.make-row .act', 600],
  ['back from Make', '.foot-bar .fn-btn', 700],
  ['open Hire', '.fn-btn[data-fid="f5"]', 900],
  ['summon', '.hire-line .item-btn', 1800],
  ['back from Hire', '.foot-bar .fn-btn', 700],
  ['open Heros', '.fn-btn[data-fid="f6"]', 900],
  ['hero card', '.card', 800],
  ['close hero popup', { x: 8, y: 8 }, 600],
  ['back from Heros', '.foot-bar .fn-btn', 700],
  ['open Shop', '.fn-btn[data-fid="f1"]', 900],
  ['buy in Shop', '.shop-row .act button', 600],
  ['back from Shop', '.foot-bar .fn-btn', 700],
  ['open Tower', '.fn-btn[data-fid="f7"]', 900],
  ['back from Tower', '.foot-bar .fn-btn', 700],
  ['open Setting', '.res-setting', 900],
  ['back from Setting', '.foot-bar .fn-btn', 700],
];

/** In the page: every click with its time and what it was, every task over 50 ms. */
function watch_session() {
  const w = window;
  w.__clicks = [];
  w.__long = [];
  document.addEventListener('click', (e) => w.__clicks.push({ t: e.timeStamp, what: w.__what ?? '?' }), {
    capture: true,
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__long.push({ start: e.startTime, dur: e.duration });
  }).observe({ type: 'longtask' });
}

/** The tap before each long task (within 3 s of it), or "no tap". */
function name_long_tasks(clicks, long) {
  return long.map((task) => {
    let by = 'no tap';
    for (const c of clicks) if (c.t <= task.start && task.start - c.t < 3000) by = c.what;
    return { ...task, by };
  });
}

async function point_of(page, at) {
  if (typeof at !== 'string') return at;
  if ((await page.locator(at).count()) === 0) return null;
  return tap_point(page, at);
}

/**
 * `ms` of the session on `page` (already open at the home screen, throttled): the tap latencies,
 * with the name of each tap, and the long tasks with the tap that made each.
 */
export async function scripted_play(page, cdp, ms = 60_000) {
  await page.evaluate(watch_session);
  await watch_taps(page);
  const t0 = Date.now();
  const taps = [];
  let skipped = 0;
  for (let k = 0; Date.now() - t0 < ms; k++) {
    const [what, at, pause] = ROUND[k % ROUND.length];
    const point = await point_of(page, at);
    if (!point) {
      skipped += 1;
      continue;
    }
    await page.evaluate((w) => (window.__what = w), what);
    await page.waitForTimeout(60);
    await touch_tap(page, cdp, point);
    await page.waitForTimeout(pause);
    for (const lat of await take_taps(page)) taps.push({ what, lat });
  }
  const { clicks, long } = await page.evaluate(() => ({ clicks: window.__clicks, long: window.__long }));
  return { taps, long: name_long_tasks(clicks, long), skipped };
}

/** Ten minutes of the session on the page clock: the heap (MB) and DOM nodes after a GC at minute 1 and 10. */
export async function heap_play(browser, url, { save }) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript((text) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      localStorage.setItem('cache-0', text);
    }, JSON.stringify(save));
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(url);
    await page.locator('.app-screen[data-screen="Home"]').waitFor();
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const { nodes } = await cdp.send('Memory.getDOMCounters');
      return { mb: usedSize / (1024 * 1024), nodes };
    };
    const at = {};
    // a tap every 1.5 s of the page clock, one after the other through the round; the veil's and
    // the summon's waits pass on it too
    for (let step = 1; step <= 400; step++) {
      const [, sel] = ROUND[step % ROUND.length];
      if (typeof sel === 'string') {
        const el = page.locator(sel).first();
        if (await el.count()) await el.click({ timeout: 2000 }).catch(() => {});
      } else await page.mouse.click(sel.x, sel.y);
      await page.clock.runFor(1500);
      if (step === 40) at.m1 = await heap();
      if (step === 400) at.m10 = await heap();
    }
    return at;
  } finally {
    await context.close();
  }
}

/** A page on the home screen of `save`, throttled, for scripted_play. */
export async function open_home(browser, url, save) {
  const page = await browser.newPage(PHONE);
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('bench-seeded')) return;
    sessionStorage.setItem('bench-seeded', '1');
    localStorage.setItem('cache-0', text);
  }, JSON.stringify(save));
  await page.goto(url);
  await page.locator('.timer-btn[data-chest="0"]').waitFor();
  await page.waitForTimeout(800);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.waitForTimeout(1000);
  return { page, cdp };
}
