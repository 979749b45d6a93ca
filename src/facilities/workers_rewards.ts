// The workers' kind of gain: more workers, and the workers' function marked as new.
import type { RewardKind } from '../core/game';
import { gold_tip, mark_fn } from '../core/reward';

export const worker_total_kind: RewardKind = {
  name: 'worker_total',
  test: (e) => e.worker_total != null,
  apply(g, e) {
    // A game that never started its workers has no pool yet: it starts from none.
    g.mem.worker_total = (g.mem.worker_total ?? 0) + (e.worker_total as number);
    mark_fn(g, 'f3');
    gold_tip(g, `工匠数量 +${e.worker_total}`);
  },
};
