// The milestones a player sees, read off the game state after every change: a dungeon monster
// beaten (each monster tile counts once, the first time it is won), a trial level won for the
// first time, a floor key taken, a trial stage completed. A day without any of them is a day on
// which the player saw nothing move, whatever the team's power did.
import type { Game } from '../../src/core/game';

/** The kinds of milestone; a new kind is a new entry here and a reader in `MilestoneWatch`. */
export const MILESTONE_KINDS = {
  monster: 'dungeon monster beaten',
  trial_level: 'trial level won',
  key: 'floor key',
  stage: 'trial stage',
} as const;

export type MilestoneKind = keyof typeof MILESTONE_KINDS;

export interface Milestone {
  day: number;
  kind: MilestoneKind;
  /** What was reached: "c10 (3, 16) b1015", "trial 4-2", "key c10", "stage 4". */
  what: string;
}

/** Notes each milestone once, on the day it is first seen. Reads the game, never writes it. */
export class MilestoneWatch {
  readonly list: Milestone[] = [];
  /** The day being played; set by the player's day loop. */
  day = 0;
  private seen = new Set<string>();

  private note(kind: MilestoneKind, what: string): void {
    if (this.seen.has(what)) return;
    this.seen.add(what);
    this.list.push({ day: this.day, kind, what });
  }

  /** Reads the state of one game; call it after every change. */
  read(g: Game): void {
    const { mem, config } = g;
    const info = mem.cave_info;
    const map = info?.cave;
    const floor = map && 'cid' in map ? config.cave__info[map.cid] : undefined;
    if (floor && 'lines' in map) {
      floor.lines.forEach((line, y) =>
        line.blocks.forEach((t, x) => {
          if (t.type === 'monster' && map.lines[y]?.blocks[x]?.open)
            this.note('monster', `${floor.cid} (${x}, ${y}) ${t.bid}`);
        }),
      );
    }
    config.caves.forEach((c, i) => {
      if (i > 0 && mem.cave__info[c.cid]?.open) this.note('key', `key ${config.caves[i - 1]!.cid}`);
    });
    (mem.beats ?? []).forEach((b, i) => {
      b.levels.forEach((l, j) => {
        if (l.is_finish) this.note('trial_level', `trial ${i + 1}-${j + 1}`);
      });
      if (b.levels.length > 0 && b.levels.every((l) => l.is_finish)) this.note('stage', `stage ${i + 1}`);
    });
  }
}

/** The days (1 to `last`) with at least one milestone. */
export function milestone_days(list: Milestone[], last: number): Set<number> {
  return new Set(list.map((m) => m.day).filter((d) => d >= 1 && d <= last));
}

/** A run of days in a row without a milestone: its first and last day, and its length. */
export interface Stretch {
  from: number;
  to: number;
  days: number;
}

/** The longest run of days 1 to `last` without a milestone (the earliest of equal ones), or null. */
export function longest_stretch(list: Milestone[], last: number): Stretch | null {
  const marked = milestone_days(list, last);
  let best: Stretch | null = null;
  let from = 0;
  for (let d = 1; d <= last + 1; d++) {
    if (d <= last && !marked.has(d)) {
      if (!from) from = d;
      continue;
    }
    if (from && (!best || d - from > best.days)) best = { from, to: d - 1, days: d - from };
    from = 0;
  }
  return best;
}
