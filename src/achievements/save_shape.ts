// The save field of the achievements: what was reached and when, the red dot's list, and the
// fights remembered for the two achievements of one fight.
import { list, map, num, record, text, time, type SaveShape, type Shape } from '../core/save_shape';
import { new_achievements } from './grant';

const is_record = (x: unknown) => typeof x === 'object' && x !== null && !Array.isArray(x);
const texts = () => list(text(), [], { drop: (x) => typeof x !== 'string' });

const side: Shape = record({
  战力: num(0),
  先攻: num(0),
  防御: num(0),
  闪避: num(0),
  破甲: num(0),
  skills: list(record({ sid: text(), hid: text() }), [], { drop: (x) => !is_record(x) }),
});

export const achievements_save_shape: SaveShape = {
  name: 'achievements',
  new_game: () => ({ achievements: new_achievements() }),
  fields: () => ({
    achievements: record(
      {
        // any id is kept: an achievement that a later table drops stays reached
        got: map(time(0)),
        unseen: texts(),
        lost: texts(),
        odds: list(record({ team: side, enemy: side }), [], { drop: (x) => !is_record(x) }),
      },
      new_achievements,
    ),
  }),
};
