// Shop goods, in display order. Ad goods cost nothing but a watched video.
import type { ShopRow } from '../types';
import { pay, tok } from './entries';

/**
 * The help text repeats the reward by hand, so a new amount must be written in both places. Goods
 * sold for gold have a spend_max that is a whole multiple of the price: 2000 is 20 times 100, and
 * 1800 is 30 times 60. Ad goods have no spends and carry a max_count instead. s6 and s7 start
 * closed and are opened by sid in `token_unlocks`, with the first t21 and t22.
 */
export const shop_items: ShopRow[] = [
  { sid: 's1', txt: '体力', is_ad: false, max_count: 0, open: true, red_dot: false, spend_max: 2000, help: '体力 50', spends: [pay('t1', 100)], rewards: [tok('t2', 50)] },
  { sid: 's2', txt: '经验书', is_ad: false, max_count: 0, open: true, red_dot: false, spend_max: 1800, help: '经验书 1', spends: [pay('t1', 60)], rewards: [tok('t51', 1)] },
  { sid: 's3', txt: '金币', is_ad: true, max_count: 10, open: true, red_dot: false, spend_max: 0, help: '金币 4000', spends: [], rewards: [tok('t1', 4000)] },
  { sid: 's4', txt: '光明徽章', is_ad: true, max_count: 3, open: true, red_dot: false, spend_max: 0, help: '光明徽章 2', spends: [], rewards: [tok('t11', 2)] },
  { sid: 's10', txt: '经验书', is_ad: true, max_count: 3, open: false, red_dot: false, spend_max: 0, help: '经验书 10', spends: [], rewards: [tok('t51', 10)] },
  { sid: 's5', txt: '宁神花', is_ad: true, max_count: 5, open: false, red_dot: false, spend_max: 0, help: '宁神花 600', spends: [], rewards: [tok('t20', 600)] },
  { sid: 's6', txt: '光辉石', is_ad: true, max_count: 5, open: false, red_dot: false, spend_max: 0, help: '光辉石 300', spends: [], rewards: [tok('t21', 300)] },
  { sid: 's7', txt: '魔铁', is_ad: true, max_count: 5, open: false, red_dot: false, spend_max: 0, help: '魔铁 100', spends: [], rewards: [tok('t22', 100)] },
];
