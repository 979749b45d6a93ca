// Writing pictures under public/public_src/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas } from './canvas';
import { PALETTE } from './palette';
import { encode_indexed } from './png';

export const HERE = dirname(fileURLToPath(import.meta.url));
export const ROOT = join(HERE, '..', '..');
export const OUT = join(ROOT, 'public', 'public_src');

export function write_file(rel: string, data: Uint8Array): void {
  const p = join(OUT, rel);
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, data);
}

/** An indexed PNG in the shared palette; `scale` enlarges pixel art by whole pixels. */
export function save_png(rel: string, c: Canvas, scale = 1): void {
  write_file(rel, png_bytes(c, scale));
}

export function png_bytes(c: Canvas, scale = 1): Buffer {
  const img = scale === 1 ? c : c.scaled(scale);
  return encode_indexed(img.w, img.h, img.px, PALETTE);
}
