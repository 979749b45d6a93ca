/*
 * Checks the generated service worker by running it, not by matching its text. A small build
 * folder is written to the temp directory, its worker source is generated, and install_of executes
 * that source against fake worker globals that record what it does. The last test drives the
 * plugin's own hooks and reads the written file. Folders are noted in a shared list and removed
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Script } from 'node:vm';
import { precache_plugin, service_worker_source } from './sw_precache.mjs';

let dirs: string[] = [];
afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

/** A small build folder. */
function build_dir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sw-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'public_src', 'hero'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html>');
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), 'export {}');
  // The space in the name makes the test cover percent-encoding of URLs.
  writeFileSync(join(dir, 'public_src', 'hero', '1001 a.png'), 'png');
  // A leftover worker from an earlier build, which must stay out of the new list.
  writeFileSync(join(dir, 'sw.js'), 'old');
  return dir;
}

/**
 * Runs a generated service worker's install: what it asks the cache to add (each URL with its
 * cache mode), its message handler, and how often it asked to take over.
 */
async function install_of(source: string) {
  const handlers: Record<string, (e: unknown) => void> = {};
  const added: [string, string][] = [];
  // An object rather than a number, so callers see skips that happen after install_of has
  // returned.
  const sw = { skips: 0 };
  const cache = {
    addAll: (reqs: { url: string; mode: string }[]) => {
      for (const r of reqs) added.push([r.url, r.mode]);
      return Promise.resolve();
    },
  };
  // The new context gets only these globals, so any other browser global touched at load or
  // install would throw. Fetch and activate handlers are registered but not run.
  new Script(source).runInNewContext({
    self: {
      addEventListener: (k: string, fn: (e: unknown) => void) => (handlers[k] = fn),
      skipWaiting: () => {
        sw.skips += 1;
        return Promise.resolve();
      },
    },
    caches: { open: () => Promise.resolve(cache) },
    // A regular function, because the worker calls it with new and an arrow function cannot be
    // constructed.
    Request: function (this: { url: string; mode: string }, url: string, init: { cache: string }) {
      this.url = url;
      this.mode = init.cache;
    },
  });
  let done: Promise<unknown> = Promise.resolve();
  // The handler calls waitUntil synchronously, so done already holds the install promise when it
  // is awaited.
  handlers.install!({ waitUntil: (p: Promise<unknown>) => (done = p) });
  await done;
  return { added, sw, message: (data: unknown) => handlers.message!({ data }) };
}

const precache_of = async (source: string) => (await install_of(source)).added;

describe('service worker precache', () => {
  it('lists the page once, every file but itself, and reads hashed files from the HTTP cache', async () => {
    // The order matters: the page comes first, then the files in sorted folder order.
    expect(await precache_of(service_worker_source(build_dir()))).toEqual([
      ['./', 'no-cache'],
      ['./assets/index-abc123.js', 'default'],
      ['./public_src/hero/1001%20a.png', 'no-cache'],
    ]);
  });

  it('waits, installed, beside the version in use until a page asks it to take over', async () => {
    const { sw, message } = await install_of(service_worker_source(build_dir()));
    expect(sw.skips).toBe(0);
    message('something else');
    // Only the bare string counts, so an object carrying the same word must not trigger the
    // switch.
    message({ type: 'skip-waiting' });
    expect(sw.skips).toBe(0);
    message('skip-waiting');
    expect(sw.skips).toBe(1);
  });

  it('writes into an absolute build folder', () => {
    const dir = build_dir();
    const plugin = precache_plugin() as unknown as {
      configResolved(c: unknown): void;
      closeBundle(): void;
    };
    // With an absolute outDir, resolve ignores the root, so the worker lands in dir.
    plugin.configResolved({ root: '/somewhere/else', build: { outDir: dir } });
    plugin.closeBundle();
    expect(readFileSync(join(dir, 'sw.js'), 'utf8')).toContain('./assets/index-abc123.js');
  });
});
