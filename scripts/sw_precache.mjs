// Build step: writes dist/sw.js, a service worker that precaches every file of the build, so the
// installed game starts with no network. Its cache name is a digest of the files: a new build
// installs a new cache and drops the old one once it takes over. A new build waits, installed,
// while a page of the old one is open: the page offers the switch and asks for it (the message
// "skip-waiting") when the player is ready, or takes it at its next start. The precache reads through the browser's HTTP cache,
// so what the first screen has already loaded is not fetched a second time: files with a content
// hash in their name (assets/) are taken as they are, every other file is revalidated first.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

/** @param {string} dir @returns {string[]} */
function list_files(dir) {
  const out = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...list_files(full));
    else out.push(full);
  }
  return out;
}

/**
 * The service worker's source for a build folder: its precache list and cache version.
 * @param {string} out_dir
 */
export function service_worker_source(out_dir) {
  const hash = createHash('sha256');
  // the page itself is cached as './', which is how it is loaded; index.html would be a second copy
  const urls = ['./'];
  for (const file of list_files(out_dir)) {
    const rel = relative(out_dir, file).split(sep).join('/');
    if (rel === 'sw.js') continue;
    hash.update(rel).update(readFileSync(file));
    if (rel === 'index.html') continue;
    urls.push(`./${rel.split('/').map(encodeURIComponent).join('/')}`);
  }
  const version = hash.digest('hex').slice(0, 16);
  return SW_TEMPLATE.replace('__VERSION__', JSON.stringify(`ostrevale-${version}`)).replace(
    '__URLS__',
    JSON.stringify(urls),
  );
}

/** @returns {import('vite').Plugin} */
export function precache_plugin() {
  let out_dir = 'dist';
  return {
    name: 'ostrevale-precache',
    apply: 'build',
    configResolved(cfg) {
      out_dir = resolve(cfg.root, cfg.build.outDir);
    },
    closeBundle() {
      writeFileSync(join(out_dir, 'sw.js'), service_worker_source(out_dir));
    },
  };
}

const SW_TEMPLATE = `// Generated at build time: precaches the whole game and serves it from the cache.
const CACHE = __VERSION__;
const URLS = __URLS__;


self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE)
      // a hashed name never holds other bytes, so the HTTP cache's copy is good; any other file is
      // revalidated, which costs a bodiless 304 when the page has just loaded it
      .then((cache) => cache.addAll(URLS.map((u) => new Request(u, { cache: u.startsWith('./assets/') ? 'default' : 'no-cache' })))),
  );
});

// the page of the old build asks for the switch once its game is saved
self.addEventListener('message', (event) => {
  if (event.data === 'skip-waiting') self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('ostrevale-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET' || new URL(req.url).origin !== self.location.origin) return;
  event.respondWith(
    caches.open(CACHE).then(async (cache) => {
      const hit = await cache.match(req, { ignoreSearch: req.mode === 'navigate' });
      if (hit) return hit;
      try {
        return await fetch(req);
      } catch (err) {
        if (req.mode === 'navigate') {
          const page = await cache.match('./');
          if (page) return page;
        }
        throw err;
      }
    }),
  );
});
`;
