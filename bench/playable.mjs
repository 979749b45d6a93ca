// When the game is playable: the time from the start of a navigation to the painted frame that shows
// the first tap on the home screen that changed the game state. A finger taps the gold chest over and
// over from the moment the page is committed, as an impatient player does; the page notes, for each
// click, the chest's count before it and after the frame painted next, and keeps the first click that
// changed it. Its frame's time is the browser's event timing of that click (its time stamp plus the
// time to the next frame presented after its handlers); a message posted from that frame's callback,
// which tells the driver, runs later, behind whatever else is queued, and is kept only where the
// browser reports no timing. The taps are CDP touch events, so a tap that lands while the main thread
// is busy waits for it, as a real one does.
import { PHONE, THROTTLE } from './browser_kit.mjs';

/** The gold chest's count on the home screen: what a chest tap changes. */
const COUNT = '.timer-btn[data-chest="0"] .count';
/** What the page writes to its console once the figure is taken. */
const PLAYABLE = 'bench: playable';
/** How long a finger keeps tapping before the figure counts as missed, ms. */
const LIMIT_MS = 4000;

/** In the page, before anything of the game: the save, and the watch on the first state change painted. */
function page_setup({ text, src, count, said }) {
  const PLAYABLE = said;
  const doc = JSON.parse(text);
  if (src) new Function(`return (${src})`)()(doc, Date.now());
  localStorage.setItem('cache-0', JSON.stringify(doc));
  const w = window;
  w.__playable = NaN;
  w.__playable_click = NaN;
  w.__taps = 0;
  w.__clicks_seen = [];
  w.__click_timing = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'click') w.__clicks_seen.push(e);
  });
  w.__click_timing.observe({ type: 'event', durationThreshold: 16 });
  document.addEventListener(
    'click',
    (e) => {
      w.__taps += 1;
      const el = document.querySelector(count);
      if (!el) return;
      const before = el.textContent;
      // a message posted from requestAnimationFrame runs after that frame's paint
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          if (Number.isNaN(w.__playable) && el.isConnected && el.textContent !== before) {
            w.__playable = performance.now();
            w.__playable_click = e.timeStamp;
            // told over the console: asking the page would run the driver's helper script on its
            // main thread in the middle of the load being measured
            console.debug(PLAYABLE);
          }
        };
        ch.port2.postMessage(0);
      });
    },
    { capture: true },
  );
}

/** Where the gold chest sits at the bench's viewport (the layout does not depend on the load). */
export async function chest_point(browser, url, save) {
  const page = await browser.newPage(PHONE);
  await page.addInitScript(page_setup, { text: JSON.stringify(save), src: '', count: COUNT, said: PLAYABLE });
  await page.goto(url);
  const box = await page.locator('.timer-btn[data-chest="0"]').boundingBox();
  await page.close();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps at `at` until the page has painted a state change or LIMIT_MS has passed; returns the page's figure. */
async function tap_until_playable(page, cdp, at) {
  const t0 = Date.now();
  const point = { x: at.x, y: at.y, id: 1 };
  let got = false;
  const heard = (m) => {
    if (m.text() === PLAYABLE) got = true;
  };
  page.on('console', heard);
  while (!got && Date.now() - t0 < LIMIT_MS) {
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await new Promise((r) => setTimeout(r, 15));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } catch {
      // the document is not there yet
    }
    await new Promise((r) => setTimeout(r, 15));
  }
  page.off('console', heard);
  await page.locator(COUNT).waitFor();
  // the click's timing is reported once its frame is presented
  await page.waitForTimeout(100);
  return page.evaluate(() => {
    const w = window;
    w.__clicks_seen.push(...w.__click_timing.takeRecords().filter((e) => e.name === 'click'));
    const timed = w.__clicks_seen.find((e) => Math.abs(e.startTime - w.__playable_click) < 0.5);
    const nav = performance.getEntriesByType('navigation')[0];
    const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
    return {
      ms: timed ? timed.startTime + timed.duration : w.__playable,
      // when the message told it: later than the paint by what was queued before it
      told: w.__playable,
      taps: window.__taps,
      // where the wait went: the page's answer, its parse, its first paint
      response: nav?.responseEnd ?? NaN,
      worker: nav?.workerStart ?? 0,
      dom: nav?.domContentLoadedEventEnd ?? NaN,
      fcp: paint?.startTime ?? NaN,
    };
  });
}

/**
 * One measurement. `visits_before`: how often the same browser profile has loaded the game before
 * the measured load (0: a first visit, nothing cached, no service worker). A repeat visit is
 * measured after two: the second load is the one on which the browser writes the script's compiled
 * code into its cache (once per version), every later one reads it. The store holds `save` either
 * way (edited by `prepare(doc, now)` in the page).
 */
export async function playable_once(browser, url, { save, prepare, at, visits_before }) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(page_setup, {
      text: JSON.stringify(save),
      src: prepare ? prepare.toString() : '',
      count: COUNT,
      said: PLAYABLE,
    });
    for (let k = 0; k < visits_before; k++) {
      const before = await context.newPage();
      await before.goto(url);
      await before.locator(COUNT).waitFor();
      await before.evaluate(() => navigator.serviceWorker?.ready.then(() => true));
      await before.waitForTimeout(1500);
      // the earlier visit is over; the measured one is a new tab, which starts from nothing but the caches
      await before.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url, { waitUntil: 'commit' });
    return await tap_until_playable(page, cdp, at);
  } finally {
    await context.close();
  }
}
