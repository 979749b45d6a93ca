// The save upgrade: run on the live `mem` after every load and slot switch. It adds what an
// older save lacks, lowers what the tables no longer allow, grants what was already earned and
// leaves every other part of the progress as it is. Running it twice changes nothing more.
import type { RewardEntry } from '../data/types';
import type { Game } from './game';
import { hero_ops } from '../heroes/hero_ops';
import { grant_pending_summons } from '../heroes/hire';
import { default_chest, default_fn, default_make, default_mem, default_shop, init_beats } from './mem';
import { timer_ops } from './timers';

/** Workshop caps earned by opening floors; tiles of later floors grant their own. */
const FLOOR_GRANTS: [cave_id: string, rewards: RewardEntry[]][] = [
  ['c2', [{ make_id: 'm15', make_max_level: 3 }]],
  ['c3', [{ make_id: 'm10', make_max_level: 2 }]],
  [
    'c4',
    [
      { make_id: 'm15', make_max_level: 4 },
      { make_id: 'm20', make_max_level: 2 },
    ],
  ],
  ['c5', [{ make_id: 'm15', make_max_level: 5 }]],
  ['c6', [{ make_id: 'm15', make_max_level: 6 }]],
  ['c7', [{ make_id: 'm10', make_max_level: 3 }]],
  ['c10', [{ make_id: 'm10', make_max_level: 4 }]],
];

/** Shop goods that open once the player holds their material. */
const MATERIAL_GOODS: [sid: string, tid: string][] = [
  ['s5', 't20'],
  ['s6', 't21'],
  ['s7', 't22'],
];

export function upgrade_save(g: Game): void {
  const { mem, config, ports } = g;

  mem.hero__info ??= {};
  for (const hero of Object.values(mem.hero__info)) hero_ops.cal_hero_level_param(g, hero);

  timer_ops.init_auto_cave_timer(mem, ports.clock.now());

  mem.cave__info ??= {};
  for (const row of config.caves) mem.cave__info[row.cid] ??= { open: row.open };

  mem.reward_fns ??= [];
  for (let i = mem.reward_fns.length; i < config.reward_fns.length; i++) {
    mem.reward_fns.push(default_chest(config.reward_fns[i]!));
  }
  mem.reward_fns.forEach((chest, i) => {
    const row = config.reward_fns[i];
    if (!row) return;
    const top = row.levels.length;
    if (chest.level > top) {
      ports.log.log(`${row.txt} 等级 ${chest.level} -> ${top}`);
      const lv = row.levels[top - 1]!;
      chest.level = top;
      chest.num = lv.max_num;
      chest.max_num = lv.max_num;
      chest.timer.duration = lv.duration;
    }
  });

  mem.make__info ??= {};
  for (const row of config.make_items) {
    const top = row.levels.length;
    const item = (mem.make__info[row.mid] ??= default_make(row));
    item.make_max_level ??= row.make_max_level;
    if (item.make_max_level > top) item.make_max_level = top;
    if (item.level > top) {
      ports.log.log(`${row.txt} 等级 ${item.level} -> ${top}`);
      item.level = top;
      item.make_max_level = top;
    }
  }

  for (const [cid, rewards] of FLOOR_GRANTS) if (mem.cave__info[cid]?.open) g.cal_reward(rewards);

  if (mem.make__info.m50) mem.make__info.m50.open = false;

  mem.token__unlock ??= {};
  for (const tid of Object.keys(config.token__unlock)) mem.token__unlock[tid] ??= true;

  mem.fn__info ??= {};
  for (const row of config.fn_infos) {
    const fn = (mem.fn__info[row.fid] ??= default_fn(row));
    fn.has_reward ??= false;
  }

  mem.shop__info ??= {};
  for (const row of config.shop_items) {
    const item = (mem.shop__info[row.sid] ??= default_shop(row));
    item.timer ??= { ok_time: 0, time_txt: '' };
  }
  for (const [sid, tid] of MATERIAL_GOODS) {
    const item = mem.shop__info[sid];
    if (item && (mem.token__info?.[tid]?.num ?? 0) >= 1) item.open = true;
  }

  hero_ops.sort_hero(g);
  for (const hero of Object.values(mem.hero__info)) hero.weapon_fail_count ??= 0;
  hero_ops.update_team_param(g);
}

/** Late defaults, and the trial forest's opening at a load or slot switch. */
export function complete_save(g: Game): void {
  const { mem, config } = g;
  mem.chest_golem ??= false;
  mem.close_dialog_flag ??= false;
  for (const hire of Object.values(mem.hire__info ?? {})) hire.total_count ??= 0;
  grant_pending_summons(g);

  mem.beat_idx ??= 0;
  mem.beat_reward ??= default_mem().beat_reward;
  mem.beats ??= init_beats(config);
  const team = mem.teams?.[mem.team_idx];
  if ((team?.战力 ?? 0) >= config.power_reward.power) g.cal_reward(config.power_reward.rewards);
}
