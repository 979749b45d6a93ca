// Build step: writes dist/sw.js, a service worker that precaches every file of the build, so the
// installed game starts with no network. Its cache name is a digest of the files: a new build
// installs a new cache and drops the old one.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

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
  const urls = ['./'];
  for (const file of list_files(out_dir)) {
    const rel = relative(out_dir, file).split(sep).join('/');
    if (rel === 'sw.js') continue;
    urls.push(`./${rel.split('/').map(encodeURIComponent).join('/')}`);
    hash.update(rel).update(readFileSync(file));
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
      out_dir = join(cfg.root, cfg.build.outDir);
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
      .then((cache) => cache.addAll(URLS.map((u) => new Request(u, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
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
          const page = await cache.match('./index.html');
          if (page) return page;
        }
        throw err;
      }
    }),
  );
});
`;
