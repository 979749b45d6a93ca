// How an attacker picks its skill: the slots compete in list order by running sums of their
// trigger probabilities over a roll in [0, 100); whatever no slot covers goes to the common
// attack. The pick of a turn and each slot's share of the rolls come from the same sums.
import type { Config, SkillRow, SkillSlot } from '../data/types';
import type { Log } from '../platform/ports';

type Ctx = { config: Pick<Config, 'skill__info' | 'common_attack'> };

/** What the pick reads of a side: its slots in order and its uses of each skill so far. */
export interface PickSide {
  raw_skills: readonly SkillSlot[];
  skill__count: Record<string, number>;
}

/**
 * The skill of a slot while it takes part in the pick: one that can trigger and is not used
 * up; undefined otherwise. An id missing from the skill table never takes part.
 */
function competing(g: Ctx, side: PickSide, slot: SkillSlot, trace: Log | null): SkillRow | undefined {
  const s = g.config.skill__info[slot.sid];
  if (s === undefined) {
    trace?.error(`fight: skill ${slot.sid} is not in the skill table; its slot is skipped`);
    return undefined;
  }
  if (!(s.触发概率 > 0)) return undefined;
  if (s.触发次数 > 0 && (side.skill__count[s.sid] ?? 0) >= s.触发次数) return undefined;
  return s;
}

/**
 * The attacker's skill for a roll r in [0, 100): the first competing slot whose running sum of
 * trigger probabilities exceeds r, else the common attack.
 */
export function pick_skill(g: Ctx, side: PickSide, r: number, trace: Log | null = null): SkillRow {
  let sum = 0;
  for (const slot of side.raw_skills) {
    const s = competing(g, side, slot, trace);
    if (!s) continue;
    sum += s.触发概率;
    if (sum > r) return s;
  }
  return g.config.common_attack;
}

/**
 * Each slot's real chance, in whole percent, of being picked on a turn as the side stands: the
 * part of [0, 100) between the running sums before and after it. A slot whose sum starts at 100
 * or later gets 0, one that straddles 100 keeps the part below it. Without `used` it is the chance
 * at the start of a fight.
 */
export function slot_chances(g: Ctx, slots: readonly SkillSlot[], used: Record<string, number> = {}): number[] {
  const side: PickSide = { raw_skills: slots, skill__count: used };
  let sum = 0;
  return slots.map((slot) => {
    const s = competing(g, side, slot, null);
    if (!s) return 0;
    const from = Math.min(sum, 100);
    sum += s.触发概率;
    return Math.min(sum, 100) - from;
  });
}
