// Workshop items, in the order the workshop lists them. Level entry k is the step from
// level k to k + 1; a consumable (`can_repeat`) uses entry 0 for every making.
import type { MakeItem, MakeLevel, RewardEntry, SpendEntry } from '../types';
import { pay, tok } from './entries';

/**
 * Takes costs first, then gains, then the help text, though the finished row lists help first.
 */
const step = (spends: SpendEntry[], rewards: RewardEntry[], help: string): MakeLevel => ({ help, spends, rewards });
/**
 * The entry names the chest but no level, so the steps of one chest item all grant the same thing.
 * The index is the position in `reward_fns`.
 */
const chest = (reward_fn_idx: number): RewardEntry => ({ open: 1, reward_fn_idx });
const fn = (fn_id: string): RewardEntry => ({ open: 1, fn_id });

type ItemHead = Omit<MakeItem, 'levels'>;
/**
 * Joins the head and its steps; the head's type leaves out `levels`, so they can only come from
 * the second argument.
 */
const item = (head: ItemHead, levels: MakeLevel[]): MakeItem => ({ ...head, levels });
/**
 * Common defaults, spread into each head. An item that differs must set its field after the
 * spread, as m1 does with `open: true`, because the later value wins.
 */
const shut = { open: false, red_dot: true, can_repeat: false };

/**
 * Each altar step adds its own level cap to this sentence by hand. The caps follow the rewards: 10
 * at first, then three steps of +10 give 20, 30 and 40.
 */
const ALTAR = '召唤英雄结成契约，为您作战。';
/**
 * Completed per step with the team size: 1 at first, then six steps of +1 lead to 7. The gift slot
 * `team` grants one more, which makes the 8 that the achievement team_8 asks for.
 */
const TOTEM = '集结英雄，探索地下城。';

/**
 * Other tables open items by mid, such as m10 in `token_unlocks` and m20 and m30 in the gift
 * codes, so a mid must not change alone. The number of steps may exceed make_max_level: m10 has
 * four steps and a value of 1. Help texts repeat facts held elsewhere. The three steps of m20 add
 * up to dig_level 3, and the ores they name, t21, t22 and t23, need levels 1, 2 and 3 in
 * `ore__info`.
 */
export const make_items: MakeItem[] = [
  item({ mid: 'm0', txt: '金币宝箱', make_max_level: 3, ...shut }, [
    // Free: the opening dialog grants this step with the chest itself.
    step([pay('t1', 0)], [chest(0)], '产出: 金币 1 (冷却时间 6秒，数量上限 5)'),
    step([pay('t1', 12), pay('t20', 5)], [chest(0)], '产出: 金币 8  10%概率恢复1点体力 (冷却时间 40秒，数量上限 7)'),
    step([pay('t1', 200), pay('t21', 25)], [chest(0)], '产出: 金币 26  10%概率恢复8点体力 (冷却时间 2分钟，数量上限 9)'),
  ]),
  item({ mid: 'm1', txt: '宁神宝箱', make_max_level: 3, ...shut, open: true }, [
    step([pay('t1', 3)], [chest(1)], '产出: 宁神花 1 (冷却时间 12秒，数量上限 5)'),
    step([pay('t1', 30), pay('t20', 5)], [chest(1)], '产出: 宁神花 6  光辉石 1 (冷却时间 1分钟，数量上限 7)'),
    step([pay('t1', 200), pay('t20', 20), pay('t21', 5)], [chest(1)], '产出: 宁神花 25  光辉石 5 (冷却时间 4分钟，数量上限 9)'),
  ]),
  item({ mid: 'm2', txt: '魔铁宝箱', make_max_level: 2, ...shut }, [
    step([pay('t1', 200), pay('t21', 40), pay('t22', 1)], [chest(2)], '产出: 魔铁 3 (冷却时间 8分钟，数量上限 3)'),
    step([pay('t1', 300), pay('t21', 60), pay('t22', 10)], [chest(2)], '产出: 魔铁 6 (冷却时间 15分钟，数量上限 5)'),
    step([pay('t1', 600), pay('t22', 20), pay('t23', 6)], [chest(2)], '产出: 魔铁 12  秘银 2 (冷却时间 30分钟，数量上限 5)'),
  ]),
  item({ mid: 'm10', txt: '祭坛', make_max_level: 1, ...shut }, [
    step([pay('t1', 1), pay('t20', 1)], [fn('f5')], `${ALTAR}等级上限10级。`),
    step([pay('t1', 300), pay('t21', 30), pay('t22', 8)], [{ hero_level_max: 10 }], `${ALTAR}等级上限20级。`),
    step([pay('t1', 2500), pay('t21', 60), pay('t22', 30)], [{ hero_level_max: 10 }], `${ALTAR}等级上限30级。`),
    step([pay('t1', 4000), pay('t22', 40), pay('t23', 5)], [{ hero_level_max: 10 }], `${ALTAR}等级上限40级。`),
  ]),
  item({ mid: 'm15', txt: '集结图腾', make_max_level: 2, ...shut }, [
    step([pay('t1', 1), pay('t20', 1)], [fn('f6'), fn('f7')], `${TOTEM}上阵人数上限1人。`),
    step([pay('t1', 20), pay('t21', 3)], [{ hero_fight_max: 1 }], `${TOTEM}上阵人数上限2人。`),
    step([pay('t1', 100), pay('t21', 10)], [{ hero_fight_max: 1 }], `${TOTEM}上阵人数上限3人。`),
    step([pay('t1', 260), pay('t20', 25), pay('t22', 4)], [{ hero_fight_max: 1 }], `${TOTEM}上阵人数上限4人。`),
    step([pay('t1', 2000), pay('t21', 90), pay('t22', 20)], [{ hero_fight_max: 1 }], `${TOTEM}上阵人数上限5人。`),
    step([pay('t1', 2500), pay('t21', 150), pay('t22', 40)], [{ hero_fight_max: 1 }], `${TOTEM}上阵人数上限6人。`),
    step([pay('t1', 3000), pay('t22', 40), pay('t23', 2)], [{ hero_fight_max: 1 }], `${TOTEM}上阵人数上限7人。`),
  ]),
  item({ mid: 'm20', txt: '矿稿', make_max_level: 1, ...shut }, [
    step([pay('t1', 3), pay('t20', 2)], [{ dig_level: 1 }], '可以挖掘 光辉石'),
    step([pay('t1', 70), pay('t21', 5)], [{ dig_level: 1 }], '可以挖掘 魔铁'),
    step([pay('t1', 500), pay('t21', 5), pay('t22', 40)], [{ dig_level: 1 }], '可以挖掘 秘银'),
  ]),
  item({ mid: 'm5', txt: '商店', make_max_level: 1, ...shut, red_dot: false }, [
    step([pay('t1', 8)], [fn('f1')], '可使用金币换取各种货物'),
  ]),
  item({ mid: 'm30', txt: '奥术魔像', make_max_level: 1, ...shut }, [
    step([pay('t1', 12), pay('t20', 10), pay('t21', 5)], [{ open: 1, chest_golem: true }], '可以自动控制，领取宝箱奖励'),
  ]),
  item({ mid: 'm40', txt: '炼金法阵', make_max_level: 1, ...shut }, [
    step([pay('t20', 1), pay('t21', 5), pay('t22', 40)], [fn('f20')], '自动产出金币等炼金产物'),
  ]),
  item({ mid: 'm50', txt: '火把 12', make_max_level: 1, ...shut, can_repeat: true }, [
    step([pay('t20', 2), pay('t21', 1)], [tok('t6', 12)], '照亮迷宫中的迷雾 (视野：5)'),
  ]),
];
