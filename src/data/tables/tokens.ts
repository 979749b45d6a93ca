// Tokens: every countable resource, in the order every token list shows them.
// `icon`, `duration` and `dig_level` describe the token's ore tile; tokens without an ore
// dig in 1000 ms at pickaxe level 0 and use their own id as icon.
import type { TokenRow } from '../types';

type Row = [tid: string, txt: string, num: number, max: number, exp: number, view_num: number];

const rows: Row[] = [
  ['t1', '金币', 0, 0, 0, 0],
  ['t2', '体力', 300, 300, 0, 0],
  ['t11', '光明徽章', 0, 0, 0, 0],
  ['t12', '勇气徽章', 0, 0, 0, 0],
  ['t6', '火把', 0, 0, 0, 5],
  ['t7', '金', 0, 0, 0, 0],
  ['t8', '面包', 0, 0, 0, 0],
  ['t51', '经验书', 0, 0, 100, 0],
  ['t20', '宁神花', 0, 0, 0, 0],
  ['t21', '光辉石', 0, 0, 0, 0],
  ['t22', '魔铁', 0, 0, 0, 0],
  ['t23', '秘银', 0, 0, 0, 0],
  ['t24', '精金', 0, 0, 0, 0],
  ['t25', '混沌晶石', 0, 0, 0, 0],
  ['t26', '星之水晶', 0, 0, 0, 0],
  ['t27', '海妖之石', 0, 0, 0, 0],
  ['t28', '龙血石', 0, 0, 0, 0],
  ['t29', '泰坦神铁', 0, 0, 0, 0],
];

/** The ore of each token that can be dug: icon, digging time (ms), pickaxe level. */
export const ore__info: Record<string, [icon: string, duration: number, dig_level: number]> = {
  t1: ['1002', 1000, 0],
  t20: ['Ga_obR7', 1000, 0],
  t51: ['1212', 2000, 0],
  t21: ['1211', 2000, 1],
  t22: ['1005', 4000, 2],
  t23: ['1006', 4000, 3],
  t24: ['1007', 6000, 4],
  t25: ['1010', 6000, 5],
  t26: ['1017', 1200000, 6],
  t27: ['1009', 2400000, 7],
  t28: ['1014', 4800000, 8],
  t29: ['1209', 14400000, 9],
};

export const tokens: TokenRow[] = rows.map(([tid, txt, num, max, exp, view_num]) => {
  const [icon, duration, dig_level] = ore__info[tid] ?? [tid, 1000, 0];
  return { tid, txt, num, max, exp, view_num, icon, duration, dig_level };
});
