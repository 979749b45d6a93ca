// A stand-in for the native ad part, for development and browser tests: a 3-second fake
// video over the page, then a reward, a failure or no answer at all. Switched on by the
// address setting ?ads=sim (reward), ?ads=sim-reward, ?ads=sim-fail or ?ads=sim-none,
// or by the build setting VITE_SIM_ADS=1 (reward).
import type { Scheduler } from '../ports';

export type SimOutcome = 'reward' | 'fail' | 'none';

export const SIM_VIDEO_MS = 3000;

export function sim_outcome(search: string, build_flag: string | undefined): SimOutcome | null {
  const v = new URLSearchParams(search).get('ads');
  if (v === 'sim' || v === 'sim-reward') return 'reward';
  if (v === 'sim-fail') return 'fail';
  if (v === 'sim-none') return 'none';
  return build_flag === '1' ? 'reward' : null;
}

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

/** Installs the simulated native part as the global `showRewardVideoAd`. */
export function install_sim_ads(outcome: SimOutcome, scheduler: Scheduler, win: Window = window): void {
  let playing = false;
  (win as unknown as Record<string, unknown>).showRewardVideoAd = () => {
    if (playing) return;
    playing = true;
    call(win, 'rewardVideoAdLoader');
    call(win, 'rewardVideoAdShow');
    const el = video(win.document);
    scheduler.after(SIM_VIDEO_MS, () => {
      el.remove();
      playing = false;
      if (outcome === 'reward') {
        call(win, 'rewardVideoAdReward');
        call(win, 'rewardVideoAdComplete');
      } else if (outcome === 'fail') {
        call(win, 'rewardVideoAdFailed');
      }
    });
  };
}
