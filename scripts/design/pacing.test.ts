import { describe, expect, it } from 'vitest';
import { battles } from '../../src/data/content/battles';
import { caves } from '../../src/data/content/floors';
import { floor_teams, hero_power, team_of, win_rate } from './pacing';
import type { TeamRecord } from '../../src/heroes/types';
import type { BattleRow } from '../../src/data/types';

const plain = (战力: number): TeamRecord => ({ 战力, 先攻: 0, 闪避: 0, 防御: 0, 破甲: 0, hero_ids: [], skills: [] });
const as_battle = (t: TeamRecord) => ({ ...t, bid: 'x', battle_name: '' }) as unknown as BattleRow;

describe('pacing model on the game rules', () => {
  it('follows the hero power rule', () => {
    expect([hero_power('h1', 10, 0), hero_power('h1', 10, 1), hero_power('h48', 3, 2)]).toEqual([133, 150, 170]);
  });

  it.each([
    ['strikes first and outlasts a slightly weaker side', plain(500), plain(470), true],
    ['loses to a slightly stronger side that is quicker', plain(470), { ...plain(500), 先攻: 1 }, false],
    ['cannot dent a wall of power in 30 attacks', plain(500), plain(50000), false],
  ])("a plain side %s, in the game's own duel", (_, team, enemy, win) => {
    expect(win_rate(team, as_battle(enemy), 1, 1)).toBe(win ? 1 : 0);
  });
});

// Every figure below is a share of seeded duels; each threshold stands well clear of what the duel
// gives (the figures are printed by `npm run map -- pace`), so no other seed or a few more runs can
// tip it: with 2000 duels the standard error is at most 1.1 points, with 400 at most 2.5.
describe('battle pacing against the teams the playthrough fielded', () => {
  const floors = caves.flatMap((c, i) => (floor_teams[i]?.ready.length ? [[c.cid, i] as const] : []));

  it.each(floors)('%s: the team that took the key wins the first battle at least half the time', (_, f) => {
    const list = battles.slice(f * 15, f * 15 + 15);
    expect(win_rate(team_of(floor_teams[f]!.ready), list[0]!, 2000, 11)).toBeGreaterThanOrEqual(0.5);
  });

  it("floor 11: the team that beat the goal wins more than one duel in ten against the goal's boss", () => {
    const boss = battles.find((b) => b.bid === 'b1115')!;
    expect(win_rate(team_of(floor_teams[10]!.ready), boss, 2000, 11)).toBeGreaterThan(0.1);
  });
});
