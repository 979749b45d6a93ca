// Sweep state kept across loads: the queue prepared after a load or a new game, and the reward
// kind that restores today's sweeps.
import type { Game, RewardKind, UpgradeStep } from '../core/game';
import { default_mem } from '../core/mem';
import { next_midnight } from '../core/time';
import type { GameMem } from '../core/types';

/** Prepares the sweep state after a load or a new game. */
export function init_auto_cave_timer(mem: GameMem, now: number): void {
  if (!mem.auto_cave) mem.auto_cave = default_mem().auto_cave;
  const sweeps = mem.auto_cave;
  const running = sweeps.caves.findIndex((c) => !c.is_ok);
  if (running >= 0) sweeps.now_idx = running;
  if (sweeps.spend_timer.ok_time === 0) {
    sweeps.auto_cave_count = 0;
    sweeps.auto_cave_ad_count = 0;
    sweeps.spend_timer.ok_time = next_midnight(now, 1);
  }
  // records of older versions name no sweep floor and carry their own rewards: done at load
  for (const c of sweeps.caves) if (!c.aid) c.is_ok = true;
}

export const prepare_sweeps: UpgradeStep = (g: Game) => init_auto_cave_timer(g.mem, g.ports.clock.now());

export const sweep_refill_kind: RewardKind = {
  name: 'sweep refill',
  test: (e) => !!e.clear,
  apply(g, e, tip_mode) {
    const ac = g.mem.auto_cave;
    if (!e.auto_cave || !ac) return;
    if (ac.auto_cave_count === 0 && ac.auto_cave_ad_count === 0) return;
    ac.auto_cave_count = 0;
    ac.auto_cave_ad_count = 0;
    g.reward_tip('扫荡次数 已恢复', tip_mode);
  },
};
