// The save fields of the fights: the last fight's replay, who started it, the outcomes not yet
// applied, and how replays play. An outcome that is no record, or names no kind, is dropped: no screen could
// take it. A replay speed the popup does not offer plays at 1×.
import { fix, flag, is_record, list, record, text, whole, type SaveShape } from '../core/save_shape';
import * as v from 'valibot';
import type { GameMem } from '../core/types';
import { REPLAY_SPEEDS } from './replay_prefs';

const has_kind = (x: unknown) => is_record(x) && typeof (x as { kind?: unknown }).kind === 'string';

/** An origin keeps its own members (the tile, the level); only its kind is checked here. */
const origin = record({ kind: text('') });

/** The fights' fields of a new game: no fight yet, replays at 1× and not watched through. */
export function combat_new_game(): Pick<
  GameMem,
  'fight_info' | 'fight_origin' | 'fight_pending' | 'fight_speed' | 'fight_watched'
> {
  return {
    fight_info: { records: [], epochs: [], win: true },
    fight_origin: null,
    fight_pending: [],
    fight_speed: 1,
    fight_watched: false,
  };
}

export const combat_save_shape: SaveShape = {
  name: 'combat',
  new_game: combat_new_game,
  fields() {
    return {
      fight_info: record({
        records: list(() => null, []),
        epochs: list(() => null, []),
        win: flag(true),
      }),
      fight_origin: fix(v.nullable(v.custom<object>(has_kind)), null),
      fight_pending: list(record({ origin, win: flag(false), slot: whole(0, 0, 2) }), [], {
        drop: (x) => !is_record(x) || !has_kind((x as { origin?: unknown }).origin),
      }),
      fight_speed: fix(v.picklist(REPLAY_SPEEDS), 1),
      fight_watched: flag(false),
    };
  },
};
