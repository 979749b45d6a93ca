/*
 * Plays the shop through a test game whose clock, random numbers, ads and scheduler are under the
 * test's control. Purchases raise spend_count, which drives both the next price and the day's ad
 * count, and the list is read back from the same state. Ad goods go from request to cool-down to
 * reward, and the reward arrives only when the test triggers it. The timer tests start the ticks
 * first and then move the scheduler on, as the countdown and the midnight reset happen on a tick.
 */
import { describe, expect, it } from 'vitest';
import { start_ticks } from '../core/timers';
import { make_test_game } from '../game/test_game';
import { cal_ad_btn_timer } from './shop_state';
import { buy_shop_item, request_shop_ad, shop_lines, shop_prices_raised } from './shop';

/**
 * Local time, like the midnight the shop resets at; months count from 0, so 2 is March.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo, d, h, mi, s).getTime();

function shop_game(opts: { random?: number[]; start?: number } = {}) {
  const t = make_test_game(opts);
  t.g.mem.token__unlock.t1 = false; // the workshop's opening at 3 gold is not what these tests watch
  // tok looks the token up at each call rather than keeping a reference to it.
  return { ...t, tok: (tid: string) => t.g.mem.token__info[tid]! };
}

describe('shop prices', () => {
  it('stamina rises by its base each purchase and stops at 2000; the book doubles and stops at 1800', () => {
    const { g, tok } = shop_game();
    // Tops the gold up to a million before each purchase and records what is missing afterwards,
    // which is the price paid. spend_count is left alone between rounds, so the prices climb.
    const paid = (sid: string, times: number, refill?: () => void) => {
      const out: number[] = [];
      for (let i = 0; i < times; i++) {
        refill?.();
        tok('t1').num = 1_000_000;
        buy_shop_item(g, sid);
        out.push(1_000_000 - tok('t1').num);
      }
      return out;
    };
    // stamina is bought from empty each time so its cap never refuses
    const stamina = paid('s1', 22, () => (tok('t2').num = 0));
    expect(stamina.slice(0, 3)).toEqual([100, 200, 300]);
    // These are purchases 19 to 22: 19 × 100 = 1900, the 20th reaches 2000 and the price stays
    // there.
    expect(stamina.slice(18)).toEqual([1900, 2000, 2000, 2000]);
    // Doubling 960 would give 1920, which is cut to 1800.
    expect(paid('s2', 7)).toEqual([60, 120, 240, 480, 960, 1800, 1800]);
  });

  it('the price tags show the next price, red while the gold is short', () => {
    const { g, tok } = shop_game();
    tok('t1').num = 150;
    // One earlier purchase makes the next stamina price 200, more than the 150 gold held, while
    // the book is still at 60.
    g.mem.shop__info.s1!.spend_count = 1;
    const lines = shop_lines(g);
    expect(lines.find((l) => l.sid === 's1')!.prices).toEqual([{ tid: 't1', num: 200, short: true }]);
    expect(lines.find((l) => l.sid === 's2')!.prices).toEqual([{ tid: 't1', num: 60, short: false }]);
  });
});

describe('the shop list', () => {
  it('a new game lists s1 to s4 in table order, with the ad goods counted, and no refresh line', () => {
    const { g } = shop_game();
    const lines = shop_lines(g);
    expect(lines.map((l) => [l.sid, l.title, l.views_txt])).toEqual([
      ['s1', '体力 50', ''],
      ['s2', '经验书 1', ''],
      ['s3', '金币 4000', '0/10'],
      ['s4', '光明徽章 2', '0/3'],
    ]);
    expect(shop_prices_raised(g)).toBe(false);
    // s5 is in the table but closed, so it appears only once opened, in its table place.
    g.mem.shop__info.s5!.open = true;
    expect(shop_lines(g).map((l) => l.sid)).toEqual(['s1', 's2', 's3', 's4', 's5']);
  });
});

describe('buy_shop_item', () => {
  // The first case has neither room nor gold and still gets the cap tip, so the cap is checked
  // before the price. In the second, 99 is one short of the first price of 100.
  it.each([
    ['stamina at its cap, even without gold', 300, 0, '已达到上限'],
    ['too little gold for the price', 0, 99, '缺少材料'],
  ])('%s: "%s" and nothing changes', (_case, stamina, gold, tip) => {
    const { g, tok, notices } = shop_game();
    tok('t2').num = stamina;
    tok('t1').num = gold;
    buy_shop_item(g, 's1');
    expect(notices.tips()).toEqual([tip]);
    expect([tok('t2').num, tok('t1').num, g.mem.shop__info.s1!.spend_count]).toEqual([stamina, gold, 0]);
  });

  it('pays the price, counts the purchase and gives the stamina past its cap: 290 gives 340', () => {
    const { g, tok, notices } = shop_game();
    tok('t2').num = 290;
    tok('t1').num = 250;
    buy_shop_item(g, 's1');
    // 290 is below the cap of 300, so the purchase is allowed and the full 50 is added; 250 - 100
    // leaves 150 gold.
    expect([tok('t2').num, tok('t1').num, g.mem.shop__info.s1!.spend_count]).toEqual([340, 150, 1]);
    expect(notices.tips()).toEqual(['体力 +50']);
    expect(shop_prices_raised(g)).toBe(true);
  });

  it('hands an ad good to the ad request', () => {
    const { g, ads } = shop_game();
    buy_shop_item(g, 's3');
    expect(ads.requests).toBe(1);
    expect(g.mem.shop__info.s3!.timer.ok_time).not.toBe(0);
  });
});

describe('request_shop_ad', () => {
  // With both limits hit the first request reports the cool-down. Clearing ok_time then leaves
  // only the count of 10 out of 10 to refuse the second.
  it('checks the cool-down before the day’s count, and the count even after the cool-down ended', () => {
    const { g, notices, ads, clock } = shop_game();
    const s3 = g.mem.shop__info.s3!;
    s3.spend_count = 10;
    s3.timer.ok_time = clock.now() + 30_000;
    request_shop_ad(g, 's3');
    s3.timer.ok_time = 0;
    request_shop_ad(g, 's3');
    expect(notices.tips()).toEqual(['冷却中', '今日次数已用完']);
    expect(ads.requests).toBe(0);
    expect(g.mem.is_show_waiting).toBe(false);
  });

  it.each([
    [0, 30],
    [0.5, 60],
    [0.999, 90],
  ])('r = %s starts a cool-down of %s s at the request', (r, seconds) => {
    const { g, clock } = shop_game({ random: [r] });
    const now = clock.now();
    request_shop_ad(g, 's3');
    // No reward has been given yet, so the wait starts with the request and not with the end of
    // the ad.
    expect(g.mem.shop__info.s3!.timer.ok_time).toBe(now + seconds * 1000);
  });

  it('the reward adds 4000 gold as a line of the notice and counts 1/10; another ad meanwhile is cooling', () => {
    const { g, tok, ads, notices } = shop_game();
    request_shop_ad(g, 's3');
    expect(g.mem.is_show_waiting).toBe(true);
    ads.reward();
    expect(tok('t1').num).toBe(4000);
    expect(g.mem.unlocks).toEqual([{ txt: '金币 +4000' }]);
    expect(g.mem.is_show_unlock).toBe(true);
    expect(shop_lines(g).find((l) => l.sid === 's3')!.views_txt).toBe('1/10');
    request_shop_ad(g, 's3');
    // The gold was announced in the unlock notice and not as a tip, so the cool-down tip is the
    // only one.
    expect(notices.tips()).toEqual(['冷却中']);
    expect(ads.requests).toBe(1);
  });

  it('the cool-down counts down each second, then ends; its end is re-anchored after the clock went back', () => {
    const { g, clock, scheduler } = shop_game({ random: [0.5] });
    start_ticks(g);
    request_shop_ad(g, 's3');
    // The reference is kept across the calls below, so the timer must be updated in place and not
    // replaced.
    const timer = g.mem.shop__info.s3!.timer;
    scheduler.advance(1000);
    expect(timer.time_txt).toBe('00:59');
    // Seen from an hour earlier, the end lies 3659 seconds ahead, longer than the 60 second wait;
    // the expected result is a full wait counted from the new time.
    const back = clock.now() - 60 * 60 * 1000; // the device clock was set back an hour
    cal_ad_btn_timer(g, back);
    expect([timer.ok_time - back, timer.time_txt]).toEqual([60_000, '01:00']);
    // One millisecond past the end, when the timer clears.
    cal_ad_btn_timer(g, back + 60_001);
    expect(timer).toMatchObject({ ok_time: 0, time_txt: '' });
  });
});

describe('the daily reset', () => {
  it('at local midnight counts and prices fall back and the refresh line goes; the cool-down runs on', () => {
    const { g, tok, scheduler } = shop_game({ start: local(2026, 2, 3, 23, 59, 0), random: [0.5] });
    start_ticks(g);
    // The tick falls at 23:59:01, which leaves 59 seconds to midnight.
    scheduler.advance(1000); // the first tick sets the coming midnight
    expect(g.mem.shop_spend_timer).toEqual({ ok_time: local(2026, 2, 4), time_txt: '00:59' });
    tok('t1').num = 10_000;
    tok('t2').num = 0;
    buy_shop_item(g, 's1');
    buy_shop_item(g, 's2');
    request_shop_ad(g, 's3');
    g.ports.ads.handlers.rewardVideoAdReward!();
    expect(shop_lines(g).map((l) => l.prices[0]?.num ?? l.views_txt)).toEqual([200, 120, '1/10', '0/3']);
    // This lands exactly on midnight, where the raised prices still stand; the tick one second
    // later resets them.
    scheduler.advance(59_000);
    expect(shop_prices_raised(g)).toBe(true);
    scheduler.advance(1000);
    expect(shop_prices_raised(g)).toBe(false);
    expect(shop_lines(g).map((l) => l.prices[0]?.num ?? l.views_txt)).toEqual([100, 60, '0/10', '0/3']);
    // The ad was requested at 23:59:01 with a 60 second wait, so it ends right at this tick,
    // 00:00:01, and is still set. A reset that also cleared the cool-downs would show here as 0.
    expect(g.mem.shop__info.s3!.timer.ok_time).not.toBe(0);
  });
});
