// The save fields of the fights: who started the last fight, the outcomes not yet applied, and
// how replays play. An outcome that is no record, or names no kind, is dropped: no screen could
// take it. A replay speed the popup does not offer plays at 1×.
import { fix, flag, list, record, text, whole, type SaveShape } from '../core/save_shape';
import * as v from 'valibot';
import { REPLAY_SPEEDS } from './replay_prefs';

const is_record = (x: unknown) => typeof x === 'object' && x !== null && !Array.isArray(x);
const has_kind = (x: unknown) => is_record(x) && typeof (x as { kind?: unknown }).kind === 'string';

/** An origin keeps its own members (the tile, the level); only its kind is checked here. */
const origin = record({ kind: text('') });

export const combat_save_shape: SaveShape = {
  name: 'combat',
  fields() {
    return {
      fight_origin: fix(v.nullable(v.custom<object>(has_kind)), null),
      fight_pending: list(record({ origin, win: flag(false), slot: whole(0, 0, 2) }), [], {
        drop: (x) => !is_record(x) || !has_kind((x as { origin?: unknown }).origin),
      }),
      fight_speed: fix(v.picklist(REPLAY_SPEEDS), 1),
      fight_watched: flag(false),
    };
  },
};
