// The player in the trial forest. On every glance, once the forest is open: it collects the idle
// reward whenever some has accrued, moves on to the next stage once the current one is complete
// and the next is open (later stages pay more), and fights the next level when it is ready,
// trying a lost level again as losses.ts says.
import { beat_view } from '../../src/trial/beat_view';
import { change_beat, click_beat_event, collect_beat_reward, type PendingBeatFight } from '../../src/trial/beat_ops';
import type { Game } from '../../src/core/game';
import { may_retry, next_loss, type LossStreak } from './losses';
import type { Session } from './session';

/** The trial screen's fight under way, while it is shown (src/game/screens.ts makes it). */
const pending = (s: Session): PendingBeatFight => s.view as PendingBeatFight;

/** What the player remembers of the trial: losses in a row per level, and the power at the last. */
export type TrialNotes = Map<string, LossStreak>;

export function new_trial_notes(): TrialNotes {
  return new Map();
}

const power = (g: Game) => g.mem.teams[g.mem.team_idx]?.战力 ?? 0;
const stamina = (g: Game) => g.mem.token__info.t2?.num ?? 0;

/** What the trial screen offers to do now, or null. */
function want(g: Game, notes: TrialNotes, last_collect: number): 'collect' | 'next' | 'fight' | null {
  const v = beat_view(g);
  if (!v) return null;
  const gold = v.accrued.find((l) => l.key === 'gold')?.num ?? 0;
  if (gold > 0 && g.ports.clock.now() - last_collect > 60 * 60 * 1000) return 'collect';
  if (!v.level && v.next?.open) return 'next';
  if (v.level && v.level.ready && stamina(g) >= v.level.row.消耗体力) {
    if (may_retry(notes.get(v.level.row.battle_id), power(g), g.ports.clock.now())) return 'fight';
  }
  return null;
}

export class TrialPlayer {
  last_collect = 0;
  constructor(readonly notes: TrialNotes) {}

  /** One glance at the trial forest; false when it offers nothing now. */
  step(s: Session): boolean {
    const g = s.g;
    if (!g.mem.fn__info.f30?.open) return false;
    const what = want(g, this.notes, this.last_collect);
    if (!what) return false;
    if (s.path !== '/Beat') {
      s.home();
      s.open_fn('f30');
      if (s.path !== '/Beat') return false;
    }
    if (what === 'collect') {
      s.log(`trial collect ${JSON.stringify(beat_view(g)?.accrued.map((l) => l.num))}`);
      s.tap(() => collect_beat_reward(g));
      this.last_collect = s.now();
      return true;
    }
    if (what === 'next') {
      s.tap(() => change_beat(g, 1));
      s.log(`trial stage ${g.mem.beat_idx + 1}`);
      // the level timers start on the stage's first tick
      s.wait(3500);
      return true;
    }
    const v = beat_view(g)!;
    const row = v.level!.row;
    s.log(`trial fight ${row.battle_id} power ${row.战力} vs ${power(g)}`);
    s.tap(() => click_beat_event(g, pending(s)));
    if (!g.mem.is_show_fight) return true;
    const win = g.mem.fight_info.win;
    s.close_fight();
    if (win) this.notes.delete(row.battle_id);
    else this.notes.set(row.battle_id, next_loss(this.notes.get(row.battle_id), power(g), s.now()));
    return true;
  }
}
