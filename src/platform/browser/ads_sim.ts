// A stand-in for the native ad part, for development and browser tests: a 3-second fake
// video over the page, then an answer. Switched on by the address setting ?ads=sim (reward),
// ?ads=sim-reward, ?ads=sim-fail, ?ads=sim-none (no answer at all), ?ads=sim-twice (the reward
// twice) or ?ads=sim-late (the reward long after the video), or by the build setting
// VITE_SIM_ADS=1 (reward). Like a native part that outlives the page, a video that was playing
// when the page reloaded still reports its reward to the reloaded page. It comes in a file of its
// own, fetched only when it is switched on.
import type { Scheduler } from '../ports';

import { type SimOutcome } from './ads_sim_setting';

export { sim_outcome, type SimOutcome } from './ads_sim_setting';

export const SIM_VIDEO_MS = 3000;
/** When the late part reports the reward, from the start of the video. */
export const SIM_LATE_MS = 70_000;
/** The session key of a rewarded video that was playing when the page went away. */
export const SIM_PENDING_KEY = 'ads_sim_pending';

const call = (win: Window, name: string) => {
  const fn = (win as unknown as Record<string, unknown>)[name];
  if (typeof fn === 'function') fn();
};

function video(doc: Document): HTMLElement {
  const el = doc.createElement('div');
  el.className = 'ov-sim-ad';
  el.setAttribute('role', 'dialog');
  Object.assign(el.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '20000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '1em',
    background: 'rgba(0,0,0,0.9)',
    color: '#fff',
    fontSize: '18px',
    fontFamily: 'sans-serif',
  });
  const title = doc.createElement('div');
  title.textContent = '广告（模拟）';
  const bar = doc.createElement('div');
  Object.assign(bar.style, {
    width: '60%',
    height: '6px',
    background: '#444',
    borderRadius: '3px',
    overflow: 'hidden',
  });
  const fill = doc.createElement('div');
  Object.assign(fill.style, {
    width: '0%',
    height: '100%',
    background: '#ffcc00',
    transition: `width ${SIM_VIDEO_MS}ms linear`,
  });
  bar.appendChild(fill);
  el.append(title, bar);
  doc.body.appendChild(el);
  // start the bar on the next frame so the transition runs
  requestAnimationFrame(() => {
    fill.style.width = '100%';
  });
  return el;
}

function session(win: Window): Storage | null {
  try {
    return win.sessionStorage;
  } catch {
    return null;
  }
}

/** Installs the simulated native part as the global `showRewardVideoAd`. */
export function install_sim_ads(outcome: SimOutcome, scheduler: Scheduler, win: Window = window): void {
  let playing = false;
  const store = session(win);
  if (store?.getItem(SIM_PENDING_KEY)) {
    store.removeItem(SIM_PENDING_KEY);
    scheduler.after(SIM_VIDEO_MS, () => call(win, 'rewardVideoAdReward'));
  }
  (win as unknown as Record<string, unknown>).showRewardVideoAd = () => {
    if (playing) return;
    playing = true;
    const rewards = outcome === 'reward' || outcome === 'twice' || outcome === 'late';
    if (rewards) store?.setItem(SIM_PENDING_KEY, '1');
    call(win, 'rewardVideoAdLoader');
    call(win, 'rewardVideoAdShow');
    const el = video(win.document);
    const reward = () => {
      store?.removeItem(SIM_PENDING_KEY);
      call(win, 'rewardVideoAdReward');
    };
    scheduler.after(SIM_VIDEO_MS, () => {
      el.remove();
      playing = false;
      if (outcome === 'reward' || outcome === 'twice') {
        reward();
        if (outcome === 'twice') call(win, 'rewardVideoAdReward');
        call(win, 'rewardVideoAdComplete');
      } else if (outcome === 'fail') {
        call(win, 'rewardVideoAdFailed');
      }
    });
    if (outcome === 'late') scheduler.after(SIM_LATE_MS, reward);
  };
}
