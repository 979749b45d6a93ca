// Renders the committed pictures onto one review sheet: every character sheet, icon, UI part,
// animation strip and background, labelled. `npx tsx scripts/assets/contact_sheet.ts [out.png] [section]`
// with section one of hero, icon, ui, animation, bg (default: all), or cave for the first floors
// laid out in tiles. Not part of the game.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { OUT } from './io';
import { ASSETS } from './paths';
import { decode_png, encode_rgba, type Image } from './png';

// 3×5 glyphs for labels
const GLYPHS: Record<string, string> = {
  '0': '111101101101111',
  '1': '010110010010111',
  '2': '111001111100111',
  '3': '111001111001111',
  '4': '101101111001001',
  '5': '111100111001111',
  '6': '111100111101111',
  '7': '111001010010010',
  '8': '111101111101111',
  '9': '111101111001111',
  a: '010101111101101',
  b: '110101110101110',
  c: '011100100100011',
  d: '110101101101110',
  e: '111100110100111',
  f: '111100110100100',
  g: '011100101101011',
  h: '101101111101101',
  i: '111010010010111',
  j: '001001001101010',
  k: '101101110101101',
  l: '100100100100111',
  m: '101111111101101',
  n: '110101101101101',
  o: '010101101101010',
  p: '110101110100100',
  q: '010101101110011',
  r: '110101110101101',
  s: '011100010001110',
  t: '111010010010010',
  u: '101101101101111',
  v: '101101101101010',
  w: '101101111111101',
  x: '101101010101101',
  y: '101101010010010',
  z: '111001010100111',
  _: '000000000000111',
  '.': '000000000000010',
  '-': '000000111000000',
  '/': '001001010100100',
};

/**
 * RGBA picture, 4 bytes per pixel, fully opaque from the start. `put` blends only the three colour
 * bytes, so the alpha stays 255.
 */
class Board {
  data: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.data = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        // Checkerboard of 8×8 squares, so transparent parts of a picture can be told from dark
        // ones.
        const v = ((x >> 3) + (y >> 3)) % 2 ? 40 : 34;
        this.data.set([v, v - 6, v + 10, 255], (y * w + x) * 4);
      }
  }
  put(img: Image, ox: number, oy: number, scale = 1): void {
    for (let y = 0; y < img.height * scale; y++)
      for (let x = 0; x < img.width * scale; x++) {
        const X = ox + x;
        const Y = oy + y;
        if (X < 0 || Y < 0 || X >= this.w || Y >= this.h) continue;
        // Nearest source pixel: at scale 3, board columns 0 to 2 of the picture all read its
        // column 0.
        const s = (Math.floor(y / scale) * img.width + Math.floor(x / scale)) * 4;
        const a = img.data[s + 3] / 255;
        const d = (Y * this.w + X) * 4;
        // Mixes by the source alpha: 200 at alpha 51 (0.2) over 40 gives 32 + 40 = 72.
        for (let k = 0; k < 3; k++) this.data[d + k] = this.data[d + k] * (1 - a) + img.data[s + k] * a;
      }
  }
  text(t: string, x: number, y: number, s = 2): void {
    for (const ch of t.toLowerCase()) {
      // A character without a glyph draws nothing but still takes its width.
      const g = GLYPHS[ch];
      if (g)
        for (let i = 0; i < 15; i++)
          if (g[i] === '1')
            for (let a = 0; a < s; a++)
              for (let b = 0; b < s; b++)
                this.data.set(
                  [230, 226, 240, 255],
                  ((y + Math.floor(i / 3) * s + b) * this.w + x + (i % 3) * s + a) * 4,
                );
      // Three columns plus one of spacing. At the default size that is 8 pixels per character, the
      // figure `layout` uses to reserve room for labels.
      x += 4 * s;
    }
  }
  /** Grid lines between the frames of a sheet, to check the frame grid by eye. */
  grid(ox: number, oy: number, w: number, h: number, across: number, down: number): void {
    // Starts at 1 because only inner borders are drawn. Every second pixel is set, so the picture
    // stays visible beneath the line.
    for (let i = 1; i < across; i++)
      for (let y = oy; y < oy + h; y += 2) this.dot(ox + Math.round((w * i) / across), y);
    for (let j = 1; j < down; j++) for (let x = ox; x < ox + w; x += 2) this.dot(x, oy + Math.round((h * j) / down));
  }
  private dot(x: number, y: number): void {
    // The bounds check matters for x: an index past the right edge would land at the start of the
    // next row.
    if (x >= 0 && y >= 0 && x < this.w && y < this.h) this.data.set([255, 80, 160, 255], (y * this.w + x) * 4);
  }
}

function load(path: string): Image {
  const buf = readFileSync(join(OUT, path));
  if (path.endsWith('.jpg')) {
    const j = jpeg.decode(buf, { useTArray: true });
    return { width: j.width, height: j.height, data: j.data };
  }
  return decode_png(buf);
}

interface Tile {
  label: string;
  img: Image;
  scale: number;
  across?: number;
  down?: number;
}

function section(name: string): Tile[] {
  const tiles: Tile[] = [];
  for (const a of ASSETS) {
    // The added slash keeps a section from matching folders that merely begin with its name.
    if (!a.path.startsWith(name + '/') || /\.(mp3|woff2|txt)$/.test(a.path)) continue;
    const img = load(a.path);
    let scale = 1;
    if (name === 'hero') scale = 3;
    else if (name === 'icon') scale = img.width > 64 ? (img.width > 200 ? 0 : 1) : 2;
    else if (name === 'ui') scale = img.width <= 64 ? 2 : 1;
    else if (name === 'animation') scale = 1;
    if (scale === 0) scale = 1;
    // The label drops the section and the extension: `ui/cave/wall.png` becomes `cave/wall`.
    tiles.push({
      label: a.path
        .split('/')
        .slice(1)
        .join('/')
        .replace(/\.(png|jpg)$/, ''),
      img,
      scale,
      across: a.across,
      down: a.down,
    });
  }
  return tiles;
}

/** Lays tiles in rows within `width`, each with its label above. */
function layout(tiles: Tile[], width: number): { board: Board; place: [number, number][] } {
  // Places are worked out first because the board's height must be known when it is created; the
  // drawing follows in a second pass.
  const place: [number, number][] = [];
  let x = 8;
  let y = 8;
  let rowh = 0;
  for (const t of tiles) {
    const w = t.img.width * t.scale;
    // 14 pixels hold the label: glyphs 10 high and a gap of 4.
    const h = t.img.height * t.scale + 14;
    // A tile that is first in its row stays there even if it is too wide, since a new row would
    // not help; `put` clips the rest.
    if (x + w > width - 8 && x > 8) {
      x = 8;
      y += rowh + 10;
      rowh = 0;
    }
    place.push([x, y]);
    // A label can be wider than its picture: 10 characters need 80 pixels, so a picture 32 wide
    // still advances x by 92.
    x += Math.max(w, t.label.length * 8) + 12;
    rowh = Math.max(rowh, h);
  }
  const board = new Board(width, y + rowh + 10);
  tiles.forEach((t, i) => {
    const [px, py] = place[i];
    board.text(t.label, px, py);
    board.put(t.img, px, py + 14, t.scale);
    if (t.across && t.down && (t.across > 1 || t.down > 1))
      board.grid(px, py + 14, t.img.width * t.scale, t.img.height * t.scale, t.across, t.down);
  });
  return { board, place };
}

/** Animation strips are shown as their frames laid out in a row, so they fit the sheet. */
function unstack(t: Tile): Tile[] {
  // The frames returned below carry no `across` or `down`, so `layout` draws no grid over them.
  if (!t.down || t.down === 1) return [t];
  const fh = t.img.height / t.down;
  // Frames are stacked vertically, so each one is an unbroken run of bytes and `subarray` can
  // share the strip's memory. In a strip 64 wide with frames 64 high, frame 1 is bytes 16384 to
  // 32768.
  return Array.from({ length: t.down }, (_, k) => ({
    label: k === 0 ? t.label : String(k),
    scale: t.scale,
    img: {
      width: t.img.width,
      height: fh,
      data: t.img.data.subarray(k * fh * t.img.width * 4, (k + 1) * fh * t.img.width * 4),
    },
  }));
}

/** Half-size copy of a picture drawn at twice its pixel size (icons, tiles). */
function halve(img: Image): Image {
  // Keeps the top left pixel of each 2×2 block, which loses nothing only if the block has one
  // colour. Width and height must be even.
  const w = img.width / 2;
  const h = img.height / 2;
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      data.set(
        img.data.subarray((y * 2 * img.width + x * 2) * 4, (y * 2 * img.width + x * 2) * 4 + 4),
        (y * w + x) * 4,
      );
  return { width: w, height: h, data };
}

/**
 * Cuts out the top left frame of a sheet. Rows are copied one at a time because a sheet row is
 * wider than a frame row; the size must divide evenly by `across` and `down`.
 */
function frame(img: Image, across: number, down: number): Image {
  const w = img.width / across;
  const h = img.height / down;
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) data.set(img.data.subarray(y * img.width * 4, (y * img.width + w) * 4), y * w * 4);
  return { width: w, height: h, data };
}

/** The first floor laid out with the tile pictures, the way the dungeon screen shows a floor. */
async function cave_board(): Promise<Board> {
  const { build_settings_define } = await import('../../build_settings.mjs');
  // The settings must be on `globalThis` before config is loaded. A static import would be
  // evaluated before this loop, hence the dynamic one below.
  for (const [k, v] of Object.entries(build_settings_define('test', join(OUT, '..', '..')) as Record<string, string>))
    (globalThis as Record<string, unknown>)[k] = JSON.parse(v);
  const { config } = await import('../../src/data/config');
  const wall = halve(load('ui/cave/wall.png'));
  const floor = halve(load('ui/cave/floor.png'));
  const T = 32;
  const floors = config.caves.slice(0, 3);
  // Each floor gets a column 10 tiles wide plus a gap of 24, so floors start at x = 8, 352 and
  // 696. The height has room for 17 rows and the label.
  const board = new Board(floors.length * (T * 10 + 24) + 8, T * 17 + 40);
  floors.forEach((cave, k) => {
    const ox = 8 + k * (T * 10 + 24);
    board.text(cave.cid, ox, 8);
    cave.lines.forEach((line, y) =>
      line.blocks.forEach((b, x) => {
        const px = ox + x * T;
        const py = 24 + y * T;
        if (b.type === 'wall') return board.put(wall, px, py);
        // Floor goes under everything except walls, so it shows through the transparent parts of
        // what is put on top.
        board.put(floor, px, py);
        if (b.type === 'ore') board.put(halve(load(`icon/${b.icon}.png`)), px, py);
        if (b.type === 'monster') {
          // Goes from the block's battle to its first hero id, then to that hero's model. If no
          // model is found, the tile stays plain floor.
          const model = config.heros.find((h) => h.hid === config.battle__info[b.bid]?.hero_ids?.[0])?.model;
          if (model) board.put(frame(load(`hero/${model}.png`), 3, 4), px, py);
        }
      }),
    );
    // Drawn after the blocks, so the figure at the starting position is not covered by its floor
    // tile.
    board.put(frame(load('hero/6001.png'), 4, 4), ox + cave.init.x * T, 24 + cave.init.y * T);
  });
  return board;
}

async function main(): Promise<void> {
  const out = process.argv[2] ?? '/tmp/contact_sheet.png';
  const only = process.argv[3];
  if (only === 'cave') {
    const b = await cave_board();
    writeFileSync(out, encode_rgba(b.w, b.h, b.data));
    return;
  }
  const names = only ? [only] : ['hero', 'icon', 'ui', 'animation', 'bg'];
  const width = 1560;
  const boards = names.map((n) => {
    let tiles = section(n);
    // Split before `layout`, so that a long strip can wrap between frames.
    if (n === 'animation') tiles = tiles.flatMap(unstack);
    if (n === 'bg') tiles = tiles.map((t) => ({ ...t, scale: 1 }));
    return layout(tiles, width).board;
  });
  const h = boards.reduce((s, b) => s + b.h, 0);
  const all = new Board(width, h);
  let y = 0;
  for (const b of boards) {
    // All boards share one width, so a board is a block of whole rows and a single copy at its row
    // offset places it.
    all.data.set(b.data, y * width * 4);
    y += b.h;
  }
  writeFileSync(out, encode_rgba(width, h, all.data));
  console.log(`${out}: ${width}×${h}`);
}

void main();
