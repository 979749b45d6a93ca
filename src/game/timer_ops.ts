// The game's timer operations gathered in one table by name. The ticks do not go through it:
// they run the ordered lists of parts.ts.
import { cal_auto_cave_timer, init_auto_cave_timer } from '../dungeon/sweeps';
import { cal_timer_reward_fns } from '../facilities/chests';
import { cal_ad_btn_timer, cal_shop_spend_timer } from '../facilities/shop_state';
import { cal_hire_spend_timer } from '../heroes/hire';
import { cal_timer_worker } from '../facilities/workers';
import { cal_event_timer } from '../trial/event_timer';
import { cal_timer_dig } from '../dungeon/dig';

export const timer_ops = {
  cal_timer_reward_fns,
  cal_timer_dig,
  cal_hire_spend_timer,
  cal_shop_spend_timer,
  cal_ad_btn_timer,
  cal_auto_cave_timer,
  init_auto_cave_timer,
  // no tick drives the workers' harvest
  cal_timer_worker,
  cal_event_timer,
};
