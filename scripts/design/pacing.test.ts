import { describe, expect, it } from 'vitest';
import { battles } from '../../src/data/content/battles';
import { caves } from '../../src/data/content/floors';
import { gate, type Pos } from '../../src/data/content/floor_paths';
import { floor_teams, hero_power, team_of, win_rate } from './pacing';
import type { TeamRecord } from '../../src/core/types';
import type { BattleRow, CaveRow } from '../../src/data/types';

const power_of = (bid: string) => battles.find((b) => b.bid === bid)!.战力;
const pickaxe = (f: number) => (f <= 3 ? 1 : f <= 8 ? 2 : 3);
const goal_of = (c: CaveRow): Pos => {
  for (const [y, line] of c.lines.entries()) {
    for (const [x, t] of line.blocks.entries()) {
      if (t.is_aim && (c.cid === 'c11' ? t.type === 'monster' : t.type === 'ore')) return { x, y };
    }
  }
  throw new Error(`${c.cid} has no goal`);
};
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

describe('battle pacing against the teams of each floor', () => {
  it.each(caves.map((c, i) => [c.cid, i]))(
    '%s: a team fresh on the floor wins the first fight, training unlocks the rest',
    (_, i) => {
      const f = i as number;
      const list = battles.slice(f * 15, f * 15 + 15);
      const fresh = team_of(floor_teams[f].fresh);
      const ready = team_of(floor_teams[f].ready);
      const g = gate(caves[f], pickaxe(f + 1), goal_of(caves[f]), power_of)!;
      const gate_battle = list.find((b) => b.bid === g.bid)!;
      const rate = (team: TeamRecord, b: (typeof list)[number]) => win_rate(team, b);
      expect(rate(fresh, list[0]), `fresh team vs ${list[0].bid}`).toBeGreaterThanOrEqual(0.8);
      expect(rate(fresh, list[14]), `fresh team vs ${list[14].bid}`).toBeLessThanOrEqual(0.3);
      expect(rate(ready, gate_battle), `ready team vs the key's guard ${g.bid}`).toBeGreaterThanOrEqual(0.4);
      expect(rate(ready, list[14]), `ready team vs ${list[14].bid}`).toBeGreaterThanOrEqual(0.25);
      const mean = (bs: typeof list) => bs.reduce((n, b) => n + rate(fresh, b), 0) / bs.length;
      expect(mean(list.slice(10)), 'the last five fights are harder than the first five').toBeLessThan(
        mean(list.slice(0, 5)),
      );
    },
  );
});
