// `npm run assets`: draws every picture, renders the music and the sound effects and cuts the font, into public/public_src/.
// Deterministic: the same sources give the same files. Needs Debian's lame, python3-fonttools,
// python3-brotli and fonts-noto-cjk (apt-get install -y lame python3-fonttools python3-brotli fonts-noto-cjk).
// Run it again whenever a text with new characters lands in src/: a test checks the face covers them.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build_fonts, glyph_outlines, licence_text } from './font';
import { OUT, write_file } from './io';
import { theme_mp3 } from './music';
import { effects_mp3 } from './sounds';
import { BANNER_WORDS, GLYPHS_FILE, render_pictures } from './pictures';

function need(cmd: string, args: string[], hint: string): void {
  try {
    execFileSync(cmd, args, { stdio: 'ignore' });
  } catch {
    throw new Error(`${cmd} is missing: ${hint}`);
  }
}

function report(chars: number): void {
  const sizes: Record<string, number> = {};
  let total = 0;
  const walk = (dir: string, top: string) => {
    for (const n of readdirSync(dir)) {
      const p = join(dir, n);
      if (statSync(p).isDirectory()) walk(p, top || n);
      else {
        sizes[top || n] = (sizes[top || n] ?? 0) + statSync(p).size;
        total += statSync(p).size;
      }
    }
  };
  walk(OUT, '');
  for (const [k, v] of Object.entries(sizes)) console.log(`${k.padEnd(10)} ${(v / 1024).toFixed(1).padStart(8)} KiB`);
  console.log(`${'total'.padEnd(10)} ${(total / 1024).toFixed(1).padStart(8)} KiB  (font: ${chars} characters)`);
}

function main(): void {
  need('lame', ['--version'], 'apt-get install -y lame');
  need(
    existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3',
    ['-c', 'import fontTools, brotli'],
    'apt-get install -y python3-fonttools python3-brotli',
  );

  const glyphs = Object.fromEntries(Object.values(BANNER_WORDS).map((w) => [w, glyph_outlines(w)]));
  writeFileSync(GLYPHS_FILE, JSON.stringify(glyphs) + '\n');
  for (const [path, bytes] of render_pictures(glyphs)) write_file(path, bytes);

  write_file('music/Battle04.mp3', theme_mp3());
  write_file('sound/effects.mp3', effects_mp3());

  mkdirSync(join(OUT, 'font'), { recursive: true });
  const { chars } = build_fonts(OUT);
  write_file('font/OFL.txt', Buffer.from(licence_text()));
  report(chars);
}

main();
