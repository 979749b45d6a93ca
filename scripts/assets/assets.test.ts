/*
 * Checks the asset files on disk against the tables and code that use them: picture layouts,
 * animation frames, font coverage and metrics, and the length and loudness of sounds. Pictures are
 * decoded to RGBA and compared frame by frame through hashes, so two looks can be told apart
 * without stored references. Other tests collect names from the game config or paths from the
 * sources and list those without a file. Several compare the files with what the asset scripts
 * produce now, so they fail until the assets are regenerated.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { config } from '../../src/data/config';
import { FONT_FAMILY, is_wide, source_chars, source_files, wanted_chars } from './font';
import { OUT, ROOT } from './io';
import { mp3_info } from './mp3';
import { FX_RATE, render_effect, render_effects } from './sounds';
import { EFFECT_FILE_SECONDS, EFFECT_NAMES, EFFECT_SPANS, EFFECT_SRC } from '../../src/platform/effect_sprite';
import { ALL_MODELS, ASSETS, CHEST_ANIM_FRAMES, PLAYER_MODEL } from './paths';
import { render_pictures } from './pictures';
import { decode_png, type Image } from './png';
import { read_woff2 } from './woff2';

const file = (rel: string) => join(OUT, rel);
const bytes = (rel: string) => readFileSync(file(rel));

/**
 * Both decoders give four bytes per pixel, which frame_hash and the alpha check below rely on.
 */
function image(rel: string): Image {
  if (rel.endsWith('.jpg')) {
    const j = jpeg.decode(bytes(rel), { useTArray: true });
    return { width: j.width, height: j.height, data: j.data };
  }
  return decode_png(bytes(rel));
}

/**
 * Hashes one frame of a sheet row by row, since frames lie side by side and a frame's pixels are
 * not contiguous. With 32-pixel frames in a sheet 96 wide, column 1, row 0, y = 2 starts at byte
 * (2 * 96 + 32) * 4 = 896.
 */
function frame_hash(img: Image, fw: number, fh: number, col: number, row: number): string {
  const h = createHash('sha1');
  for (let y = 0; y < fh; y++) {
    const start = ((row * fh + y) * img.width + col * fw) * 4;
    h.update(img.data.subarray(start, start + fw * 4));
  }
  return h.digest('hex');
}

describe('committed asset files', () => {
  it.each(ASSETS.map((a) => [a.path, a] as const))('%s exists with its stated layout', (path, a) => {
    expect(existsSync(file(path)), path).toBe(true);
    expect(statSync(file(path)).size).toBeGreaterThan(0);
    // Fonts, sounds and other files have no pixel layout, so existence and size are enough for
    // them.
    if (!/\.(png|jpg)$/.test(path)) return;
    const { width, height } = image(path);
    if (a.size) expect([width, height]).toEqual(a.size);
    if (a.across && a.down) {
      expect(width % a.across, 'width splits into whole frames').toBe(0);
      expect(height % a.down, 'height splits into whole frames').toBe(0);
      if (a.square) expect(width / a.across).toBe(height / a.down);
    }
  });

  it('every character sheet is a distinct look whose lines move', () => {
    const firsts = new Map<string, string>();
    for (const model of ALL_MODELS) {
      const img = image(`hero/${model}.png`);
      // The player's sheet has four columns and the others three. The next check then holds each
      // sheet to four lines of square frames.
      const across = model === PLAYER_MODEL ? 4 : 3;
      const f = img.width / across;
      expect(img.height / 4, model).toBe(f);
      // The top left frame stands for the whole look: two models with the same first frame count
      // as duplicates.
      const first = frame_hash(img, f, f, 0, 0);
      expect(firsts.has(first), `${model} looks like ${firsts.get(first)}`).toBe(false);
      firsts.set(first, model);
      for (let line = 0; line < 4; line++)
        expect(frame_hash(img, f, f, 1, line), `${model} line ${line}`).not.toBe(frame_hash(img, f, f, 0, line));
    }
  });

  it('every stacked animation frame has something drawn', () => {
    for (const a of ASSETS.filter((x) => x.path.startsWith('animation/'))) {
      const img = image(a.path);
      const fh = img.height / a.down!;
      for (let k = 0; k < a.down!; k++) {
        let drawn = 0;
        // Every fourth byte is alpha, so this counts pixels that are not fully transparent. Frames
        // are stacked, so frame k is one unbroken run of fh * width pixels.
        for (let i = k * fh * img.width; i < (k + 1) * fh * img.width; i++) if (img.data[i * 4 + 3]) drawn++;
        expect(drawn, `${a.path} frame ${k}`).toBeGreaterThan(0);
      }
    }
  });

  it('the pictures are what the scripts draw today (npm run assets was run after the last change)', () => {
    const fresh = render_pictures();
    // A missing file counts as stale too; testing for it first keeps the read from throwing. The
    // comparison is byte for byte, so a change in the encoder's output shows up here as well as a
    // change in the drawing.
    const stale = [...fresh].filter(([path, b]) => !existsSync(file(path)) || !bytes(path).equals(b)).map(([p]) => p);
    expect(stale).toEqual([]);
  }, 60_000);

  it('each chest kind has a strip of its own whose frames all move', () => {
    const firsts = new Map<string, number>();
    // The position in reward_fns is the number in the file name, so a new entry there needs a
    // strip of its own.
    config.reward_fns.forEach((_, idx) => {
      const img = image(`ui/button/chest_anim_${idx}.png`);
      const f = img.width / CHEST_ANIM_FRAMES;
      const frames = Array.from({ length: CHEST_ANIM_FRAMES }, (_, k) => frame_hash(img, f, img.height, k, 0));
      expect(firsts.has(frames[0]), `chest ${idx} looks like chest ${firsts.get(frames[0])}`).toBe(false);
      firsts.set(frames[0], idx);
      // The modulo compares the last frame with the first as well, so the animation has no still
      // step where it loops.
      frames.forEach((h, k) => expect(h, `chest ${idx} frame ${k}`).not.toBe(frames[(k + 1) % CHEST_ANIM_FRAMES]));
    });
  });

  it('all assets together stay well under 2 MB', () => {
    const total = ASSETS.reduce((s, a) => s + statSync(file(a.path)).size, 0);
    expect(total).toBeLessThan(1.5 * 1024 * 1024);
  });
});

describe('pictures the game asks for', () => {
  const heroes = config.heros.map((h) => h.model);
  // Dialog lines without a model are dropped, as they ask for no picture.
  const speakers = Object.values(config.dialog__info)
    .flatMap((d) => d.levels.map((l) => l.model))
    .filter(Boolean);
  const token_icons = config.tokens.map((t) => t.icon);
  // Only ore blocks contribute an icon; the other block types yield nothing.
  const tile_icons = config.caves.flatMap((c) =>
    c.lines.flatMap((l) => l.blocks.flatMap((b) => (b.type === 'ore' ? [b.icon] : []))),
  );
  const backgrounds = config.beats.map((b) => b.bg);

  it.each([
    ['hero and monster rows', heroes, (m: string) => `hero/${m}.png`],
    ['story dialog speakers', speakers, (m: string) => `hero/${m}.png`],
    ['token icons', token_icons, (i: string) => `icon/${i}.png`],
    ['ore tile icons', tile_icons, (i: string) => `icon/${i}.png`],
    ['trial stage backgrounds', backgrounds, (b: string) => `bg/${b}`],
    ['home-screen functions', config.fn_infos.map((f) => f.fid), (f: string) => `icon/fn_${f}.png`],
  ])('%s all have a picture', (_name, ids, to) => {
    // The set removes repeats, so a picture shared by many rows is reported once.
    const missing = [...new Set(ids)].map(to).filter((p) => !existsSync(file(p)));
    expect(missing).toEqual([]);
  });

  it('every fixed ./public_src/ path written in src/ names a file', () => {
    const paths = new Set<string>();
    for (const f of source_files())
      for (const m of readFileSync(f, 'utf8').matchAll(/\.\/public_src\/([\w./-]+\.(?:png|jpg|mp3|woff2))/g))
        paths.add(m[1]);
    // Without this the test would pass on an empty list if the pattern stopped matching.
    expect(paths.size).toBeGreaterThan(0);
    expect([...paths].filter((p) => !existsSync(file(p)))).toEqual([]);
  });

  it('the hero table uses 54 models plus the player', () => {
    expect(new Set(heroes).size).toBe(54);
    expect(heroes.every((m) => ALL_MODELS.includes(m))).toBe(true);
  });
});

describe('bundled face', () => {
  // Read while the tests are being collected, so an unreadable font fails the whole file. The
  // order, regular then bold, is paired with weights 400 and 700 below.
  const faces = ['font/ostrevale-text.woff2', 'font/ostrevale-text-bold.woff2'].map((p) => read_woff2(bytes(p)));

  it('covers every wide character written in src/ (rerun npm run assets after adding texts)', () => {
    const needed = [...source_chars()];
    for (const f of faces) {
      expect(f.family).toBe(FONT_FAMILY);
      const missing = needed.filter((ch) => !f.chars.has(ch.codePointAt(0)!));
      expect(missing.join('')).toBe('');
    }
  });

  it('holds the fixed texts, ASCII and full-width punctuation it was cut for', () => {
    // Wanted characters that are neither wide nor ASCII are left out of the demand.
    const wanted = [...wanted_chars()].filter((ch) => is_wide(ch) || ch.charCodeAt(0) < 0x7f);
    for (const f of faces) expect(wanted.filter((ch) => !f.chars.has(ch.codePointAt(0)!)).join('')).toBe('');
  });

  it('ships with its licence and is the face font.css loads', () => {
    expect(bytes('font/OFL.txt').toString()).toContain('SIL OPEN FONT LICENSE Version 1.1');
    const css = readFileSync(join(ROOT, 'src/ui/font.css'), 'utf8');
    const urls = [...css.matchAll(/url\('\/public_src\/([^']+)'\)/g)].map((m) => m[1]);
    // Sorting makes the order in the stylesheet irrelevant; `-` sorts before `.`, so the bold file
    // comes first.
    expect(urls.sort()).toEqual(['font/ostrevale-text-bold.woff2', 'font/ostrevale-text.woff2']);
    expect(css).toContain(`font-family: '${FONT_FAMILY}'`);
  });

  it('lends its vertical metrics to the fallback face of each weight, so the swap moves no line', () => {
    const css = readFileSync(join(ROOT, 'src/ui/font.css'), 'utf8');
    const fallback = [...css.matchAll(/@font-face\s*{([^}]*)}/g)]
      .map((m) => m[1]!)
      .filter((body) => body.includes("font-family: 'Ostrevale Fallback'"));
    // Turns a percentage into a fraction, 112.5% into 1.125. A missing property becomes NaN, which
    // fails the comparisons below.
    const pct = (body: string, prop: string) => Number(body.match(new RegExp(`${prop}:\\s*([\\d.]+)%`))?.[1]) / 100;
    const weights = fallback.map((body) => Number(body.match(/font-weight:\s*(\d+)/)?.[1]));
    expect(weights).toEqual([400, 700]);
    fallback.forEach((body, i) => {
      const m = faces[i]!.metrics;
      expect(pct(body, 'ascent-override')).toBeCloseTo(m.ascent, 4);
      expect(pct(body, 'descent-override')).toBeCloseTo(m.descent, 4);
      expect(pct(body, 'line-gap-override')).toBeCloseTo(m.line_gap, 4);
      // At 100% the fallback's glyphs are not scaled.
      expect(pct(body, 'size-adjust')).toBe(1);
    });
    // the bundled face swaps in over it rather than keeping the screen from showing
    expect(css.match(/font-display: swap/g)).toHaveLength(2);
    const theme = readFileSync(join(ROOT, 'src/ui/theme.css'), 'utf8');
    // The fallback must come straight after the bundled face in the theme, or its metrics would
    // not be the ones used before the swap.
    expect(theme).toMatch(new RegExp(`font-family:\\s*'${FONT_FAMILY}',\\s*'Ostrevale Fallback'`));
  });
});

describe('battle theme', () => {
  it('is a mono MP3 loop of 30 to 90 seconds', () => {
    const info = mp3_info(bytes('music/Battle04.mp3'));
    expect(info.channels).toBe(1);
    expect(info.seconds).toBeGreaterThanOrEqual(30);
    expect(info.seconds).toBeLessThanOrEqual(90);
  });
});

describe('sound effects', () => {
  // The game's path is relative to the page, while file() expects one relative to the asset
  // folder.
  const rel = EFFECT_SRC.replace('./public_src/', '');

  it('are one small mono MP3 as long as the layout of the effects says (npm run assets after a change)', () => {
    const info = mp3_info(bytes(rel));
    expect(info.channels).toBe(1);
    // lame pads the end to whole frames of 576 samples, plus its own delay at the start
    expect(info.seconds).toBeGreaterThanOrEqual(EFFECT_FILE_SECONDS);
    expect(info.seconds).toBeLessThan(EFFECT_FILE_SECONDS + 0.1);
    expect(statSync(file(rel)).size).toBeLessThan(32 * 1024);
  });

  it.each(EFFECT_NAMES)('%s sounds at once, carries to its end within its place, and is silent around it', (name) => {
    const fx = render_effect(name);
    const peak = (b: Float32Array) => b.reduce((m, x) => Math.max(m, Math.abs(x)), 0);
    const ms = (t: number) => Math.round((t / 1000) * FX_RATE);
    expect(peak(fx)).toBeGreaterThan(0.5);
    // heard within 10 ms of the play: nothing waits on a tap
    expect(peak(fx.subarray(0, ms(10)))).toBeGreaterThan(0.05);
    // faded out at its end, so cutting it there does not click
    expect(Math.abs(fx[fx.length - 1])).toBeLessThan(0.01);
    // The joined track must hold the effect sample for sample at its stated start, followed by 60
    // ms of silence so that a late stop does not run into the next effect. After the last effect
    // the slice may be shorter, since subarray clamps to the end.
    const all = render_effects();
    const { start } = EFFECT_SPANS[name];
    const at = Math.round(start * FX_RATE);
    expect(all.subarray(at, at + fx.length)).toEqual(fx);
    expect(peak(all.subarray(at + fx.length, at + fx.length + ms(60)))).toBe(0);
  });
});
