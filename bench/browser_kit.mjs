// The browser bench's tools, for any screen: serve the built game behind a proxy that counts what
// goes over the wire, open a screen on a prepared save with the CPU throttled, count the frames it
// draws and the main thread's busy share while nothing is tapped, and time touch taps to the next
// painted frame. Every figure of a screen is the median of a few runs in one browser process.
import { spawn } from 'node:child_process';
import { createServer, request } from 'node:http';
import { chromium } from '@playwright/test';
import { chromium_path } from '../scripts/chromium_path.mjs';

export const THROTTLE = 4;
export const VIEWPORT = { width: 390, height: 844 };
/** A phone held upright: the page, its touch screen and its mobile viewport rules. */
export const PHONE = { viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true, isMobile: true };

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.floor((s.length - 1) / 2)];
};
export { median };

/** A percentile of a list of numbers (nearest rank). */
export function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

/**
 * The game's own server (scripts/serve.mjs) on a free port, behind a proxy on `port` that counts the
 * body bytes of every answer by path, so a figure of what a first visit transfers sees the service
 * worker's fetches too. `dir` is the build folder to serve (another build can be served beside this one).
 */
export async function serve_counted(port, dir = 'dist') {
  const child = spawn(process.execPath, ['scripts/serve.mjs', '--port', '0', '--dir', dir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const inner = await new Promise((resolve, reject) => {
    child.on('error', reject);
    child.stdout.on('data', (d) => {
      const m = String(d).match(/:(\d+)\//);
      if (m) resolve(Number(m[1]));
    });
  });
  let log = [];
  const proxy = createServer((req, res) => {
    const up = request(
      { host: '127.0.0.1', port: inner, path: req.url, method: req.method, headers: req.headers },
      (r) => {
        let bytes = 0;
        r.on('data', (c) => (bytes += c.length));
        r.on('end', () => log.push({ path: new URL(req.url, 'http://x').pathname, status: r.statusCode, bytes }));
        res.writeHead(r.statusCode ?? 502, r.headers);
        r.pipe(res);
      },
    );
    up.on('error', () => res.writeHead(502).end());
    req.pipe(up);
  });
  await new Promise((r) => proxy.listen(port, '127.0.0.1', r));
  return {
    // port 0 takes a free one
    url: `http://127.0.0.1:${proxy.address().port}/`,
    /** The answers since the last reset: `{ path, status, bytes }`. */
    take() {
      const out = log;
      log = [];
      return out;
    },
    close() {
      proxy.close();
      child.kill();
    },
  };
}

export function launch() {
  return chromium.launch({ executablePath: chromium_path(), args: ['--disable-gpu', '--no-first-run'] });
}

/** The save of a new game, just past its first start, as the page wrote it. */
export async function new_game_save(browser, url) {
  const page = await browser.newPage();
  await page.goto(url);
  await page.locator('.app-screen[data-screen="Home"]').waitFor();
  await page.reload(); // leaving the page saves the new game
  const doc = await page.evaluate(() => JSON.parse(localStorage.getItem('cache-0') ?? 'null'));
  await page.close();
  if (!doc) throw new Error('no save to seed from');
  return doc;
}

/**
 * Opens `route` (the screen's path, as in the address: '/', '/Make', ...) on a save. `prepare(doc, now)`
 * runs in the page before the game starts, on a copy of `save`, with the page's own clock, so
 * countdowns can be set relative to the moment of loading; it must not use anything outside itself.
 * Resolves once `ready` (a selector) shows, the CPU is throttled and the screen has settled.
 */
export async function open_screen(browser, url, { save, prepare, route = '/', ready, settle_ms = 1500 }) {
  const page = await browser.newPage(PHONE);
  await page.addInitScript(
    ({ text, src }) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      const doc = JSON.parse(text);
      if (src) new Function(`return (${src})`)()(doc, Date.now());
      localStorage.setItem('cache-0', JSON.stringify(doc));
    },
    { text: JSON.stringify(save), src: prepare ? prepare.toString() : '' },
  );
  await page.goto(route === '/' ? url : `${url}#${route}`);
  if (ready) await page.locator(ready).first().waitFor();
  // the waiting veil of a screen opened from the address drops 200 ms after it shows
  await page.waitForTimeout(500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  await page.waitForTimeout(settle_ms);
  return { page, cdp };
}

/**
 * Frames the page's renderer drew in a trace: the compositor's draws. (Its frame reports can name
 * one update twice when the main thread's part misses a vsync under the throttled CPU.)
 */
function drawn_frames(events) {
  const renderer = new Set(
    events.filter((e) => e.name === 'process_name' && e.args?.name === 'Renderer').map((e) => e.pid),
  );
  return events.filter((e) => e.name === 'DrawFrame' && (renderer.size === 0 || renderer.has(e.pid))).length;
}

/** Time the page's main thread spent in tasks in a trace, ms: its top-level tasks, summed. */
function main_task_ms(events) {
  const main = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter((e) => e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
    .reduce((n, e) => n + e.dur / 1000, 0);
}

/**
 * Over `ms` with nothing tapped: the frames drawn (from a trace of the compositor's draws)
 * and the main thread's busy share with its parts (from the performance metrics), in %; `tasks` is
 * the share of its top-level tasks in the trace, which leaves out work the thread does only when
 * it has nothing else to do.
 */
export async function idle_figures(page, cdp, ms = 10_000) {
  const metric = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const events = [];
  const on_data = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', on_data);
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline.frame', 'toplevel', '__metadata'] },
    transferMode: 'ReportEvents',
  });
  const a = await metric();
  await page.waitForTimeout(ms);
  const b = await metric();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', on_data);
  const wall = b.Timestamp - a.Timestamp;
  const share = (k) => (100 * (b[k] - a[k])) / wall;
  return {
    frames: drawn_frames(events),
    busy: share('TaskDuration'),
    tasks: (100 * main_task_ms(events)) / (wall * 1000),
    script: share('ScriptDuration'),
    style: share('RecalcStyleDuration'),
    layout: share('LayoutDuration'),
  };
}

/**
 * A screen at rest, measured `runs` times on freshly opened pages: the median frames drawn and
 * busy share over `ms`. `screen` is `{ save, prepare, route, ready }` as for open_screen.
 */
export async function measure_screen(browser, url, screen, { runs = 3, ms = 10_000 } = {}) {
  const all = [];
  for (let r = 0; r < runs; r++) {
    const { page, cdp } = await open_screen(browser, url, screen);
    all.push(await idle_figures(page, cdp, ms));
    await page.close();
  }
  const pick = (k) => median(all.map((x) => x[k]));
  return {
    frames: pick('frames'),
    busy: pick('busy'),
    tasks: pick('tasks'),
    script: pick('script'),
    style: pick('style'),
    layout: pick('layout'),
    runs: all.map((x) => x.frames),
  };
}

/**
 * Starts recording, in the page, the time from each tap to the frame painted after its click: the
 * browser's own event timing (the click's time stamp to the next frame presented after its
 * handlers). A click made by a touch carries the touch's own time stamp (the finger leaving the
 * glass), so no touch listener is needed, and none is added: a page with one is routed differently.
 * Event timing reports only clicks of 16 ms or more; for a quicker one, the time until a message
 * posted from the next frame's callback runs is kept instead (no less than the paint, often more:
 * the message waits behind whatever else is queued).
 */
export async function watch_taps(page) {
  await page.evaluate(() => {
    const w = window;
    w.__tap_lat = [];
    w.__tap_painted = [];
    w.__tap_seen = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'click') w.__tap_painted.push(e);
    });
    w.__tap_seen.observe({ type: 'event', durationThreshold: 16 });
    document.addEventListener(
      'click',
      (e) => {
        const start = e.timeStamp;
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => w.__tap_lat.push({ start, upper: performance.now() - start });
          ch.port2.postMessage(0);
        });
      },
      { capture: true },
    );
  });
}

/** The middle of `selector` in the page, to tap at. */
export async function tap_point(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger tap at `at` (a point, or a selector whose middle is measured first): touch down, rest
 * `hold_ms` on the glass, lift. Measure points before a run of taps: measuring runs the test driver's
 * own scripts in the page, which would be timed with the tap.
 */
export async function touch_tap(page, cdp, at, hold_ms = 80) {
  const { x, y } = typeof at === 'string' ? await tap_point(page, at) : at;
  const point = { x, y, id: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(hold_ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The latencies recorded by watch_taps since the last call, in ms. */
export function take_taps(page) {
  return page.evaluate(() => {
    const w = window;
    w.__tap_painted.push(...w.__tap_seen.takeRecords().filter((e) => e.name === 'click'));
    const painted = (start) => w.__tap_painted.find((e) => Math.abs(e.startTime - start) < 0.5);
    return w.__tap_lat.splice(0).map((t) => painted(t.start)?.duration ?? t.upper);
  });
}

/**
 * A first visit on an empty browser profile: every answer the server gave until the service worker
 * has precached the game, by path. `settled` says in the page when precaching is done.
 */
export async function first_visit(browser, server, { settle_ms = 8000 } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true });
  const page = await context.newPage();
  server.take();
  await page.goto(server.url);
  await page.locator('.app-screen[data-screen="Home"]').waitFor();
  // the service worker installs when the page is ready; wait until it serves the page
  await page.evaluate(
    (limit) =>
      new Promise((resolve) => {
        if (!('serviceWorker' in navigator)) return resolve(false);
        const stop = setTimeout(() => resolve(false), limit);
        navigator.serviceWorker.ready.then(() => {
          clearTimeout(stop);
          resolve(true);
        });
      }),
    settle_ms,
  );
  await page.waitForTimeout(1000);
  const answers = server.take();
  await context.close();
  return answers;
}

/**
 * First paint of a cold load at the throttled CPU, over `runs` fresh profiles: the first paint, the
 * first paint with content, the moment the app's screen is in the page, the font fetch start and
 * the layout shift score, each a median in ms.
 */
export async function first_paint(browser, url, runs = 5) {
  const all = [];
  for (let r = 0; r < runs; r++) {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window;
      w.__shift = 0;
      w.__app = NaN;
      new MutationObserver((_m, obs) => {
        if (!document.querySelector('.app-screen')) return;
        w.__app = performance.now();
        obs.disconnect();
      }).observe(document, { childList: true, subtree: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (!e.hadRecentInput) w.__shift += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url);
    await page.locator('.app-screen[data-screen="Home"]').waitFor();
    await page.waitForTimeout(1500);
    all.push(
      await page.evaluate(() => {
        const paint = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
        const fonts = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.woff2'));
        return {
          fp: paint['first-paint'] ?? NaN,
          fcp: paint['first-contentful-paint'] ?? NaN,
          app: window.__app,
          font_start: fonts.length ? Math.max(...fonts.map((e) => e.startTime)) : NaN,
          fonts: fonts.length,
          shift: window.__shift,
        };
      }),
    );
    await context.close();
  }
  const pick = (k) => median(all.map((x) => x[k]));
  return {
    fp: pick('fp'),
    fcp: pick('fcp'),
    app: pick('app'),
    font_start: pick('font_start'),
    fonts: pick('fonts'),
    shift: pick('shift'),
  };
}

/** Prints rows `[figure, value, budget, ok]` as a table; returns whether every row met its budget. */
export function print_table(title, rows) {
  const head = ['figure', 'measured', 'budget', ''];
  const cells = rows.map(([a, b, c, ok]) => [a, b, c ?? '', ok === undefined ? '' : ok ? 'ok' : 'OVER']);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((r) => String(r[i]).length)));
  const line = (r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ');
  console.log(`\n${title}`);
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of cells) console.log(line(r));
  return rows.every((r) => r[3] !== false);
}
