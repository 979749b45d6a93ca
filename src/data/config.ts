// The config index: every static table as a list and as maps by id, with the derived
// lists the rules read. Built once at start, deep-frozen (so Vue never proxies it).
import type { BattleRow, BeatLevel, BondRow, Config, HeroRow, SkillRow, SkillSlot } from './types';
import { default_tables, type ConfigTables } from './tables';
import { deep_freeze } from './freeze';

export type { ConfigTables } from './tables';

/** Map of rows by their id field; where two rows share an id the later one wins. */
function by_id<T, K extends keyof T>(rows: T[], key: K): Record<string, T> {
  const map: Record<string, T> = {};
  for (const row of rows) map[String(row[key])] = row;
  return map;
}

/** An enemy's skill slots: one per listed hero whose skill can trigger, repeats kept. */
function enemy_skills(
  hero_ids: string[],
  hero__info: Record<string, HeroRow>,
  skill__info: Record<string, SkillRow>,
): SkillSlot[] {
  const slots: SkillSlot[] = [];
  for (const hid of hero_ids) {
    const sid = hero__info[hid]?.skill;
    if (sid !== undefined && (skill__info[sid]?.触发概率 ?? 0) !== 0) slots.push({ sid, hid });
  }
  return slots;
}

/**
 * Builds the index from the tables. The rows that get fields of their own here (heroes, battles,
 * trial levels) are copies; every other row is shared with the tables and frozen with the index,
 * which spares a deep copy of every table at each start.
 */
export function build_config(tables: ConfigTables = default_tables): Config {
  const t = {
    ...tables,
    heros: tables.heros.map((h) => ({ ...h })),
    battles: tables.battles.map((b) => ({ ...b })),
    beats: tables.beats.map((stage) => ({ ...stage, levels: stage.levels.map((level) => ({ ...level })) })),
  };

  // 1. maps by id
  const dialog__info = by_id(t.dialogs, 'id');
  const skill__info = by_id(t.skills, 'sid');
  // A bond's name and description are those of its skill row.
  const group_skills: BondRow[] = t.group_skills.map(({ sid, hero_ids }) => ({
    sid,
    name: skill__info[sid]?.name ?? '',
    msg: skill__info[sid]?.msg ?? '',
    hero_ids,
  }));
  const group_skill__info = by_id(group_skills, 'sid');
  const auto_cave__info = by_id(t.auto_caves, 'aid');
  const make__info = by_id(t.make_items, 'mid');
  const code__rewards = by_id(t.code_rewards, 'code');
  const hire__info = by_id(t.hires, 'hid');
  const token__info = by_id(t.tokens, 'tid');
  const token__unlock = by_id(t.token_unlocks, 'tid');
  const fn__info = by_id(t.fn_infos, 'fid');
  const shop__info = by_id(t.shop_items, 'sid');
  const degree__info: Record<number, (typeof t.degrees)[number]> = by_id(t.degrees, '品质');
  const cave__info = by_id(t.caves, 'cid');
  const achievement__info = by_id(t.achievements, 'id');

  // 2. running sums of the level experience
  let sum = 0;
  const level_sum_exps = t.level_exps.map((e) => (sum += e));

  // 3. heroes, and the pool of the promised summon
  const hero__info = by_id(t.heros, 'hid');
  const best_hero_ids = t.heros.filter((h) => h.品质 === 3 && h.t12 !== 0).map((h) => h.hid);

  // 4. battles with their skill slots
  const battle__info: Record<string, BattleRow> = {};
  for (const b of t.battles) {
    b.skills = enemy_skills(b.hero_ids, hero__info, skill__info);
    battle__info[b.bid] = b;
  }

  // 5. trial levels: the very level records of `beats`, named after their first hero
  const beat_bid__info: Record<string, BeatLevel> = {};
  for (const stage of t.beats) {
    for (const level of stage.levels) {
      level.battle_name = hero__info[level.hero_ids[0]]?.name ?? '';
      level.skills = enemy_skills(level.hero_ids, hero__info, skill__info);
      beat_bid__info[level.battle_id] = level;
    }
  }

  // 6. each hero's bonds, in bond-table order
  for (const h of t.heros) h.group_sid_list = [];
  for (const bond of group_skills) {
    for (const hid of bond.hero_ids) hero__info[hid]?.group_sid_list?.push(bond.sid);
  }

  // 7. the common attack
  const common_attack = skill__info['s0'];

  // Summon weights by the paying token: running sums, heroes of weight 0 left out.
  const tid__weights: Record<string, number[]> = {};
  const tid__hids: Record<string, string[]> = {};
  for (const hire of t.hires) {
    const tid = hire.spend_tid;
    if (tid in tid__weights) continue;
    const weights: number[] = [];
    const hids: string[] = [];
    let run = 0;
    for (const h of t.heros) {
      const w = (h as unknown as Record<string, number | undefined>)[tid] ?? 0;
      if (w === 0) continue;
      run += w;
      weights.push(run);
      hids.push(h.hid);
    }
    tid__weights[tid] = weights;
    tid__hids[tid] = hids;
  }

  return deep_freeze<Config>({
    token__info,
    tokens: t.tokens,
    fn_infos: t.fn_infos,
    fn__info,
    token__unlock,
    degree__info,
    hires: t.hires,
    hire__info,
    shop_items: t.shop_items,
    shop__info,
    level_exps: t.level_exps,
    level_sum_exps,
    reward_fns: t.reward_fns,
    code__rewards,
    dialog__info,
    auto_cave_max_count: t.auto_cave_max_count,
    auto_cave_max_ad_count: t.auto_cave_max_ad_count,
    power_reward: t.power_reward,
    begin_dialog: t.begin_dialog,
    skills: t.skills,
    skill__info,
    common_attack,
    group_skills,
    group_skill__info,
    heros: t.heros,
    hero__info,
    best_hero_ids,
    weapon_up: t.weapon_up,
    caves: t.caves,
    cave__info,
    battles: t.battles,
    battle__info,
    auto_caves: t.auto_caves,
    auto_cave__info,
    beats: t.beats,
    beat_bid__info,
    make_items: t.make_items,
    make__info,
    achievements: t.achievements,
    achievement__info,
    tid__weights,
    tid__hids,
    group_number: t.group_number,
    master_code_digest: t.master_code_digest,
  });
}

/** The game's config index, built from the shipped tables. */
export const config: Config = build_config();
