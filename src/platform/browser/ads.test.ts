// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, ManualScheduler, RecordingLog } from '../test_kit';
import { make_browser_ads, NO_NATIVE_FAIL_MS } from './ads';
import { install_sim_ads, sim_outcome, SIM_LATE_MS, SIM_PENDING_KEY, SIM_VIDEO_MS } from './ads_sim';

/**
 * The bridge and the native part meet on `window` by name, so the tests put the native part there
 * and call the slots as a phone shell would.
 */
const globals = window as unknown as Record<string, unknown>;

/**
 * Time stands still until `scheduler.advance`. Each call also puts new global slots on `window`,
 * so the latest bridge is the one that gets the answers.
 */
function setup() {
  const clock = new ManualClock();
  const scheduler = new ManualScheduler(clock);
  const log = new RecordingLog();
  const ads = make_browser_ads(scheduler, log);
  const seen: string[] = [];
  ads.handlers.rewardVideoAdReward = () => seen.push('reward');
  ads.handlers.rewardVideoAdFailed = () => seen.push('failed');
  return { scheduler, log, ads, seen };
}

// A pending key left in the session would make the next `install_sim_ads` schedule a reward of its
// own. The global slots may stay, since the next `setup` overwrites them.
afterEach(() => {
  delete globals.showRewardVideoAd;
  document.body.innerHTML = '';
  sessionStorage.clear();
});

describe('rewarded-ad bridge', () => {
  it('the native part reaches the handler that was put in its slot last, through the global slots', () => {
    const { ads, seen, log } = setup();
    let asked = 0;
    globals.showRewardVideoAd = {
      showRewardVideoAd: () => {
        asked += 1;
      },
    };
    ads.showRewardVideoAd();
    expect(asked).toBe(1);
    ads.handlers.rewardVideoAdReward = () => seen.push('second handler');
    // The slot looks its handler up when it is called, so the replacement answers and the first
    // handler stays silent.
    (globals.rewardVideoAdReward as () => void)();
    // No handler was put in this slot, so the bridge logs the slot's name instead.
    (globals.rewardVideoAdShow as () => void)();
    expect(seen).toEqual(['second handler']);
    expect(log.texts()).toEqual(['rewardVideoAdShow']);
  });

  it('without a native part a request gets no answer at all', () => {
    const { ads, seen, scheduler, log } = setup();
    ads.showRewardVideoAd();
    // A failure is scheduled only when a native part exists; here even a minute brings none.
    scheduler.advance(60_000);
    expect(seen).toEqual([]);
    expect(log.texts()).toEqual(['no native ad part']);
  });

  it.each([
    ['no native part', undefined, false],
    ['a function', () => {}, true],
    ['an object with the method', { showRewardVideoAd: () => {} }, true],
    ['an object without it', { other: () => {} }, false],
  ])('is there to ask with %s: %s', (_what, native, present) => {
    const { ads } = setup();
    // For the `undefined` row the global is left unset.
    if (native !== undefined) globals.showRewardVideoAd = native;
    expect(ads.has_native()).toBe(present);
  });

  // `has_native` reads the global at each call, so a part installed after the bridge was made is
  // still found.
  it('the simulated part counts as a native part once installed', () => {
    const { ads, scheduler } = setup();
    expect(ads.has_native()).toBe(false);
    install_sim_ads('reward', scheduler);
    expect(ads.has_native()).toBe(true);
  });

  it('a native part that throws counts as a failure', () => {
    const { ads, seen, scheduler } = setup();
    globals.showRewardVideoAd = () => {
      throw new Error('bridge gone');
    };
    ads.showRewardVideoAd();
    // The throw is caught and logged, and the failure follows 300 ms later through the global
    // slot, not during the request.
    scheduler.advance(NO_NATIVE_FAIL_MS);
    expect(seen).toEqual(['failed']);
  });
});

describe('simulated ads', () => {
  // A known `ads` value in the address wins over the build flag: `sim-fail` with flag `1` gives
  // `fail`. An unknown one such as `real` falls back to the flag, which is unset here.
  it.each([
    ['?ads=sim', undefined, 'reward'],
    ['?ads=sim-reward', undefined, 'reward'],
    ['?ads=sim-fail', undefined, 'fail'],
    ['?x=1&ads=sim-none', undefined, 'none'],
    ['?ads=sim-twice', undefined, 'twice'],
    ['?ads=sim-late', undefined, 'late'],
    ['', '1', 'reward'],
    ['?ads=sim-fail', '1', 'fail'],
    ['', undefined, null],
    ['?ads=real', undefined, null],
  ])('%s with build flag %s answers %s', (search, flag, outcome) => {
    expect(sim_outcome(search, flag)).toBe(outcome);
  });

  // `none` and `late` both expect an empty list, as the late reward is not due when the video
  // ends.
  it.each([
    ['reward', ['reward']],
    ['fail', ['failed']],
    ['none', []],
    ['twice', ['reward', 'reward']],
    ['late', []],
  ] as const)('plays a 3 s video, then answers %s', (outcome, answers) => {
    const { ads, seen, scheduler } = setup();
    install_sim_ads(outcome, scheduler);
    ads.showRewardVideoAd();
    expect(document.querySelector('.ov-sim-ad')).not.toBeNull();
    // Stops at 2999 ms, then takes the last one, to pin the answer to the very end of the video.
    scheduler.advance(SIM_VIDEO_MS - 1);
    expect(seen).toEqual([]);
    scheduler.advance(1);
    expect(document.querySelector('.ov-sim-ad')).toBeNull();
    expect(seen).toEqual(answers);
  });

  it('the late part answers long after its video', () => {
    const { ads, seen, scheduler } = setup();
    install_sim_ads('late', scheduler);
    ads.showRewardVideoAd();
    // The 70 000 ms count from the start of the video, not from its end.
    scheduler.advance(SIM_LATE_MS - 1);
    expect(seen).toEqual([]);
    scheduler.advance(1);
    expect(seen).toEqual(['reward']);
  });

  it('a rewarded video playing when the page went away reports its reward to the reloaded page', () => {
    const first = setup();
    install_sim_ads('reward', first.scheduler);
    first.ads.showRewardVideoAd();
    expect(sessionStorage.getItem(SIM_PENDING_KEY)).toBe('1');
    // the page reloads before the video ends: a new bridge, a new simulated part
    const again = setup();
    // Installing finds the key, removes it at once and schedules the reward 3000 ms later. The
    // first scheduler is never advanced, so the old page's video gives no answer of its own.
    install_sim_ads('reward', again.scheduler);
    expect(sessionStorage.getItem(SIM_PENDING_KEY)).toBeNull();
    again.scheduler.advance(SIM_VIDEO_MS);
    expect(again.seen).toEqual(['reward']);
  });

  // The key is set when the video starts and removed with the reward; if it stayed, the next page
  // would grant the same video again.
  it('an answered video leaves nothing for the next page', () => {
    const { ads, scheduler } = setup();
    install_sim_ads('reward', scheduler);
    ads.showRewardVideoAd();
    scheduler.advance(SIM_VIDEO_MS);
    expect(sessionStorage.getItem(SIM_PENDING_KEY)).toBeNull();
  });
});
