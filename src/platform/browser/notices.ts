// Floating tips, frame animations and the snackbar, drawn in plain DOM on a layer that lies
// over the app column, above every screen and overlay, and ignores taps. A plain tip's line is no
// taller than the step between stacked tips, and sits on a dark strip, so stacked tips do not
// cover each other and read over any popup. Tips rise in steps of 50 ms, all of them together on
// one timer, rather than as an animation the compositor runs every frame: between steps the page
// draws nothing, and a tap that comes while tips rise is not held up behind a stream of frames.
// With reduced motion (the class REDUCE_MOTION_CLASS on the root element) a tip stays in place
// and fades, and a frame sheet shows one still frame that fades in and out: the same texts and
// lights, without the movement.
import type { AnimationSheet, Notices } from '../ports';
import { TIP_STEP_MS, new_tip_stack, place_tip, tip_pose } from '../tip_stack';

export interface DomNoticesOptions {
  now?: () => number;
  after?: (ms: number, fn: () => void) => void;
  doc?: Document;
}

const TIP_LIFE_MS = 1455;
const SNACKBAR_MS = 2000;
/** The class on the root element that asks every effect for a fade instead of movement. */
export const REDUCE_MOTION_CLASS = 'reduce-motion';
/** How long a frame sheet's still frame shows with reduced motion. */
export const STILL_FRAME_MS = 400;

const STYLE = `
.ov-notices{position:fixed;top:0;left:50%;transform:translateX(-50%);width:min(100vw,480px);height:100vh;height:100dvh;pointer-events:none;z-index:10000;overflow:hidden;contain:strict}
.ov-tip{position:absolute;left:0;width:100%;display:flex;justify-content:center;will-change:transform,opacity}
.ov-tip>span{max-width:90%;white-space:pre-wrap;text-align:left;color:#f4f1ea;font-size:calc(min(100vw,480px)*0.029);line-height:1.03;padding:0 .5em;background:rgba(10,8,16,.72);border-radius:2px;text-shadow:0 1px 1px #000}
.ov-tip.gold>span{color:#ffcc00;font-weight:bold;font-size:calc(min(100vw,480px)*0.045);line-height:1.25;background:rgba(30,20,4,.78);box-shadow:0 0 0 1px rgba(255,204,0,.35)}
.ov-frame{position:absolute;background-repeat:no-repeat;image-rendering:pixelated}
.reduce-motion .ov-tip,.reduce-motion .ov-tip.gold{animation-name:ov-tip-fade}
@keyframes ov-tip-fade{0%{opacity:0}12%{opacity:1}70%{opacity:1}100%{opacity:0}}
.ov-frame.still{animation:ov-frame-fade ${STILL_FRAME_MS}ms ease-in-out forwards}
@keyframes ov-frame-fade{0%{opacity:0}40%{opacity:1}100%{opacity:0}}
.ov-snackbar{position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);max-width:80%;padding:0.8em 1.2em;border-radius:0.4em;background:rgba(20,16,28,0.92);border:1px solid #c9a227;color:#ffe08a;font-size:calc(min(100vw,480px)*0.035);text-align:center;white-space:pre-wrap;transition:opacity .25s}
`;

/** The page's notices; `prepare` builds their layer ahead of the first one. */
export interface DomNotices extends Notices {
  /**
   * Builds the layer and its styles and measures it, for an idle moment after the first screen: the
   * first tip then neither parses a style sheet nor lays out the page in the middle of a tap.
   */
  prepare(): void;
}

export function make_dom_notices(opts: DomNoticesOptions = {}): DomNotices {
  const doc = opts.doc ?? document;
  const now = opts.now ?? (() => Date.now());
  const after =
    opts.after ??
    ((ms: number, fn: () => void) => {
      setTimeout(fn, ms);
    });
  const stack = new_tip_stack();
  let layer: HTMLElement | null = null;
  let snack: HTMLElement | null = null;
  // The layer's size, measured once and then kept by resize notices: measuring it on every tip
  // would force a layout of the whole page in the middle of a tap.
  let size: { width: number; height: number } | null = null;
  let observer: ResizeObserver | null = null;
  const view = doc.defaultView;
  view?.addEventListener('resize', () => {
    size = null;
  });

  function get_layer(): HTMLElement {
    if (layer && layer.isConnected) return layer;
    if (!doc.getElementById('ov-notices-style')) {
      const style = doc.createElement('style');
      style.id = 'ov-notices-style';
      style.textContent = STYLE;
      doc.head.appendChild(style);
    }
    layer = doc.createElement('div');
    layer.className = 'ov-notices';
    doc.body.appendChild(layer);
    size = null;
    observer?.disconnect();
    const RO = view?.ResizeObserver;
    if (RO) {
      observer = new RO((entries) => {
        const box = entries[entries.length - 1]?.contentRect;
        if (box) size = { width: box.width, height: box.height };
      });
      observer.observe(layer);
    }
    return layer;
  }

  function app_size(): { width: number; height: number } {
    const l = get_layer();
    if (!size) {
      const r = l.getBoundingClientRect();
      size = { width: r.width, height: r.height };
    }
    return { ...size };
  }

  // the rising tips and the one timer that moves them, on a grid shared by all of them
  const rising = new Set<{ el: HTMLElement; born: number; gold: boolean; width: number }>();
  let stepping = false;

  function pose(tip: { el: HTMLElement; born: number; gold: boolean; width: number }, t: number) {
    const p = tip_pose(t - tip.born, tip.gold, tip.width);
    tip.el.style.transform = `translateY(${p.y.toFixed(1)}px)${tip.gold ? ` scale(${p.scale.toFixed(3)})` : ''}`;
    tip.el.style.opacity = p.opacity.toFixed(3);
  }

  function step() {
    if (rising.size === 0) {
      stepping = false;
      return;
    }
    const t = now();
    for (const tip of rising) pose(tip, t);
    after(TIP_STEP_MS - (t % TIP_STEP_MS), step);
  }

  function move_up_tip(text: string, gold = false): void {
    const l = get_layer();
    const box = app_size();
    const t = now();
    const top = place_tip(stack, t, gold, box);
    const line = doc.createElement('div');
    line.className = gold ? 'ov-tip gold' : 'ov-tip';
    line.style.top = `${top}px`;
    const span = doc.createElement('span');
    span.textContent = text;
    line.appendChild(span);
    if (reduced()) {
      // no rise: the tip fades in and out where it stands
      line.style.animation = `ov-tip-fade ${TIP_LIFE_MS}ms linear forwards`;
      l.appendChild(line);
      after(TIP_LIFE_MS, () => line.remove());
      return;
    }
    const tip = { el: line, born: t, gold, width: box.width };
    pose(tip, t);
    l.appendChild(line);
    rising.add(tip);
    if (!stepping) {
      stepping = true;
      after(TIP_STEP_MS - (t % TIP_STEP_MS), step);
    }
    after(TIP_LIFE_MS, () => {
      rising.delete(tip);
      line.remove();
    });
  }

  const reduced = () => doc.documentElement.classList.contains(REDUCE_MOTION_CLASS);

  function frame_animate(x: number, y: number, width: number, height: number, sheet: AnimationSheet): number {
    const total = sheet.frame * sheet.speed;
    const still = reduced();
    const el = doc.createElement('div');
    el.className = still ? 'ov-frame still' : 'ov-frame';
    Object.assign(el.style, {
      left: `${x - width / 2}px`,
      top: `${y - height / 2}px`,
      width: `${width}px`,
      height: `${height}px`,
      backgroundImage: `url("${sheet.img}")`,
      backgroundSize: `${sheet.row * 100}% ${sheet.col * 100}%`,
    });
    const show = (s: number) => {
      const px = sheet.row > 1 ? ((s % sheet.row) * 100) / (sheet.row - 1) : 0;
      const py = sheet.col > 1 ? (Math.floor(s / sheet.row) * 100) / (sheet.col - 1) : 0;
      el.style.backgroundPosition = `${px}% ${py}%`;
    };
    if (still) {
      // the brightest moment of a burst is its middle
      show(Math.floor(sheet.frame / 2));
      get_layer().appendChild(el);
      after(Math.min(total, STILL_FRAME_MS), () => el.remove());
      return total;
    }
    show(0);
    get_layer().appendChild(el);
    for (let s = 1; s < sheet.frame; s++) after(s * sheet.speed, () => show(s));
    after(total, () => el.remove());
    return total;
  }

  function snackbar(text: string): void {
    snack?.remove();
    const el = doc.createElement('div');
    el.className = 'ov-snackbar';
    el.setAttribute('role', 'status');
    el.textContent = text;
    get_layer().appendChild(el);
    snack = el;
    after(SNACKBAR_MS, () => {
      if (snack === el) snack = null;
      el.remove();
    });
  }

  function prepare(): void {
    if (doc.body) app_size();
  }

  return { move_up_tip, frame_animate, snackbar, app_size, prepare };
}
