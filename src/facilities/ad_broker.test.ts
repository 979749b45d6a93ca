/*
 * Drives the ad broker through its real askers, the shop goods and the extra sweep, with a
 * scripted native part, and checks who gets paid. A request passes from the asker into the broker,
 * which holds one flight per game. The test then answers with `ads.reward()` or `ads.fail()`, or
 * lets the scheduler run past the deadline. Gold, the spend count, the cool-down, the veil and the
 * tips are read afterwards to show that a refused, late or repeated answer changes nothing. Time
 * moves only through the scheduler, so the limits are hit to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { active_cache, remove_cache } from '../core/cache';
import { watch_sweep_ad } from '../dungeon/sweeps';
import { make_test_game } from '../game/test_game';
import {
  AD_BUSY_TIP,
  AD_FAILED_TIP,
  AD_GRACE_MS,
  AD_REPORT_SLOTS,
  AD_VEIL_MS,
  ad_in_flight,
  install_ad_handlers,
  NO_AD_TXT,
} from './ad_broker';
import { request_shop_ad, shop_lines } from './shop';

/**
 * `gold` and `s3` are functions, not values, so they look into `g.mem` at each call and follow the
 * game through a slot switch or an emptied slot.
 */
function ad_game() {
  const t = make_test_game({ random: [0.5] });
  // Keeps the gold from also opening the workshop, whose notice would add to the `unlocks` list
  // the first test counts.
  t.g.mem.token__unlock.t1 = false;
  const gold = () => t.g.mem.token__info.t1!.num;
  const s3 = () => t.g.mem.shop__info.s3!;
  return { ...t, gold, s3 };
}

describe('the ad broker pays each request once, to its asker', () => {
  it('a native part that answers twice pays once', () => {
    const { g, ads, gold, s3, log } = ad_game();
    request_shop_ad(g, 's3');
    ads.reward();
    // The first answer already took the flight out of the map, so this one finds none and ends in
    // the log.
    ads.reward();
    expect([gold(), s3().spend_count, g.mem.unlocks.length]).toEqual([4000, 1, 1]);
    expect(log.texts()).toContain('rewardVideoAdReward with no ad in flight: ignored');
  });

  it('a reward within the grace after the veil still pays; one after it pays nothing', () => {
    const { g, ads, gold, scheduler } = ad_game();
    request_shop_ad(g, 's3');
    scheduler.advance(20_000);
    ads.reward();
    expect(gold()).toBe(4000);

    // The deadline runs from the request, not from the veil's end: 5,000 + 55,000 = 60,000 ms. At
    // exactly that moment the flight is gone, while the reward at 20,000 ms above still found it.
    const late = ad_game();
    request_shop_ad(late.g, 's3');
    late.scheduler.advance(AD_VEIL_MS + AD_GRACE_MS);
    expect(ad_in_flight(late.g)).toBe(false);
    late.ads.reward();
    expect([late.gold(), late.s3().spend_count]).toEqual([0, 0]);
  });

  it('a reward after a slot switch lands in neither save', () => {
    const { g, ads, gold, s3, store } = ad_game();
    request_shop_ad(g, 's3');
    active_cache(g, 1);
    ads.reward();
    expect([gold(), s3().spend_count]).toEqual([0, 0]); // the new game of slot 1
    // The old slot is read from the store, since `g.mem` now holds slot 1. A reward paid into the
    // wrong save would show up in one of the two checks.
    const slot0 = JSON.parse(store.get('cache-0')!);
    expect([slot0.token__info.t1.num, slot0.shop__info.s3.spend_count]).toEqual([0, 0]);
  });

  it('a reward after the slot was emptied for a new game pays nothing into the new game', () => {
    const { g, ads, gold, s3 } = ad_game();
    request_shop_ad(g, 's3');
    remove_cache(g, 0);
    ads.reward();
    expect([gold(), s3().spend_count]).toEqual([0, 0]);
  });

  it('a failure shows its tip and grants nothing; the cool-down runs on and a later reward is ignored', () => {
    const { g, ads, gold, s3, notices } = ad_game();
    request_shop_ad(g, 's3');
    // Taken before the failure, so the last check shows that failing neither restarts nor clears
    // the cool-down.
    const cool = s3().timer.ok_time;
    ads.fail();
    ads.reward();
    expect(notices.tips()).toEqual([AD_FAILED_TIP]);
    expect([gold(), s3().spend_count, s3().timer.ok_time]).toEqual([0, 0, cool]);
    expect(ad_in_flight(g)).toBe(false);
  });

  it('no answer: the veil lowers after 5 s, the count stays unused, and the request ends after the grace', () => {
    const { g, s3, scheduler, ads, notices } = ad_game();
    request_shop_ad(g, 's3');
    scheduler.advance(AD_VEIL_MS - 1);
    expect(g.mem.is_show_waiting).toBe(true);
    scheduler.advance(1);
    expect(g.mem.is_show_waiting).toBe(false);
    // The veil is down but the flight lasts another 55 s, so this request is refused as busy. Only
    // after the full 60 s does the same request reach the native part, as the second one.
    request_shop_ad(g, 's4');
    expect(notices.tips()).toEqual([AD_BUSY_TIP]);
    scheduler.advance(AD_GRACE_MS);
    request_shop_ad(g, 's4');
    expect(ads.requests).toBe(2);
    expect(s3().spend_count).toBe(0);
  });
});

describe('one ad in flight at a time', () => {
  it('a second request waits for the first and changes nothing; the reward goes to the first asker', () => {
    const { g, ads, gold, notices } = ad_game();
    request_shop_ad(g, 's3');
    // The veil is only a display flag; lowering it leaves the flight in place, so both later
    // requests are still refused before their cool-downs start.
    g.mem.is_show_waiting = false; // the player tapped the veil away
    request_shop_ad(g, 's4');
    g.mem.auto_cave.auto_cave_count = 6;
    watch_sweep_ad(g);
    expect(notices.tips()).toEqual([AD_BUSY_TIP, AD_BUSY_TIP]);
    expect(g.mem.shop__info.s4!.timer.ok_time).toBe(0);
    expect(g.mem.auto_cave.ad_colddown_timer.ok_time).toBe(0);
    expect(ads.requests).toBe(1);
    ads.reward();
    expect([gold(), g.mem.shop__info.s4!.spend_count, g.mem.auto_cave.auto_cave_ad_count]).toEqual([4000, 0, 0]);
  });

  it('a refused tap on the sweep ad button does not take the shop’s reward', () => {
    const { g, ads, gold, notices } = ad_game();
    // With the day's count used up, the sweep refuses with its own tip and not the busy one, so
    // that check comes before the broker's. The flight still names the shop as asker.
    g.mem.auto_cave.auto_cave_ad_count = 3;
    request_shop_ad(g, 's3');
    watch_sweep_ad(g);
    expect(notices.tips()).toEqual(['今日次数已用完']);
    ads.reward();
    expect([gold(), g.mem.auto_cave.auto_cave_ad_count]).toEqual([4000, 3]);
  });

  it('the sweep’s reward adds one sweep, and only once', () => {
    const { g, ads } = ad_game();
    watch_sweep_ad(g);
    ads.reward();
    ads.reward();
    expect(g.mem.auto_cave.auto_cave_ad_count).toBe(1);
  });
});

describe('without a native ad part', () => {
  it.each([
    ['the shop', (g: ReturnType<typeof ad_game>['g']) => request_shop_ad(g, 's3')],
    [
      'the sweeps',
      (g: ReturnType<typeof ad_game>['g']) => {
        g.mem.auto_cave.auto_cave_count = 6;
        watch_sweep_ad(g);
      },
    ],
  ])('%s: a tap says "暂无广告" and asks nothing: no cool-down, no veil, no count', (_where, tap) => {
    const { g, ads, notices, scheduler } = ad_game();
    // Only the presence of the native part changes. Handlers are installed before that check,
    // which is why the slot is filled below although nothing was asked.
    ads.present = false;
    tap(g);
    expect(notices.tips()).toEqual([NO_AD_TXT]);
    expect(ads.requests).toBe(0);
    expect(ad_in_flight(g)).toBe(false);
    expect([g.mem.shop__info.s3!.timer.ok_time, g.mem.auto_cave.ad_colddown_timer.ok_time]).toEqual([0, 0]);
    expect(g.mem.is_show_waiting).toBe(false);
    // the handler is in its slot all the same, and a part that appears later is asked as usual
    expect(ads.handlers.rewardVideoAdReward).not.toBeNull();
    ads.present = true;
    scheduler.advance(1000);
    tap(g);
    expect(ads.requests).toBe(1);
  });

  it('the shop lists its ad goods as "暂无广告"; its gold goods are bought as before', () => {
    const { g, ads } = ad_game();
    // Built anew at each call, so the second reading shows that the list follows the native part's
    // presence without any reload.
    const buttons = () => shop_lines(g).map((l) => [l.sid, l.btn_txt, l.no_ad]);
    expect(buttons()).toEqual([
      ['s1', '购买', false],
      ['s2', '购买', false],
      ['s3', '广告', false],
      ['s4', '广告', false],
    ]);
    ads.present = false;
    expect(buttons()).toEqual([
      ['s1', '购买', false],
      ['s2', '购买', false],
      ['s3', NO_AD_TXT, true],
      ['s4', NO_AD_TXT, true],
    ]);
  });
});

describe('the bridge slots', () => {
  it('the nine progress reports only write their own name to the log', () => {
    const { g, ads, log, gold } = ad_game();
    install_ad_handlers(g);
    // Counted after the handlers are installed, so the slice below holds just what the reports
    // themselves write.
    const before = log.lines.length;
    for (const name of AD_REPORT_SLOTS) ads.handlers[name]!();
    expect(log.texts().slice(before)).toEqual([...AD_REPORT_SLOTS]);
    expect(AD_REPORT_SLOTS).toHaveLength(9);
    expect([gold(), g.mem.is_show_waiting]).toEqual([0, false]);
  });
});
