// CPU profiles of the page's main thread, summed by function: where a load or a screen at rest
// spends its time. A load is profiled through a browser trace (the sampling profiler's chunks), which
// follows the page across its navigation; a page already open is profiled over CDP.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { PHONE, THROTTLE } from './browser_kit.mjs';

/**
 * Names a profiled function by its place in the sources, through the source maps of the build in
 * `dir` (a build made with `--sourcemap`); without a map, by the built file and line.
 */
export function make_namer(dir) {
  const maps = new Map();
  const map_of = (url) => {
    const file = url.replace(/^https?:\/\/[^/]+\//, '').replace(/[?#].*$/, '');
    if (!maps.has(file)) {
      const path = join(dir, `${file}.map`);
      maps.set(file, dir && existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null);
    }
    return maps.get(file);
  };
  return (frame) => {
    const fn = frame.functionName || '(anonymous)';
    if (!frame.url) return fn;
    const m = map_of(frame.url);
    const pos = m?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber ?? 0 });
    if (pos?.source) {
      const src = pos.source.replace(/^.*?(src|node_modules)\//, '$1/');
      return `${pos.name ?? fn} ${src}:${pos.line}`;
    }
    return `${fn} ${frame.url.replace(/^.*\//, '')}:${frame.lineNumber + 1}`;
  };
}

/**
 * Self time per function from a profile's nodes and samples, ms, largest first: rows of
 * `{ name, ms }`. `(idle)` is left out; `(program)` is the browser's own work outside scripts
 * (style, layout, paint, parsing).
 */
export function self_times(nodes, samples, deltas, name_of = make_namer('')) {
  const by_id = new Map(nodes.map((n) => [n.id, n]));
  const sums = new Map();
  for (let i = 0; i < samples.length; i++) {
    const node = by_id.get(samples[i]);
    if (!node) continue;
    const f = node.callFrame;
    if (f.functionName === '(idle)') continue;
    const name = name_of(f);
    // a sample's time is the gap to the next one
    const dt = (deltas[i + 1] ?? 0) / 1000;
    sums.set(name, (sums.get(name) ?? 0) + dt);
  }
  return [...sums].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms);
}

/** The profile of the page's main thread from a trace's ProfileChunk events. */
function profile_of_trace(events) {
  // the profile of the renderer's main thread (a service worker has one of its own); its chunks
  // come from the profiler's own thread
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const ids = new Set(
    events
      .filter((e) => e.name === 'Profile' && mains.some((m) => m.pid === e.pid && m.tid === e.tid))
      .map((e) => `${e.pid}:${e.id}`),
  );
  const chunks = events.filter((e) => e.name === 'ProfileChunk' && ids.has(`${e.pid}:${e.id}`));
  // the renderer's chunks, by profile id: take the profile with the most samples
  const by_profile = new Map();
  for (const c of chunks) {
    const key = `${c.pid}:${c.id}`;
    const p = by_profile.get(key) ?? { nodes: [], samples: [], deltas: [] };
    const d = c.args?.data ?? {};
    p.nodes.push(...(d.cpuProfile?.nodes ?? []).map((n) => ({ ...n, callFrame: { lineNumber: 0, ...n.callFrame } })));
    p.samples.push(...(d.cpuProfile?.samples ?? []));
    p.deltas.push(...(d.timeDeltas ?? []));
    by_profile.set(key, p);
  }
  return [...by_profile.values()].sort((a, b) => b.samples.length - a.samples.length)[0];
}

/**
 * A cold load of `url` at the throttled CPU, traced from the navigation to `after_ms` past the home
 * screen's appearance: the main thread's self time per function.
 */
export async function profile_load(browser, url, { after_ms = 1000, setup, name_of } = {}) {
  const context = await browser.newContext(PHONE);
  try {
    if (setup) await context.addInitScript(setup.fn, setup.arg);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await browser.startTracing(page, {
      categories: ['disabled-by-default-v8.cpu_profiler', 'v8', 'devtools.timeline', '__metadata'],
    });
    await page.goto(url);
    await page.locator('.app-screen[data-screen="Home"]').waitFor();
    await page.waitForTimeout(after_ms);
    const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
    const p = profile_of_trace(events);
    return p ? self_times(p.nodes, p.samples, p.deltas, name_of) : [];
  } finally {
    await context.close();
  }
}

/** `ms` of an open page (throttled by its opener), profiled over CDP: self time per function. */
export async function profile_page(page, cdp, ms = 10_000, name_of = undefined) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.waitForTimeout(ms);
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Profiler.disable');
  return self_times(profile.nodes, profile.samples, profile.timeDeltas, name_of);
}

/** The top `n` rows of a profile as text lines. */
export function top_lines(rows, n = 12) {
  const total = rows.reduce((s, r) => s + r.ms, 0);
  return [
    `  total ${total.toFixed(1)} ms of samples`,
    ...rows.slice(0, n).map((r) => `  ${r.ms.toFixed(1).padStart(8)} ms  ${r.name}`),
  ];
}
