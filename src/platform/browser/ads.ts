// The rewarded-ad bridge. A phone shell injects the native part as the global
// `showRewardVideoAd` (a function, or an object with a method of that name) and calls the
// handler slots back by name as globals (`rewardVideoAdReward()` ...). Each global slot hands
// the call to whatever handler the game put in `handlers` last. Without a native part the game
// asks for none (`has_native`); a request that gets no answer at all grants nothing.
import { AD_SLOTS, type AdBridge, type AdHandlers, type Log, type Scheduler } from '../ports';

export { AD_SLOTS };

/** How long after a native part throws the failure is reported. */
export const NO_NATIVE_FAIL_MS = 300;

type NativeAd = (() => void) | { showRewardVideoAd?: () => void };

export function make_browser_ads(scheduler: Scheduler, log: Log, win: Window = window): AdBridge {
  const handlers = Object.fromEntries(AD_SLOTS.map((n) => [n, null])) as unknown as AdHandlers;
  const globals = win as unknown as Record<string, unknown>;
  for (const name of AD_SLOTS) {
    globals[name] = () => {
      const h = handlers[name];
      if (h) h();
      else log.log(name);
    };
  }

  const native_ad = () => {
    const native = globals.showRewardVideoAd as NativeAd | undefined;
    return typeof native === 'function' || typeof native?.showRewardVideoAd === 'function';
  };

  return {
    handlers,
    has_native: native_ad,
    showRewardVideoAd() {
      const native = globals.showRewardVideoAd as NativeAd | undefined;
      try {
        if (typeof native === 'function') return native();
        if (native && typeof native.showRewardVideoAd === 'function') return native.showRewardVideoAd();
      } catch (e) {
        log.error('native ad part failed', String(e));
      }
      if (!native) {
        log.warn('no native ad part');
        return;
      }
      scheduler.after(NO_NATIVE_FAIL_MS, () => (globals.rewardVideoAdFailed as () => void)());
    },
  };
}
