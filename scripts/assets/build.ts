// `npm run assets`: draws every picture, renders the music and cuts the font, into public/public_src/.
// Deterministic: the same sources give the same files. Needs Debian's lame, python3-fonttools,
// python3-brotli and fonts-noto-cjk (apt-get install -y lame python3-fonttools python3-brotli fonts-noto-cjk).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { background_jpeg } from './backgrounds';
import { Canvas, sheet } from './canvas';
import { COIN, hire_frames, power_up_frames, rewarding_frames } from './effects';
import { build_fonts, licence_text } from './font';
import { figure_sheet, HERO_SPECS, PLAYER } from './heroes';
import { draw_icon } from './icons';
import { OUT, save_png, write_file } from './io';
import { monster_sheet } from './monsters';
import { theme_mp3 } from './music';
import { C, RAMPS } from './palette';
import { BACKGROUND_FILES, CHEST_ANIM_FRAMES, ITEM_ICONS, MONSTER_MODELS, OTHER_ICONS, PLAYER_MODEL, TOKEN_ICONS } from './paths';
import * as ui from './ui';

function need(cmd: string, args: string[], hint: string): void {
  try {
    execFileSync(cmd, args, { stdio: 'ignore' });
  } catch {
    throw new Error(`${cmd} is missing: ${hint}`);
  }
}

/** App icon: the emblem on a dark rounded tile with a soft glow, 64 px drawn. */
function app_icon(): Canvas {
  const c = new Canvas(64, 64);
  const bg = c.mask().rect(0, 0, 64, 64);
  for (const [x, y] of [
    [0, 0],
    [63, 0],
    [0, 63],
    [63, 63],
  ])
    for (let k = 0; k < 4; k++) {
      bg.del(x + (x ? -k : k), y);
      bg.del(x, y + (y ? -k : k));
    }
  bg.del(1, 1).del(62, 1).del(1, 62).del(62, 62);
  c.fill(bg, RAMPS.cave[0]);
  c.fill(c.mask().ellipse(32, 34, 26, 24), RAMPS.cave[1]);
  c.fill(c.mask().ellipse(32, 36, 18, 16), RAMPS.cave[2]);
  c.fill(c.mask().ellipse(32, 38, 10, 8), C.glow_gold_soft);
  const emblem = draw_icon('1213');
  emblem.outline();
  c.blit(emblem.scaled(1), 16, 14);
  return c;
}

function main(): void {
  need('lame', ['--version'], 'apt-get install -y lame');
  need(existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3', ['-c', 'import fontTools, brotli'], 'apt-get install -y python3-fonttools python3-brotli');

  // characters
  for (const id of MONSTER_MODELS) save_png(`hero/${id}.png`, monster_sheet(id));
  for (const [id, spec] of Object.entries(HERO_SPECS)) save_png(`hero/${id}.png`, figure_sheet(id, spec));
  save_png(`hero/${PLAYER_MODEL}.png`, figure_sheet(PLAYER_MODEL, PLAYER, 4));

  // icons
  for (const id of [...ITEM_ICONS, ...TOKEN_ICONS, ...OTHER_ICONS]) {
    const c = draw_icon(id);
    c.outline();
    save_png(`icon/${id}.png`, c, 2);
  }
  const app = app_icon();
  save_png('icon/app-192.png', app, 3);
  save_png('icon/app-512.png', app, 8);

  // ui
  save_png('ui/button/ad.png', outlined(ui.ad_icon()), 2);
  save_png('ui/button/checked.png', outlined(ui.checked_icon()), 2);
  save_png('ui/button/chest70.png', ui.chest_empty(), 2);
  const chest = ui.chest_anim_frames();
  if (chest.length !== CHEST_ANIM_FRAMES) throw new Error('chest frames');
  save_png('ui/button/chest_anim.png', sheet(chest, CHEST_ANIM_FRAMES), 2);
  for (const k of ['top', 'up', 'down', 'bottom'] as const) save_png(`ui/button/skill_${k}.png`, outlined(ui.skill_arrow(k)), 2);
  save_png('ui/common/is_new.png', outlined(ui.new_mark()), 2);
  save_png('ui/common/has_reward.png', outlined(ui.reward_mark()), 2);
  save_png('ui/common/shadow.png', outlined(ui.shadow_slot()), 2);
  save_png('ui/fight/win.png', ui.result_banner(true), 2);
  save_png('ui/fight/lose.png', ui.result_banner(false), 2);
  save_png('ui/cave/wall.png', ui.cave_wall(), 2);
  save_png('ui/cave/floor.png', ui.cave_floor(), 2);

  // animations
  save_png('animation/merge_power_up_scale_900.png', sheet(power_up_frames(), 1));
  save_png('animation/hire_4.png', sheet(hire_frames(), 1));
  const coins = rewarding_frames();
  if (coins.length !== COIN.frames) throw new Error('coin frames');
  save_png('animation/rewarding.png', sheet(coins, 1), 2);

  // backgrounds
  for (const f of BACKGROUND_FILES) write_file(`bg/${f}`, background_jpeg(f));

  // music
  write_file('music/Battle04.mp3', theme_mp3());

  // type
  mkdirSync(join(OUT, 'font'), { recursive: true });
  const { chars } = build_fonts(OUT);
  write_file('font/OFL.txt', Buffer.from(licence_text()));

  report(chars);
}

function outlined(c: Canvas): Canvas {
  c.outline();
  return c;
}

function report(chars: number): void {
  const sizes: Record<string, number> = {};
  let total = 0;
  const walk = (dir: string, rel: string) => {
    for (const n of readdirSync(dir)) {
      const p = join(dir, n);
      if (statSync(p).isDirectory()) walk(p, rel ? `${rel}/${n}` : n);
      else {
        const top = rel.split('/')[0] || n;
        sizes[top] = (sizes[top] ?? 0) + statSync(p).size;
        total += statSync(p).size;
      }
    }
  };
  walk(OUT, '');
  for (const [k, v] of Object.entries(sizes)) console.log(`${k.padEnd(10)} ${(v / 1024).toFixed(1).padStart(8)} KiB`);
  console.log(`${'total'.padEnd(10)} ${(total / 1024).toFixed(1).padStart(8)} KiB  (font: ${chars} characters)`);
}

main();
