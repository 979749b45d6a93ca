// Gift codes. The codes themselves are build settings (GIFT_CODES in .env, `slot:code` pairs):
// the bundle only carries the SHA-256 digest of each, so this table names a slot per entry.
import type { RewardEntry } from '../types';
import { tok } from './entries';

export interface GiftCodeSlot {
  slot: string;
  /** Power the current team needs to redeem it. */
  power: number;
  rewards: RewardEntry[];
}

export const gift_code_slots: GiftCodeSlot[] = [
  { slot: 'welcome', power: 0, rewards: [tok('t1', 300), tok('t2', 100)] },
  { slot: 'books', power: 0, rewards: [tok('t51', 10)] },
  { slot: 'gold', power: 0, rewards: [tok('t1', 1000)] },
  { slot: 'light', power: 200, rewards: [tok('t11', 5)] },
  { slot: 'flowers', power: 200, rewards: [tok('t20', 200), tok('t21', 30)] },
  { slot: 'golem', power: 300, rewards: [{ open: 1, make_id: 'm30' }] },
  { slot: 'courage', power: 300, rewards: [tok('t12', 3)] },
  { slot: 'companion', power: 300, rewards: [{ hero_id: 'h18' }] },
  { slot: 'pickaxe', power: 300, rewards: [{ open: 1, make_id: 'm20' }, tok('t21', 20)] },
  { slot: 'team', power: 1000, rewards: [{ hero_fight_max: 1 }] },
  { slot: 'iron', power: 1000, rewards: [tok('t22', 60), tok('t21', 100)] },
  { slot: 'floor', power: 1000, rewards: [{ open: 1, cave_id: 'c3' }, tok('t2', 100)] },
  { slot: 'shop', power: 1000, rewards: [{ open: 1, fn_id: 'f1' }, tok('t1', 2000)] },
  { slot: 'hero', power: 2000, rewards: [{ hero_id: 'h48' }] },
  { slot: 'grand', power: 2000, rewards: [tok('t1', 5000), tok('t51', 50), tok('t23', 5)] },
];
