// The duel: two sides take turns, each turn the attacker picks a skill by running sums of the
// trigger probabilities, the skill may miss, deals damage, may heal and may raise a stat.
// Decided in one synchronous call; nothing but the given random source and the log is touched.
import type { Game } from '../core/game';
import type { SkillRow, SkillSlot } from '../data/types';
import type { Log, RandomSource } from '../platform/ports';
import { ceil_whole } from '../core/rounding';
import type { Epoch, FightInput, FightResult, FightSide, StatBlock } from './types';
import { pick_skill } from './skill_pick';

export { pick_skill };

/** At most this many attacks, 15 per side; a fight still open after them is lost. */
export const MAX_ATTACKS = 30;
/** However weak the attacker's armour break against the defence, a hit keeps this share. */
export const ARMOUR_FACTOR_FLOOR = 0.3;

type Ctx = Pick<Game, 'config' | 'ports'>;

/** Diagnostics of one fight; null when the caller wants a quiet run. */
type Trace = Log | null;

function stat(v: unknown, key: string, who: string, trace: Trace): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  trace?.warn(`fight: ${who} has no usable ${key} (${String(v)}), counted as 0`);
  return 0;
}

function block_of(input: FightInput, who: string, trace: Trace): StatBlock {
  return {
    战力: stat(input.战力, '战力', who, trace),
    先攻: stat(input.先攻, '先攻', who, trace),
    防御: stat(input.防御, '防御', who, trace),
    闪避: stat(input.闪避, '闪避', who, trace),
    破甲: stat(input.破甲, '破甲', who, trace),
  };
}

function copy_block(b: StatBlock): StatBlock {
  return { 战力: b.战力, 先攻: b.先攻, 防御: b.防御, 闪避: b.闪避, 破甲: b.破甲 };
}

/**
 * A side at the start of a fight. Copied field by field: the team is the live (possibly reactive)
 * record of `mem` and the enemy frozen config, and the result must share nothing with either.
 */
export function make_side(input: FightInput, who = 'side', trace: Trace = null): FightSide {
  const init = block_of(input, who, trace);
  const raw_skills: SkillSlot[] = [];
  for (const slot of input.skills ?? []) {
    const copy: SkillSlot = { sid: String(slot?.sid ?? ''), hid: String(slot?.hid ?? '') };
    if (slot?.idx !== undefined) copy.idx = slot.idx;
    raw_skills.push(copy);
  }
  return {
    初始: init,
    当前: copy_block(init),
    battle_name: input.battle_name ?? '',
    hero_ids: Array.from(input.hero_ids ?? [], String),
    raw_skills,
    skill__count: {},
  };
}

/** The spread of a damage or heal roll: from 0.95 up to but excluding 1.05. */
function spread(random: RandomSource): number {
  return 1 + (random.random() * 0.1 - 0.05);
}

function damage_base(g: Ctx, s: SkillRow, a: FightSide, d: FightSide, trace: Trace): number {
  switch (s.伤害类型) {
    case '普攻倍数':
      return (a.初始.战力 * g.config.common_attack.伤害效果值) / 100;
    case '自身初始战力':
      return a.初始.战力;
    case '自身损失战力':
      return a.初始.战力 - a.当前.战力;
    case '自身当前战力':
      return a.当前.战力;
    case '敌人当前战力':
      return d.当前.战力;
    default:
      trace?.error(`fight: skill ${s.sid} has the unknown damage base "${String(s.伤害类型)}"; base 10`);
      return 10;
  }
}

export type SkillOutcome = Pick<Epoch, 'skill_name' | 'skill_id' | 'damage' | 'heal' | 'is_miss'>;

/**
 * Resolves skill s of attacker a on defender d, changing their current numbers. Draws, in this
 * order: the dodge roll (unless the skill ignores dodge), the damage spread (a hit with damage
 * only), the heal spread (a skill with heal only).
 */
export function resolve_skill(
  g: Ctx,
  s: SkillRow,
  a: FightSide,
  d: FightSide,
  random: RandomSource = g.ports.random,
  trace: Trace = null,
): SkillOutcome {
  const cur_a = a.当前;
  const cur_d = d.当前;

  let is_miss = false;
  if (!s.无视闪避) {
    const dodge = cur_d.闪避;
    is_miss = random.random() < (dodge > 0 ? dodge / (dodge + 100) : 0);
  }

  let damage = 0;
  if (!is_miss && s.伤害效果值 > 0) {
    const base = damage_base(g, s, a, d, trace);
    const factor = Math.max(ARMOUR_FACTOR_FLOOR, (100 + cur_a.破甲 - cur_d.防御) / 100);
    const raw = (s.伤害效果值 / 100) * base * factor * spread(random);
    damage = raw > 0 ? Math.max(1, ceil_whole(raw)) : 0;
    // the killing blow takes what is left, never more
    if (damage > cur_d.战力) damage = cur_d.战力 > 0 ? cur_d.战力 : 0;
    cur_d.战力 -= damage;
  }

  let heal = 0;
  if (s.加血效果值 > 0) {
    let base = 0;
    if (s.加血类型 === '本次伤害') base = damage;
    else if (s.加血类型 === '自身初始战力') base = a.初始.战力;
    else trace?.error(`fight: skill ${s.sid} has the unknown heal base "${String(s.加血类型)}"; no heal`);
    const raw = ((base * s.加血效果值) / 100) * spread(random);
    heal = raw > 0 ? ceil_whole(raw) : 0;
    cur_a.战力 += heal;
  }

  if (s.buff先攻 > 0) cur_a.先攻 += s.buff先攻;
  if (s.buff闪避 > 0) cur_a.闪避 += s.buff闪避;
  if (s.buff防御 > 0) cur_a.防御 += s.buff防御;
  if (s.buff破甲 > 0) cur_a.破甲 += s.buff破甲;

  return { skill_name: s.name, skill_id: s.sid, damage, heal, is_miss };
}

function slot_list(side: FightSide): string {
  return side.raw_skills.map((slot) => slot.sid).join(',') || '-';
}

/**
 * Decides the duel between the player's team and an enemy. The inputs are not changed. Draws
 * come from `random` (the game's stream by default; a win-chance estimate passes its own).
 * `trace` writes the console diagnostics (slots, each roll, both powers); by default only a
 * fight on the game's own stream writes them, so an estimate of many duels stays quiet and fast.
 */
export function cal_fight(
  g: Ctx,
  team: FightInput,
  enemy: FightInput,
  random: RandomSource = g.ports.random,
  trace: boolean = random === g.ports.random,
): FightResult {
  const log: Trace = trace ? g.ports.log : null;
  const sides: [FightSide, FightSide] = [make_side(team, 'team', log), make_side(enemy, 'enemy', log)];
  const epochs: Epoch[] = [];
  let win = false;
  // initiative decides once, at the start; a tie goes to the player
  let turn: 0 | 1 = sides[1].初始.先攻 > sides[0].初始.先攻 ? 1 : 0;
  // the rolls go to the console as one entry when the fight is decided: one call, not one per attack
  const rolls: string[] | null = log ? [] : null;
  rolls?.push(
    `fight: ${sides[0].battle_name} [${slot_list(sides[0])}] vs ${sides[1].battle_name} [${slot_list(sides[1])}]`,
  );

  for (let n = 1; n <= MAX_ATTACKS; n++) {
    const a = sides[turn];
    const d = sides[1 - turn];
    const r = 100 * random.random();
    const s = pick_skill(g, a, r, log);
    a.skill__count[s.sid] = (a.skill__count[s.sid] ?? 0) + 1;
    const out = resolve_skill(g, s, a, d, random, log);
    epochs.push({
      skill_name: out.skill_name,
      skill_id: out.skill_id,
      damage: out.damage,
      heal: out.heal,
      is_miss: out.is_miss,
      当前s: [copy_block(sides[0].当前), copy_block(sides[1].当前)],
      attack_idx: turn === 1,
    });
    rolls?.push(
      `fight #${n} ${turn ? 'enemy' : 'team'} r=${r.toFixed(2)} ${s.sid}${out.is_miss ? ' miss' : ''}` +
        ` -${out.damage} +${out.heal} => ${sides[0].当前.战力} / ${sides[1].当前.战力}`,
    );
    turn = turn === 0 ? 1 : 0;
    if (sides[0].当前.战力 <= 0) break;
    if (sides[1].当前.战力 <= 0) {
      win = true;
      break;
    }
  }
  if (log && rolls) {
    rolls.push(`fight: ${win ? 'won' : 'lost'} after ${epochs.length} attacks`);
    log.log(rolls.join('\n'));
  }
  return { records: sides, win, epochs };
}

export const fight_ops = { cal_fight, pick_skill, resolve_skill };
