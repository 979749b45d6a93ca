// Prints dungeon floors as maps for review:  npm run map [-- 3]   (no number: every floor)
//                                             npm run map -- pace (how the teams fare per battle)
// Map characters are those of the floor plans: @ start, . ground, # wall, A..O battles 01..15,
// $ gold, f calm flower, b book, r radiant stone, i magic iron, m mithril, k key, p blueprint.
// A lower-case monster letter marks a goal monster.
import './build_defines';
import { battles, caves } from '../src/data/content';
import { gate, reachable, tile_at } from '../src/data/content/floor_paths';
import { floor_teams, team_of, win_rate } from './design/pacing';
import type { CaveRow, RewardEntry, Tile } from '../src/data/types';

const ICON_CHAR: Record<string, string> = {
  '1002': '$',
  Ga_obR7: 'f',
  '1212': 'b',
  '1211': 'r',
  '1005': 'i',
  '1006': 'm',
  key: 'k',
  Check_AC_Ac_tuzhi: 'p',
};
/**
 * A bid with no row in battles counts as infinitely strong.
 */
const power_of = (bid: string) => battles.find((b) => b.bid === bid)?.战力 ?? Infinity;

/**
 * The start is tested first, so it hides whatever the tile there holds. A tile of no handled type
 * falls through to ground.
 */
function char_of(t: Tile, x: number, y: number, cave: CaveRow): string {
  if (x === cave.init.x && y === cave.init.y) return '@';
  if (t.type === 'wall') return '#';
  if (t.type === 'monster') {
    // The last two digits of the bid pick the letter: b103 gives 64 + 3 = 67, "C".
    const c = String.fromCharCode(64 + Number(t.bid.slice(-2)));
    return t.is_aim ? c.toLowerCase() : c;
  }
  if (t.type === 'ore') return ICON_CHAR[t.icon] ?? '?';
  return '.';
}

const reward_text = (r: RewardEntry[]) =>
  r
    .map((e) =>
      Object.entries(e)
        .map(([k, v]) => `${k}=${v}`)
        .join(' '),
    )
    .join('; ');

function print_floor(cave: CaveRow, pick: number) {
  const counts: Record<string, number> = { ground: 0, wall: 0, monster: 0, ore: 0 };
  const seen = reachable(cave, pick);
  console.log(`\n${cave.cid} ${cave.name}  start (${cave.init.x}, ${cave.init.y})  pickaxe ${pick}`);
  console.log('     0 1 2 3 4 5 6 7 8 9');
  cave.lines.forEach((line, y) => {
    const cells = line.blocks.map((t, x) => {
      counts[t.type ?? 'ground']++;
      const c = char_of(t, x, y, cave);
      // Each cell is two characters wide, which keeps the columns under the header digits. Walls
      // never get the "!" mark.
      return t.type !== 'wall' && !seen.has(`${x},${y}`) ? c + '!' : c + ' ';
    });
    console.log(`${String(y).padStart(3)}  ${cells.join('')}`);
  });
  console.log(
    `  tiles: ${counts.ground} ground / ${counts.wall} wall / ${counts.monster} monster / ${counts.ore} ore` +
      '   (! = out of reach)',
  );
  cave.lines.forEach((line, y) =>
    line.blocks.forEach((t, x) => {
      // Only keys, blueprints and ores with a check are listed. Plain ores are skipped.
      if (t.type !== 'ore' || (t.icon !== 'key' && t.icon !== 'Check_AC_Ac_tuzhi' && !t.check_kv)) return;
      // The tile at the replace position must carry a rewards list, because reward_text maps over
      // it.
      const check = t.check_kv
        ? `  check ${t.check_kv}.${t.check_key} -> (${t.replace_x}, ${t.replace_y}) ` +
          reward_text((tile_at(cave, { x: t.replace_x, y: t.replace_y }) as { rewards: RewardEntry[] }).rewards)
        : '';
      const g = gate(cave, pick, { x, y }, power_of);
      console.log(
        `  (${x}, ${y}) ${t.icon}: ${reward_text(t.rewards)}${check}` +
          `  route needs ${g ? (g.bid ? `${g.bid} (${g.power})` : 'no fight') : 'UNREACHABLE'}`,
      );
    }),
  );
}

/**
 * Finds the first goal tile, row by row. On c11 the goal must be a monster, on the other floors an
 * ore, so a goal monster elsewhere is passed over. With no match the start position is returned.
 */
function goal_of(cave: CaveRow) {
  for (const [y, line] of cave.lines.entries()) {
    for (const [x, t] of line.blocks.entries()) {
      if (t.is_aim && (cave.cid === 'c11' ? t.type === 'monster' : t.type === 'ore')) return { x, y };
    }
  }
  return cave.init;
}

/**
 * Pairs floor_teams with caves by index, so both must keep the same order; index f stands for
 * floor f + 1.
 */
function print_pace() {
  floor_teams.forEach((teams, f) => {
    const fresh = team_of(teams.fresh);
    const ready = team_of(teams.ready);
    const guard = gate(caves[f], pick_of(f + 1), goal_of(caves[f]), power_of);
    console.log(
      `\nc${f + 1}  fresh team ${fresh.战力}, ready team ${ready.战力}, ` +
        `the goal needs ${guard?.bid || 'no fight'}  (win % fresh/ready)`,
    );
    // The prefix alone is ambiguous: "b1" also begins b1001 and b1101. The length settles it, four
    // characters for floors 1 to 9 and five from floor 10 on.
    const rows = battles.filter((b) => b.bid.length === (f >= 9 ? 5 : 4) && b.bid.startsWith(`b${f + 1}`));
    const cells = rows.map((b) => {
      const e = b;
      return (
        `${b.bid} ${String(b.战力).padStart(5)} ${String(Math.round(win_rate(fresh, e) * 100)).padStart(3)}/` +
        `${String(Math.round(win_rate(ready, e) * 100)).padEnd(3)}`
      );
    });
    // Five battles go on one output line.
    for (let i = 0; i < cells.length; i += 5) console.log('  ' + cells.slice(i, i + 5).join('   '));
  });
}

const arg = process.argv[2];
/**
 * Must be initialised before the dispatch below, since print_pace and the loop both call it.
 * Floors 1 to 3 get pickaxe 1, floors 4 to 8 pickaxe 2, later ones 3.
 */
const pick_of = (n: number) => (n <= 3 ? 1 : n <= 8 ? 2 : 3);
if (arg === 'pace') print_pace();
else
  for (const cave of caves) {
    // "c11" gives 11, compared as a number, so "3" and "03" both choose c3. An argument that is no
    // number matches no floor and prints nothing.
    const n = Number(cave.cid.slice(1));
    if (!arg || Number(arg) === n) print_floor(cave, pick_of(n));
  }
