// The bundled type face: Noto Sans CJK SC (SIL Open Font License), cut down to the characters
// the game shows, renamed (the licence asks a modified face to carry its own name), as WOFF2.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HERE, ROOT } from './io';

export const FONT_FAMILY = 'Ostrevale Text';
export const FONT_FILES = { regular: 'font/ostrevale-text.woff2', bold: 'font/ostrevale-text-bold.woff2' } as const;
const SOURCES = {
  regular: '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  bold: '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
};
const SC_INDEX = 2; // the Simplified Chinese face in the collection
const LICENCE_SOURCE = '/usr/share/doc/fonts-noto-cjk/copyright';

/** Characters outside plain ASCII that need the bundled face: CJK, full-width forms, CJK and general punctuation. */
export function is_wide(ch: string): boolean {
  const c = ch.codePointAt(0)!;
  return (
    (c >= 0x2000 && c <= 0x206f) ||
    (c >= 0x2e80 && c <= 0x9fff) ||
    (c >= 0xf900 && c <= 0xfaff) ||
    (c >= 0xfe30 && c <= 0xfe4f) ||
    (c >= 0xff00 && c <= 0xffef) ||
    c === 0xb7 ||
    c === 0xd7
  );
}

function walk(dir: string, out: string[]): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name)) out.push(p);
  }
  return out;
}

/** The game's source files (.ts and .vue, tests excluded). */
export function source_files(src = join(ROOT, 'src')): string[] {
  return walk(src, []);
}

/** Every wide character written in the game's sources. */
export function source_chars(): Set<string> {
  const set = new Set<string>();
  for (const f of source_files()) for (const ch of readFileSync(f, 'utf8')) if (is_wide(ch)) set.add(ch);
  return set;
}

/** The game's fixed texts also sit in font_chars.txt, so they show even before a text lands in src. */
export function wanted_chars(): string {
  const set = source_chars();
  for (const ch of readFileSync(join(HERE, 'font_chars.txt'), 'utf8')) if (is_wide(ch)) set.add(ch);
  for (const ch of '…—·“”‘’「」【】《》（）［］｛｝～·、。，：；！？％＋－／') set.add(ch);
  let ascii = '';
  for (let c = 0x20; c < 0x7f; c++) ascii += String.fromCharCode(c);
  return ascii + [...set].sort().join('');
}

const PY = existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3';

const RENAME = `
import sys
from fontTools.ttLib import TTFont
f = TTFont(sys.argv[1], recalcTimestamp=False)
fam, style = sys.argv[3], sys.argv[4]
for rec in f['name'].names:
    if rec.nameID in (1, 16): rec.string = fam
    elif rec.nameID in (2, 17): rec.string = style
    elif rec.nameID == 4: rec.string = fam + ' ' + style
    elif rec.nameID == 6: rec.string = fam.replace(' ', '') + '-' + style
    elif rec.nameID == 3: rec.string = fam + ' ' + style + '; subset'
f.flavor = 'woff2'
f.save(sys.argv[2])
`;

export function build_fonts(out_dir: string): { chars: number } {
  const text = wanted_chars();
  const tmp = mkdtempSync(join(tmpdir(), 'font-'));
  try {
    writeFileSync(join(tmp, 'chars.txt'), text);
    for (const [weight, src] of Object.entries(SOURCES) as [keyof typeof SOURCES, string][]) {
      const sub = join(tmp, weight + '.woff2');
      execFileSync(PY, [
        '-m',
        'fontTools.subset',
        src,
        `--font-number=${SC_INDEX}`,
        `--text-file=${join(tmp, 'chars.txt')}`,
        '--flavor=woff2',
        '--no-hinting',
        '--desubroutinize',
        '--layout-features=kern,palt,vert,vrt2',
        '--name-IDs=0,1,2,3,4,5,6,13,14,16,17',
        `--output-file=${sub}`,
      ]);
      execFileSync(PY, [
        '-c',
        RENAME,
        sub,
        join(out_dir, FONT_FILES[weight]),
        FONT_FAMILY,
        weight === 'bold' ? 'Bold' : 'Regular',
      ]);
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  return { chars: [...text].length };
}

/** The licence text as Debian ships it for the face, with the copyright line of the face first. */
export function licence_text(): string {
  const lines = readFileSync(LICENCE_SOURCE, 'utf8').split('\n');
  const start = lines.findIndex((l) => l.trim() === 'SIL OPEN FONT LICENSE Version 1.1 - 26 February 2007');
  if (start < 0) throw new Error('licence text not found');
  const body: string[] = [];
  for (const l of lines.slice(start)) {
    if (!l.startsWith(' ')) break;
    body.push(l.trim() === '.' ? '' : l.slice(1));
  }
  return [
    `${FONT_FAMILY} is a subset of Noto Sans CJK SC, renamed.`,
    'Copyright © 2014-2021 Adobe (http://www.adobe.com/).',
    '',
    'This Font Software is licensed under the SIL Open Font License, Version 1.1.',
    '',
    ...body,
    '',
  ].join('\n');
}

const OUTLINES = `
import sys, json
from fontTools.ttLib import TTFont
from fontTools.pens.basePen import BasePen
class Flat(BasePen):
    def __init__(self, gs):
        super().__init__(gs); self.contours = []; self.cur = []
    def _moveTo(self, p): self.cur = [p]
    def _lineTo(self, p): self.cur.append(p)
    def _curveToOne(self, a, b, c):
        p0 = self.cur[-1]
        for i in range(1, 9):
            t = i / 8; u = 1 - t
            self.cur.append((u**3*p0[0] + 3*u*u*t*a[0] + 3*u*t*t*b[0] + t**3*c[0], u**3*p0[1] + 3*u*u*t*a[1] + 3*u*t*t*b[1] + t**3*c[1]))
    def _qCurveToOne(self, a, b):
        p0 = self.cur[-1]
        for i in range(1, 7):
            t = i / 6; u = 1 - t
            self.cur.append((u*u*p0[0] + 2*u*t*a[0] + t*t*b[0], u*u*p0[1] + 2*u*t*a[1] + t*t*b[1]))
    def _closePath(self):
        if self.cur: self.contours.append(self.cur)
        self.cur = []
    _endPath = _closePath
f = TTFont(sys.argv[1], fontNumber=int(sys.argv[2]))
gs = f.getGlyphSet(); cmap = f.getBestCmap(); out = []
for ch in sys.argv[3]:
    name = cmap[ord(ch)]; pen = Flat(gs); gs[name].draw(pen)
    out.append({'advance': gs[name].width, 'contours': [[[round(x, 2), round(y, 2)] for x, y in c] for c in pen.contours]})
print(json.dumps(out))
`;

export interface GlyphOutline {
  advance: number;
  /** closed polylines in font units (1000 to the em, y up) */
  contours: [number, number][][];
}

/** Outlines of a few characters of the bold face, for pictures that carry a word. */
export function glyph_outlines(text: string): GlyphOutline[] {
  return JSON.parse(execFileSync(PY, ['-c', OUTLINES, SOURCES.bold, String(SC_INDEX), text], { encoding: 'utf8' }));
}
