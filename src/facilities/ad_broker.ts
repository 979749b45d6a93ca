// The one ad broker: every rewarded video of the game (shop goods, extra sweeps) goes through it.
// The native part answers through handler slots that carry no word of who asked, so the broker
// keeps at most one ad in flight and remembers its asker. A reward pays once, only that asker,
// only while the game that asked is still loaded; a failure, a timeout, a load or a slot switch
// ends the request, and whatever the native part says after that is only logged.
import type { Game, UpgradeStep } from '../core/game';
import { anchor_countdown } from '../core/anchor';
import { time_text } from '../core/time';
import type { TimerRecord } from '../core/timer_record';
import { AD_REPORT_SLOTS } from '../platform/ports';

/** The waiting veil a request raises is lowered this long after it. */
export const AD_VEIL_MS = 5000;
/** After the veil, how long a reward may still come: a rewarded video with its loading. */
export const AD_GRACE_MS = 55_000;
/** The longest ad cool-down: ⌈r × 60 + 30⌉ s with r in [0, 1). */
export const AD_COOLDOWN_MAX_MS = 90_000;

export const AD_FAILED_TIP = '广告播放失败 请稍后再试';
/** Another ad is still loading or playing: a second request waits for its answer. */
export const AD_BUSY_TIP = '广告加载中 请稍后';
/** No native ad part to ask (a plain browser): the ad buttons read this, and a tap says it. */
export const NO_AD_TXT = '暂无广告';

/** Progress reports of the native part: each only writes its own name to the log. */
export { AD_REPORT_SLOTS };

/** Who asks for an ad, and what it gets. */
export interface AdAsk {
  /** For the log: "shop s3", "sweep". */
  asker: string;
  /** True while the game that asked is still the loaded one (its own record is still in `mem`). */
  same_game(g: Game): boolean;
  /** Pays the reward within the asker's own limits; the broker calls it at most once. */
  reward(g: Game): void;
}

interface Flight {
  ask: AdAsk;
  /** `g.loads` when it was sent: a new game or a load since means the asker's game is gone. */
  loads: number;
  cancel_veil: () => void;
  cancel_deadline: () => void;
}

/** The ad in flight of each game handle (none: absent). Not saved: a reload ends every request. */
const flights = new WeakMap<Game, Flight>();

/** A new cool-down: a whole number of seconds from 30 to 90, drawn anew for every ad. */
export function ad_cooldown_ms(g: Game): number {
  return Math.ceil(g.ports.random.random() * 60 + 30) * 1000;
}

/**
 * One second of a running ad cool-down (`ok_time` 0: the button is free): re-anchored by the
 * clock rule (a cool-down from before its length was kept counts as the longest one), then either
 * ended (`ok_time` 0, no text) or its countdown text written.
 */
export function count_cooldown(t: TimerRecord & { duration?: number }, now: number): void {
  if (t.ok_time === 0) return;
  anchor_countdown(t, now, t.duration && t.duration > 0 ? t.duration : AD_COOLDOWN_MAX_MS);
  if (t.ok_time < now) {
    t.ok_time = 0;
    t.time_txt = '';
  } else {
    t.time_txt = time_text(t.ok_time - now);
  }
}

export function ad_in_flight(g: Game): boolean {
  return flights.has(g);
}

/** Puts the broker's handlers into the bridge's slots; filling them again changes nothing. */
export function install_ad_handlers(g: Game): void {
  const h = g.ports.ads.handlers;
  h.rewardVideoAdReward = () => on_reward(g);
  h.rewardVideoAdFailed = () => on_failed(g);
  for (const name of AD_REPORT_SLOTS) h[name] = () => g.ports.log.log(name);
}

/** Whether an ad can be asked for at all: a native ad part is there. */
export function ads_available(g: Game): boolean {
  return g.ports.ads.has_native();
}

/** An ad button as it shows: "广告" with the ad icon, or "暂无广告" without a native part. */
export function ad_button(g: Game): { txt: string; available: boolean } {
  const available = ads_available(g);
  return { txt: available ? AD_BTN_TXT : NO_AD_TXT, available };
}
export const AD_BTN_TXT = '广告';

/**
 * An ad button's first check, after its handler is in its slot: without a native ad part it says
 * so and the request ends there, before any cool-down or count (a request nobody can answer
 * would only start a cool-down).
 */
export function no_ad_part(g: Game): boolean {
  if (ads_available(g)) return false;
  g.reward_tip(NO_AD_TXT);
  return true;
}

/** The last check before an ad request changes anything: no other ad may be in flight. */
export function ad_free(g: Game): boolean {
  if (!flights.has(g)) return true;
  g.reward_tip(AD_BUSY_TIP);
  return false;
}

/**
 * Sends a request for the asker, after `ad_free` and the asker's own changes (its cool-down):
 * raises the veil for 5 s and asks the native part for a video.
 */
export function send_ad(g: Game, ask: AdAsk): void {
  install_ad_handlers(g);
  if (flights.has(g)) return;
  const { scheduler } = g.ports;
  const flight: Flight = {
    ask,
    loads: g.loads,
    cancel_veil: () => {},
    cancel_deadline: () => {},
  };
  flights.set(g, flight);
  g.mem.is_show_waiting = true;
  flight.cancel_veil = scheduler.after(AD_VEIL_MS, () => {
    g.mem.is_show_waiting = false;
  });
  flight.cancel_deadline = scheduler.after(AD_VEIL_MS + AD_GRACE_MS, () => {
    if (flights.get(g) !== flight) return;
    flights.delete(g);
    g.ports.log.log(`ad for ${ask.asker}: no answer, request ended`);
  });
  g.ports.ads.showRewardVideoAd();
}

/** Ends the request in flight, if any, and hands it back. */
function take(g: Game): Flight | undefined {
  const f = flights.get(g);
  if (!f) return undefined;
  flights.delete(g);
  f.cancel_deadline();
  return f;
}

function on_reward(g: Game): void {
  const f = take(g);
  if (!f) {
    g.ports.log.log('rewardVideoAdReward with no ad in flight: ignored');
    return;
  }
  if (f.loads !== g.loads || !f.ask.same_game(g)) {
    g.ports.log.log(`ad for ${f.ask.asker}: another game is loaded, reward dropped`);
    return;
  }
  f.ask.reward(g);
}

function on_failed(g: Game): void {
  g.ports.log.log('rewardVideoAdFailed');
  const f = take(g);
  if (f && f.loads === g.loads && f.ask.same_game(g)) g.reward_tip(AD_FAILED_TIP);
}

/** A load or a slot switch drops the request in flight: its reward belongs to the game that asked. */
export const drop_ad_request: UpgradeStep = (g) => {
  const f = take(g);
  if (!f) return;
  f.cancel_veil();
  g.ports.log.log(`ad for ${f.ask.asker}: game reloaded, request dropped`);
};
