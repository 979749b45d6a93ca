// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { make_dom_notices, STILL_FRAME_MS } from './notices';

// The tests share one document, so notices left by one would be found by the next test's
// selectors.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/** A hand-driven clock and timer queue for the DOM notices. */
function driver() {
  let t = 10_000;
  let jobs: { at: number; fn: () => void }[] = [];
  // Jobs are stored with the absolute time they fall due, which is what advance() compares with
  // the clock.
  const notices = make_dom_notices({ now: () => t, after: (ms, fn) => void jobs.push({ at: t + ms, fn }) });
  const advance = (ms: number) => {
    const end = t + ms;
    for (;;) {
      // The queue is searched again after each job, so one that a callback adds also runs if it
      // falls due before the end. Jobs due at the same time run in the order they were added.
      const due = jobs.filter((j) => j.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // Taken out before it runs, so pending() counts only what is still to come.
      jobs = jobs.filter((j) => j !== due);
      // The clock stands at the job's own time while it runs, so a timer that re-arms itself every
      // 50 ms keeps its grid even within one long advance.
      t = due.at;
      due.fn();
    }
    t = end;
  };
  return { notices, advance, pending: () => jobs.length };
}

describe('DOM notices', () => {
  it('plays a frame sheet frame by frame, left to right then line by line, and removes it at the end', () => {
    const { notices, advance } = driver();
    // Here row is the number of frames in a line and col the number of lines: 3 across, 2 down,
    // with the sixth cell unused. The result is the playing time, 5 frames of 40 ms.
    const total = notices.frame_animate(100, 200, 40, 20, { row: 3, col: 2, frame: 5, speed: 40, img: 'a.png' });
    expect(total).toBe(200);
    const el = document.querySelector<HTMLElement>('.ov-frame')!;
    // The given point is the centre of the box: 100 - 40 / 2 = 80 and 200 - 20 / 2 = 190.
    expect([el.style.left, el.style.top, el.style.width, el.style.height]).toEqual(['80px', '190px', '40px', '20px']);
    // The sheet is drawn three boxes wide and two high, so that one cell fills the box.
    expect(el.style.backgroundSize).toBe('300% 200%');
    const seen = [el.style.backgroundPosition];
    for (let s = 1; s < 5; s++) {
      advance(40);
      seen.push(el.style.backgroundPosition);
    }
    // A cell's position is its index over the last index: three across give 0, 50 and 100%, two
    // lines give 0 and 100%. The fourth frame wraps to the start of the second line.
    expect(seen).toEqual(['0% 0%', '50% 0%', '100% 0%', '0% 100%', '50% 100%']);
    // At 160 ms the fifth frame has just appeared; it keeps its own 40 ms before the element goes.
    expect(el.isConnected).toBe(true);
    advance(40);
    expect(el.isConnected).toBe(false);
  });

  it('reads a one-column sheet stacked top to bottom', () => {
    const { notices, advance } = driver();
    // With a single frame across, the horizontal position has to stay at 0%, and the three lines
    // give 0, 50 and 100%.
    notices.frame_animate(0, 0, 10, 10, { row: 1, col: 3, frame: 3, speed: 10, img: 'b.png' });
    const el = document.querySelector<HTMLElement>('.ov-frame')!;
    const seen = [el.style.backgroundPosition];
    advance(10);
    seen.push(el.style.backgroundPosition);
    advance(10);
    seen.push(el.style.backgroundPosition);
    expect(seen).toEqual(['0% 0%', '0% 50%', '0% 100%']);
  });

  it('keeps the text of a floating tip with its line breaks and removes the tip after 1455 ms', () => {
    const { notices, advance } = driver();
    notices.move_up_tip('金币 +5\n第二行', true);
    const tip = document.querySelector<HTMLElement>('.ov-tip')!;
    expect(tip.classList.contains('gold')).toBe(true);
    expect(tip.textContent).toBe('金币 +5\n第二行');
    advance(1454);
    expect(tip.isConnected).toBe(true);
    advance(1);
    expect(tip.isConnected).toBe(false);
  });

  it('moves every rising tip in the same 50 ms steps on one timer, and stops when none is left', () => {
    // The test DOM does no layout, so the layer is given a size of 400 by 800 here.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, 0, 400, 800));
    const { notices, advance, pending } = driver();
    notices.move_up_tip('金币 +1');
    advance(20);
    notices.move_up_tip('金币 +1');
    const [a, b] = [...document.querySelectorAll<HTMLElement>('.ov-tip')];
    expect([a!.style.transform, b!.style.transform]).toEqual(['translateY(0.0px)', 'translateY(0.0px)']);
    expect(pending()).toBe(3); // one step timer and one removal per tip
    advance(30); // the grid: 50 ms after the first tip
    // The distance follows each tip's own age at 0.08 px per ms: 50 ms gives 4.0 px, and the
    // second tip, 30 ms old, gives 2.4 px.
    expect([a!.style.transform, b!.style.transform]).toEqual(['translateY(-4.0px)', 'translateY(-2.4px)']);
    advance(700);
    // The first tip is now 750 ms old, and 750 * 0.08 = 60.
    expect(a!.style.transform).toBe('translateY(-60.0px)');
    expect(a!.style.opacity).toBe('0.750');
    advance(2000);
    expect(document.querySelectorAll('.ov-tip')).toHaveLength(0);
    // Zero also shows that the step timer did not arm itself again once the last tip was gone.
    expect(pending()).toBe(0);
  });

  it('measures its layer once, not on every tip, and again after the window resizes', () => {
    let box = { width: 400, height: 800 };
    // The mock reads box at each call, so changing it later changes what a new measurement
    // returns.
    const measure = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(() => new DOMRect(0, 0, box.width, box.height));
    const { notices, advance } = driver();
    const tops = () => [...document.querySelectorAll<HTMLElement>('.ov-tip')].map((t) => t.style.top);
    notices.move_up_tip('金币 +1');
    notices.move_up_tip('宁神花 +1');
    // The first tip starts at half the layer's height, 800 / 2; the second, with the first still
    // up, starts 12 px lower.
    expect(tops()).toEqual(['400px', '412px']);
    expect(measure).toHaveBeenCalledTimes(1);
    advance(2000);
    box = { width: 300, height: 600 };
    // The new size is picked up because of this event; the next tip then starts at 600 / 2 = 300.
    window.dispatchEvent(new Event('resize'));
    notices.move_up_tip('金币 +1', true);
    expect(tops()).toEqual(['300px']);
    expect(notices.app_size()).toEqual({ width: 300, height: 600 });
    // The tip and app_size() share the second measurement.
    expect(measure).toHaveBeenCalledTimes(2);
  });

  it('builds its layer and styles ahead when asked, so the first tip measures and parses nothing', () => {
    const measure = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(() => new DOMRect(0, 0, 400, 800));
    const { notices } = driver();
    notices.prepare();
    expect(document.querySelectorAll('#ov-notices-style')).toHaveLength(1);
    // Measured before any tip exists; the count must stay at one after the tip below.
    expect(measure).toHaveBeenCalledTimes(1);
    notices.move_up_tip('金币 +1');
    expect(measure).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('#ov-notices-style')).toHaveLength(1);
    expect(document.querySelectorAll('.ov-notices .ov-tip')).toHaveLength(1);
  });

  it('shows one snackbar at a time', () => {
    const { notices, advance } = driver();
    notices.snackbar('再次点击退出应用');
    advance(500);
    notices.snackbar('再次点击退出应用');
    expect(document.querySelectorAll('.ov-snackbar')).toHaveLength(1);
    // Counted from the second call, so the snackbar is gone at the latest 2000 ms after it was
    // last asked for.
    advance(2000);
    expect(document.querySelectorAll('.ov-snackbar')).toHaveLength(0);
  });

  describe('with reduced motion', () => {
    // The class sits on the root element, which clearing the body does not touch, so it would
    // carry over into later tests.
    afterEach(() => document.documentElement.classList.remove('reduce-motion'));

    it('shows one still frame of a sheet that fades, and keeps the sheet length for the caller', () => {
      document.documentElement.classList.add('reduce-motion');
      const { notices, advance } = driver();
      const total = notices.frame_animate(0, 0, 10, 10, { row: 1, col: 13, frame: 13, speed: 75, img: 'h.png' });
      // 13 frames of 75 ms, although the element itself leaves after STILL_FRAME_MS: a caller that
      // times its next step by the result keeps the same pace.
      expect(total).toBe(975);
      const el = document.querySelector<HTMLElement>('.ov-frame')!;
      expect(el.classList.contains('still')).toBe(true);
      // The middle of the 13 stacked frames: index 6 of 0 to 12, so 6 / 12 = 50%.
      expect(el.style.backgroundPosition).toBe('0% 50%');
      advance(STILL_FRAME_MS - 1);
      expect(el.style.backgroundPosition).toBe('0% 50%');
      expect(el.isConnected).toBe(true);
      advance(1);
      expect(el.isConnected).toBe(false);
    });

    it('fades a tip in place: the same text for the same time, on the fade instead of the rise', () => {
      document.documentElement.classList.add('reduce-motion');
      const { notices, advance } = driver();
      notices.move_up_tip('金币+5');
      const tip = document.querySelector<HTMLElement>('.ov-tip')!;
      expect(tip.textContent).toBe('金币+5');
      const css = document.getElementById('ov-notices-style')!.textContent!;
      // The text of the style sheet is checked, not a computed style; the pattern allows further
      // selectors before the brace.
      expect(css).toMatch(/\.reduce-motion \.ov-tip[^{]*\{animation-name:ov-tip-fade\}/);
      expect(css).toMatch(/@keyframes ov-tip-fade\{[^}]*opacity[^}]*\}/);
      // The lazy match ends at the first double brace, which closes the fade's own keyframes, so a
      // transform in another animation is not counted.
      expect(/@keyframes ov-tip-fade\{.*?\}\}/.exec(css)![0]).not.toContain('transform');
      advance(1454);
      expect(tip.isConnected).toBe(true);
      advance(1);
      expect(tip.isConnected).toBe(false);
    });
  });
});
