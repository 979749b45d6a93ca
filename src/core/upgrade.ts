// The save upgrade: run on the live `mem` after every load and slot switch. It adds what an
// older save lacks, lowers what the tables no longer allow, grants what was already earned and
// leaves every other part of the progress as it is. Running it twice changes nothing more.
// Each feature owns its steps; the assembly lists them in the order they must run.
import type { RewardEntry } from '../data/types';
import type { Game, UpgradeStep } from './game';
import { without_news } from './progress';
import type { GameMem } from './types';

/** Token unlocks the table gained since the save was written are pending. */
export const add_missing_token_unlocks: UpgradeStep = (g) => {
  g.mem.token__unlock ??= {};
  for (const tid of Object.keys(g.config.token__unlock)) g.mem.token__unlock[tid] ??= true;
};

/**
 * What the opening dialog, the workshop items built, the token thresholds reached and the first
 * hero gave is read back from the state that records them, and given again where the save has
 * lost it: a repair puts a new game's record in place of a damaged one, and a game whose opening
 * dialog is done must not be left with its gold chest closed for good. Only what opens and what
 * rises with them (chest levels, the team size, the level cap, the pickaxe) is re-derived; a gain
 * already made is never paid again, and nothing that holds already changes.
 */
export const regrant_earned: UpgradeStep = (g) => {
  const { mem, config } = g;
  const dialog = mem.begin_dialog_ok ? config.begin_dialog.rewards : [];
  const built: RewardEntry[] = [];
  for (const row of config.make_items) {
    if (row.can_repeat) continue;
    const level = mem.make__info?.[row.mid]?.level ?? 0;
    for (const step of row.levels.slice(0, level)) built.push(...step.rewards);
  }
  const reached: RewardEntry[] = [];
  for (const row of Object.values(config.token__unlock))
    if (mem.token__unlock?.[row.tid] === false) reached.push(...row.rewards);
  if (mem.get_hero_call_unlock?.active === false) reached.push(...mem.get_hero_call_unlock.rewards);
  const given = [...dialog, ...built, ...reached];

  // the openings: each kind opens only what is closed, so a sound save sees nothing
  const opens = given.filter((e) => e.open && e.reward_fn_idx == null);
  if (opens.length > 0) g.cal_reward(opens);

  // a chest stands at least at the level its workshop item (or the dialog) raised it to
  const raises = (list: RewardEntry[], i: number) => list.filter((e) => e.open && e.reward_fn_idx === i).length;
  mem.reward_fns?.forEach((chest, i) => {
    const need = Math.max(raises(dialog, i), raises(built, i));
    for (let guard = 0; chest.level < need && guard < need; guard++) g.cal_reward([{ open: 1, reward_fn_idx: i }]);
  });

  // what rises by steps: at least the new game's value plus every step given
  const d: Partial<GameMem> = {};
  for (const part of g.parts.save_shapes) Object.assign(d, part.new_game(config, g.ports.clock.now()));
  const sum = (key: 'hero_fight_max' | 'hero_level_max' | 'dig_level') =>
    given.reduce((n, e) => n + (typeof e[key] === 'number' ? (e[key] as number) : 0), 0);
  mem.hero_fight_max = Math.max(mem.hero_fight_max, (d.hero_fight_max ?? 1) + sum('hero_fight_max'));
  mem.hero_level_max = Math.max(mem.hero_level_max, (d.hero_level_max ?? 1) + sum('hero_level_max'));
  if (mem.cave_info)
    mem.cave_info.dig_level = Math.max(mem.cave_info.dig_level, (d.cave_info?.dig_level ?? 0) + sum('dig_level'));
};

export function upgrade_save(g: Game): void {
  without_news(g, () => {
    for (const step of g.parts.upgrade_steps) step(g);
  });
}

/** Late defaults, and the trial forest's opening at a load or slot switch. */
export function complete_save(g: Game): void {
  without_news(g, () => {
    for (const step of g.parts.complete_steps) step(g);
  });
}
