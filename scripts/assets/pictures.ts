// Every picture of the game, rendered in memory: path under public/public_src/ → file bytes.
// Pure JavaScript, so the tests can render them again and compare with the committed files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { background_jpeg } from './backgrounds';
import { Canvas, sheet } from './canvas';
import { COIN, hire_frames, power_up_frames, rewarding_frames } from './effects';
import { type GlyphOutline } from './font';
import { figure_sheet, HERO_SPECS, PLAYER } from './heroes';
import { draw_icon } from './icons';
import { HERE, png_bytes } from './io';
import { monster_sheet } from './monsters';
import { C, RAMPS } from './palette';
import {
  BACKGROUND_FILES,
  CHEST_ANIM_FRAMES,
  FUNCTION_ICONS,
  ITEM_ICONS,
  MONSTER_MODELS,
  OTHER_ICONS,
  PLAYER_MODEL,
  TOKEN_ICONS,
} from './paths';
import * as ui from './ui';

/** Outlines of the words on the fight banners, taken from the bundled face by the build. */
export const GLYPHS_FILE = join(HERE, 'glyphs.json');
/**
 * These strings are also the keys into the glyph table, so changing a word requires outlines
 * stored under the new one.
 */
export const BANNER_WORDS = { win: '胜利', lose: '失败' };

/**
 * Works on the canvas it is given and hands the same one back, which lets the call sit inside
 * another expression.
 */
function outlined(c: Canvas): Canvas {
  c.outline();
  return c;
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
      // Each corner loses four pixels along both of its edges, counted inwards: from x = 63 the
      // columns 63, 62, 61 and 60 go.
      bg.del(x + (x ? -k : k), y);
      bg.del(x, y + (y ? -k : k));
    }
  // One more diagonal pixel per corner rounds off the step, making eight removed pixels each.
  bg.del(1, 1).del(62, 1).del(1, 62).del(62, 62);
  // The fills go from the full tile to ever smaller ellipses, so their order builds the glow from
  // the outside in.
  c.fill(bg, RAMPS.cave[0]);
  c.fill(c.mask().ellipse(32, 34, 26, 24), RAMPS.cave[1]);
  c.fill(c.mask().ellipse(32, 36, 18, 16), RAMPS.cave[2]);
  c.fill(c.mask().ellipse(32, 38, 10, 8), C.glow_gold_soft);
  // The emblem is outlined before it is placed, so the outline follows its shape and not the
  // tile's edge.
  c.blit(outlined(draw_icon('1213')), 16, 14);
  return c;
}

/**
 * The glyph file is read only when no glyphs are passed in, so a caller holding the outlines can
 * render without it.
 */
export function render_pictures(
  glyphs: Record<string, GlyphOutline[]> = JSON.parse(readFileSync(GLYPHS_FILE, 'utf8')),
): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  const png = (path: string, c: Canvas, scale = 1) => out.set(path, png_bytes(c, scale));

  for (const id of MONSTER_MODELS) png(`hero/${id}.png`, monster_sheet(id));
  // Hero ids come from the keys of HERO_SPECS, while ASSETS lists HERO_MODELS, so a new hero must
  // be entered in both places.
  for (const [id, spec] of Object.entries(HERO_SPECS)) png(`hero/${id}.png`, figure_sheet(id, spec));
  // The 4 agrees with the four frames across that ASSETS gives this model; the other figures have
  // three.
  png(`hero/${PLAYER_MODEL}.png`, figure_sheet(PLAYER_MODEL, PLAYER, 4));

  for (const id of [...ITEM_ICONS, ...TOKEN_ICONS, ...OTHER_ICONS, ...FUNCTION_ICONS])
    png(`icon/${id}.png`, outlined(draw_icon(id)), 2);
  // Drawn once at 64 pixels and enlarged by whole factors: 64 × 3 = 192 and 64 × 8 = 512.
  const app = app_icon();
  png('icon/app-192.png', app, 3);
  png('icon/app-512.png', app, 8);

  png('ui/button/ad.png', outlined(ui.ad_icon()), 2);
  png('ui/button/checked.png', outlined(ui.checked_icon()), 2);
  png('ui/button/chest70.png', ui.chest_empty(), 2);
  const chest = ui.chest_anim_frames();
  // ASSETS describes the strip by the same constant, so a differing frame count must fail here and
  // not yield a sheet with a wrong grid.
  if (chest.length !== CHEST_ANIM_FRAMES) throw new Error('chest frames');
  png('ui/button/chest_anim.png', sheet(chest, CHEST_ANIM_FRAMES), 2);
  // This CHEST_KINDS is a list of frame-drawing functions, unlike the number of the same name in
  // paths.ts. The list position becomes the file suffix, so reordering it swaps the chests.
  ui.CHEST_KINDS.forEach((frames, idx) => {
    const strip = frames();
    if (strip.length !== CHEST_ANIM_FRAMES) throw new Error(`chest ${idx} frames`);
    png(`ui/button/chest_anim_${idx}.png`, sheet(strip, CHEST_ANIM_FRAMES), 2);
  });
  for (const k of ['top', 'up', 'down', 'bottom'] as const)
    png(`ui/button/skill_${k}.png`, outlined(ui.skill_arrow(k)), 2);
  png('ui/common/is_new.png', outlined(ui.new_mark()), 2);
  png('ui/common/has_reward.png', outlined(ui.reward_mark()), 2);
  png('ui/common/shadow.png', outlined(ui.shadow_slot()), 2);
  png('ui/common/golem.png', ui.golem_mark(), 2);
  png('ui/hire/silhouette.png', ui.hire_silhouette(), 2);
  png('ui/hire/altar.png', ui.hire_altar(), 2);
  png('ui/fight/win.png', ui.result_banner(true, glyphs[BANNER_WORDS.win]), 2);
  png('ui/fight/lose.png', ui.result_banner(false, glyphs[BANNER_WORDS.lose]), 2);
  png('ui/cave/wall.png', ui.cave_wall(), 2);
  png('ui/cave/floor.png', ui.cave_floor(), 2);

  png('animation/merge_power_up_scale_900.png', sheet(power_up_frames(), 1));
  png('animation/hire_4.png', sheet(hire_frames(), 1));
  const coins = rewarding_frames();
  // A single column is written, so the number of coin frames sets the height of the sheet.
  if (coins.length !== COIN.frames) throw new Error('coin frames');
  png('animation/rewarding.png', sheet(coins, 1), 2);

  // The backgrounds are JPEG bytes already and go into the map without the PNG helper.
  for (const f of BACKGROUND_FILES) out.set(`bg/${f}`, background_jpeg(f));
  return out;
}
