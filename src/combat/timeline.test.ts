/*
 * Checks both halves of the replay: fight_timeline turns a decided fight into timed steps, and
 * apply_fight_step moves a view through them. Hand-built epochs pin exact times, texts and
 * colours, while one computed fight checks that the steps end on its real numbers. A view must
 * first be reset with the same result, because the steps carry only changes. The last tests give
 * replay_of stored records that are empty or damaged.
 */
import { describe, expect, it } from 'vitest';
import { make_test_game } from '../game/test_game';
import { combat_new_game } from './save_shape';
import { SeededRandom } from '../platform/test_kit';
import { cal_fight } from './fight';
import {
  apply_fight_step,
  fight_timeline,
  GREEN,
  new_fight_view,
  RED,
  replay_of,
  reset_fight_view,
  type FightStep,
} from './timeline';
import type { Epoch, FightResult, StatBlock } from './types';

const blk = (战力: number, 防御 = 0): StatBlock => ({ 战力, 先攻: 0, 防御, 闪避: 0, 破甲: 0 });

/**
 * `p0` and `p1` are the 战力 of sides 0 and 1 after the attack; `attack_idx` false means side 0
 * attacks, true side 1. `extra` is spread last, so it overrides any default, 当前s included.
 */
function epoch(attack_idx: boolean, p0: number, p1: number, extra: Partial<Epoch> = {}): Epoch {
  return {
    skill_name: '普通攻击',
    skill_id: 's0',
    damage: 10,
    heal: 0,
    is_miss: false,
    当前s: [blk(p0), blk(p1)],
    attack_idx,
    ...extra,
  };
}

function result(epochs: Epoch[], win = true): FightResult {
  const side = (p: number) => ({
    初始: blk(p),
    当前: blk(p),
    battle_name: '',
    hero_ids: [],
    raw_skills: [],
    skill__count: {},
  });
  return { records: [side(100), side(100)], win, epochs };
}

const of_kind = <K extends FightStep['kind']>(steps: FightStep[], kind: K) =>
  steps.filter((s): s is Extract<FightStep, { kind: K }> => s.kind === kind);

describe('fight timeline', () => {
  it('ten epochs without heal show the result 14.5 s after the popup opened', () => {
    const epochs = Array.from({ length: 10 }, (_, i) => epoch(i % 2 === 1, 100, 100 - i));
    const steps = fight_timeline(result(epochs));
    // The first epoch starts at 500 + 1000 ms and each lasts 1300, so the tenth starts at 1500 + 9
    // × 1300 = 13200 and the result follows at 14500.
    expect(of_kind(steps, 'begin').map((s) => s.at)).toEqual([
      1500, 2800, 4100, 5400, 6700, 8000, 9300, 10600, 11900, 13200,
    ]);
    expect(steps.at(-1)).toEqual({ at: 14500, kind: 'end', result: '胜利' });
  });

  it('an epoch with heal lasts 1600 ms: damage in red first, the heal in green 450 ms later', () => {
    const steps = fight_timeline(
      result([epoch(false, 115, 80, { damage: 20, heal: 15 }), epoch(true, 105, 80)], false),
    );
    const rows = steps.map((s) => [s.at, s.kind, s.kind === 'hit' || s.kind === 'heal' ? [s.text, s.color] : null]);
    // Offsets from an epoch's start are 250 for the hit, 500 for the end of the lunge, 700 for the
    // heal and 850 for the name. The heal stretches the first epoch to 1600, so the second starts
    // at 3100 and, without heal, ends at 4400.
    expect(rows).toEqual([
      [1500, 'begin', null],
      [1750, 'hit', ['-20', RED]],
      [2000, 'lunge_end', null],
      [2200, 'heal', ['+15', GREEN]],
      [2350, 'name_off', null],
      [3100, 'begin', null],
      [3350, 'hit', ['-10', RED]],
      [3600, 'lunge_end', null],
      [3950, 'name_off', null],
      [4400, 'end', null],
    ]);
    // the attacker's numbers wait for the heal, not the end of the lunge
    expect(of_kind(steps, 'lunge_end')[0]!.block).toBeNull();
    expect(of_kind(steps, 'heal')[0]!.block.战力).toBe(115);
  });

  it.each([
    ['a dodge', { is_miss: true, damage: 0 }, '闪避', GREEN],
    ['a hit', { damage: 37 }, '-37', RED],
    ['a skill without damage', { damage: 0 }, '0', RED],
  ])('the number over the defender for %s', (_n, extra, text, color) => {
    // Side 1 attacks here, so the number stands over side 0. A miss is tested before the damage,
    // which is why its 0 gives the dodge text and not '0'.
    const [hit] = of_kind(fight_timeline(result([epoch(true, 100, 100, extra)])), 'hit');
    expect(hit).toMatchObject({ side: 0, text, color });
  });

  it('a fight ended by its first attack: one lunge, then the result', () => {
    const steps = fight_timeline(result([epoch(false, 100, 0)]));
    expect(of_kind(steps, 'begin')).toHaveLength(1);
    expect(steps.at(-1)!.at).toBe(1500 + 1300);
  });

  it('moves the view: the counter, the skill name, the bars, the buff at the end of the lunge, the result', () => {
    const buffed = { ...blk(100), 防御: 25 };
    const e = epoch(false, 100, 60, { skill_name: '永冬壁垒', damage: 40 });
    // Only the attacker's 防御 differs from the start, so the rows below show when its block is
    // copied: not at the hit, which carries the defender's, but at the end of the lunge.
    e.当前s[0] = buffed;
    const r = result([e], true);
    const view = new_fight_view();
    reset_fight_view(view, r);
    const seen: unknown[] = [];
    for (const step of fight_timeline(r)) {
      apply_fight_step(view, step);
      // The names are copied because name_off empties the entry in the same array; without the
      // copy the earlier rows would change too.
      seen.push([
        step.kind,
        view.epoch_i,
        [...view.skill_names],
        view.当前s[0].防御,
        view.当前s[1].战力,
        view.closable,
      ]);
    }
    expect(seen).toEqual([
      ['begin', 1, ['永冬壁垒', ''], 0, 100, false],
      ['hit', 1, ['永冬壁垒', ''], 0, 60, false],
      ['lunge_end', 1, ['永冬壁垒', ''], 25, 60, false],
      ['name_off', 1, ['', ''], 25, 60, false],
      ['end', 1, ['', ''], 25, 60, true],
    ]);
    expect(view).toMatchObject({ result: '胜利', show_btn: true });
    reset_fight_view(view, r);
    expect(view).toMatchObject({ epoch_i: 0, result: '', show_btn: false, closable: false });
    expect(view.当前s).toEqual([blk(100), blk(100)]);
  });

  it('a whole real fight played through ends on the final numbers of both sides', () => {
    const { g } = make_test_game();
    const team = { ...g.config.battles[40]!, battle_name: '勇者' };
    const r = cal_fight(g, team, g.config.battles[41]!, new SeededRandom(21), false);
    const view = new_fight_view();
    reset_fight_view(view, r);
    for (const step of fight_timeline(r)) apply_fight_step(view, step);
    // The end step carries no numbers, so this holds only if the last epoch's blocks equal the
    // final 当前 of the records.
    expect(view.当前s).toEqual([r.records[0].当前, r.records[1].当前]);
    expect(view.result).toBe(r.win ? '胜利' : '失败');
  });

  it("the new game's placeholder replays as no epochs: only the result and its button", () => {
    const r = replay_of(combat_new_game().fight_info);
    expect(r.epochs).toEqual([]);
    expect(fight_timeline(r)).toEqual([{ at: 1500, kind: 'end', result: '胜利' }]);
  });

  it('a damaged record from an old save gives numbers, not NaN', () => {
    // The missing second side becomes zeros, the text damage becomes 0, and the absent
    // `attack_idx` reads as false.
    const r = replay_of({ records: [{ 初始: { 战力: 5 } }], epochs: [{ damage: 'x', 当前s: [] }], win: false });
    expect(r.records[0].初始).toEqual(blk(5));
    expect(r.epochs[0]).toMatchObject({ damage: 0, 当前s: [blk(0), blk(0)], attack_idx: false });
  });
});
