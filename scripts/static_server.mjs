// A static file server for a built game: files with a content hash in their name (assets/) may be
// kept by the browser for good; every other file carries a validator, so a browser (or the service
// worker's precache) that already holds it gets a bodiless 304. The folder is asked for at every
// request, so a test can switch the server to another build on the same address.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
};

/**
 * @param {() => string} folder the build folder to serve from, asked for at every request
 * @returns {import('node:http').Server}
 */
export function static_server(folder) {
  return createServer(async (req, res) => {
    const root = resolve(folder());
    const url_path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // Resolve inside the folder only: a path with .. segments never leaves it.
    let file = normalize(join(root, url_path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      const body = await readFile(file);
      const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
      const headers = {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'cache-control': url_path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        etag,
      };
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers).end();
        return;
      }
      res.writeHead(200, headers);
      res.end(body);
    } catch {
      res.writeHead(404).end('not found');
    }
  });
}
