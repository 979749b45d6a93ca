// For a screen that starts fights: applies the outcomes of its own kind once each, when the
// screen is shown (an outcome closed elsewhere, or kept over a reload) and whenever the fight
// popup reports a close.
import { onMounted, watch } from 'vue';
import { take_fight_outcome, type FightKind, type FightOutcome } from '../combat/fight_origin';
import { use_game } from './use_game';

export function use_fight_outcome<K extends FightKind>(kind: K, apply: (outcome: FightOutcome<K>) => void): void {
  const g = use_game();
  const deliver = () => {
    for (let o = take_fight_outcome(g, kind); o; o = take_fight_outcome(g, kind)) apply(o);
  };
  onMounted(deliver);
  watch(
    () => g.mem.fight_result_flag,
    (closed) => {
      if (closed) deliver();
    },
  );
}
