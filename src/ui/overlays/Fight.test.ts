// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, type App } from 'vue';
import { make_test_game } from '../../game/test_game';
import { begin_fight, take_fight_outcome } from '../../combat/fight_origin';
import type { FightInput } from '../../combat/types';
import type { FightResult } from '../../combat/types';
import { fight_timeline } from '../../combat/timeline';
import { mount_app } from '../mount';
import { prefetch_screens } from '../routes';

/**
 * Shared with the hook below, which unmounts whatever a test leaves mounted, so no watcher or
 * timer of one test reaches the next. A test that unmounts by itself must set this to null.
 */
let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

const enemy: FightInput = { battle_name: '洞穴鼠', hero_ids: ['m1'], 战力: 300, 先攻: 0, 防御: 0, 闪避: 0, 破甲: 0 };

/**
 * Mounts the whole shell around a seeded game with one hero team of 战力 500, then hands out helpers
 * that work on the real document. The opening bars of 500/500 and 300/300 in the tests come from
 * this team and the enemy above.
 */
async function start() {
  const tp = make_test_game({ random: 5, reactive: true });
  const { g } = tp;
  Object.assign(g.mem.teams[0]!, { battle_name: '勇者', hero_ids: ['h2'], 战力: 500, skills: [] });
  const el = document.createElement('div');
  document.body.appendChild(el);
  app = mount_app(g, el);
  // the popup comes in a file of its own, built in one of the idle moments after the shell is up,
  // one overlay and one screen's file per moment: let all of that finish before the first fight
  await Promise.all([
    prefetch_screens(),
    import('./Fight.vue'),
    import('./HeroInfo.vue'),
    import('./Unlock.vue'),
    import('./SkillSortEdit.vue'),
    import('./AddAutoCave.vue'),
    import('./HeroDialog.vue'),
    import('./Welcome.vue'),
  ]);
  // Two clocks have to move: advancing by 0 runs the callbacks due on the game's scheduler, and
  // the real timeout lets pending imports and promises settle. One callback may queue the next,
  // hence the many rounds.
  for (let i = 0; i < 60; i++) {
    tp.scheduler.advance(0);
    await new Promise((r) => setTimeout(r, 0));
  }
  await nextTick();
  const q = (sel: string) => document.querySelector<HTMLElement>(sel);
  const text = (sel: string) => q(sel)?.textContent?.trim() ?? null;
  // Moves the game's scheduler, not real time, then waits for Vue to redraw, so the checks after
  // it see the document as it stands at that moment.
  const advance = async (ms: number) => {
    tp.scheduler.advance(ms);
    await nextTick();
  };
  const tap = async (sel: string) => {
    q(sel)!.click();
    await nextTick();
  };
  // The fight is settled as soon as begin_fight returns; the popup merely replays it. Tests can
  // therefore take the expected damage, length and winner from the result before the replay has
  // moved.
  const fight = async () => {
    const res = begin_fight(g, { kind: 'cave', cave_id: 'c1', x: 1, y: 2, rewards: [] }, enemy);
    await nextTick();
    return res;
  };
  return { ...tp, g, q, text, advance, tap, fight };
}

/**
 * The time of the last timeline entry, in replay milliseconds at 1×, which is when the result and
 * its button appear. At another speed it has to be divided.
 */
const length = (res: FightResult) => fight_timeline(res).at(-1)!.at;

describe('fight popup', () => {
  it('replays from the initial numbers: names, "0回合", then the first epoch at 1.5 s', async () => {
    const t = await start();
    const res = await t.fight();
    expect(t.text('.fight .name')).toBe('勇者');
    expect(t.text('.enemy-name')).toBe('洞穴鼠');
    expect(t.text('.epoch-i')).toBe('0回合');
    expect(t.text('.bars .blood-bar:last-of-type .txt')).toBe('300/300');
    expect(t.q('.fight [data-model]')).not.toBeNull();
    // Stops 1 ms short of the first epoch at 1500 ms, so that the next single millisecond proves
    // the exact moment.
    await t.advance(1499);
    expect(t.text('.epoch-i')).toBe('0回合');
    await t.advance(1);
    expect(t.text('.epoch-i')).toBe('1回合');
    expect(t.text('.skill-name')).toBe(res.epochs[0]!.skill_name);
    expect(t.q('.team-box.lunge')).not.toBeNull();
    // Now at 1750 ms: the damage number and the enemy's new bar come 250 ms after the lunge
    // begins, and the lunge ends another 250 ms later, at 2000.
    await t.advance(250);
    const e = res.epochs[0]!;
    const float = t.q('.float-num')!;
    expect(float.textContent?.trim()).toBe(e.is_miss ? '闪避' : `-${e.damage}`);
    expect(float.style.color).toBe(e.is_miss ? '#00f94b' : '#f92929');
    // Index 1 of the epoch's state is the enemy's side, matching the second bar.
    expect(t.text('.bars .blood-bar:last-of-type .txt')).toBe(`${e.当前s[1].战力}/300`);
    await t.advance(250);
    expect(t.q('.team-box.lunge')).toBeNull();
    // the number lives 1199 ms (the next one comes with the second epoch at 3050 ms)
    await t.advance(948);
    expect(t.q('.float-num')).not.toBeNull();
    await t.advance(1);
    expect(t.q('.float-num')).toBeNull();
  });

  it('the veil closes the popup only once the result shows; the close raises fight_result_flag', async () => {
    const t = await start();
    const res = await t.fight();
    // One millisecond before the result, the last moment at which a tap on the veil must still be
    // ignored.
    await t.advance(length(res) - 1);
    await t.tap('.fight');
    expect(t.g.mem.is_show_fight).toBe(true);
    expect(t.q('.ok-btn')).toBeNull();
    expect(t.q('.result-pic')).toBeNull();
    await t.advance(1);
    expect(t.q('.ok-btn')?.textContent?.trim()).toBe('确定');
    expect(t.q('.result-pic')?.getAttribute('src')).toBe(
      res.win ? './public_src/ui/fight/win.png' : './public_src/ui/fight/lose.png',
    );
    // a tap inside the box is not a tap on the veil
    await t.tap('.fight-box');
    expect(t.g.mem.is_show_fight).toBe(true);
    await t.tap('.fight');
    expect(t.g.mem.is_show_fight).toBe(false);
    expect(t.q('.fight')).toBeNull();
    expect(t.g.mem.fight_result_flag).toBe(true);
    // The outcome is left for the cave to collect once the popup has closed, whichever way it was
    // closed.
    expect(take_fight_outcome(t.g, 'cave')).toMatchObject({ win: res.win });
  });

  it('"确定" closes it, and a close by other means during the replay raises the flag too', async () => {
    const t = await start();
    const res = await t.fight();
    await t.advance(length(res));
    await t.tap('.ok-btn');
    expect(t.g.mem.is_show_fight).toBe(false);
    expect(t.g.mem.fight_result_flag).toBe(true);

    // Starting another fight lowers the flag again, so the check after the forced close cannot
    // pass on the value left by the first fight.
    await t.fight();
    expect(t.g.mem.fight_result_flag).toBe(false);
    await t.advance(2000);
    t.g.close_all_overlay();
    await nextTick();
    expect(t.g.mem.fight_result_flag).toBe(true);
    expect(take_fight_outcome(t.g, 'cave')).not.toBeNull();
  });

  it('a tap on the enemy name restarts the replay; nothing of the old replay plays on', async () => {
    const t = await start();
    const res = await t.fight();
    const total = length(res);
    await t.advance(3000);
    expect(t.text('.epoch-i')).not.toBe('0回合');
    await t.tap('.enemy-name');
    expect(t.text('.epoch-i')).toBe('0回合');
    expect(t.q('.float-num')).toBeNull();
    expect(t.text('.bars .blood-bar .txt')).toBe('500/500');
    // the old replay would have ended at `total`; the new one ends `total` after the tap
    await t.advance(total - 3000);
    expect(t.q('.ok-btn')).toBeNull();
    await t.advance(2999);
    expect(t.q('.ok-btn')).toBeNull();
    await t.advance(1);
    expect(t.q('.ok-btn')).not.toBeNull();
  });

  it('a new fight while the popup is open replays the new fight', async () => {
    const t = await start();
    await t.fight();
    await t.advance(4000);
    // The popup is still open from the first fight, so this one has to reset the replay without
    // being closed in between; the length is counted from here.
    const res = await t.fight();
    expect(t.text('.epoch-i')).toBe('0回合');
    await t.advance(length(res));
    expect(t.q('.ok-btn')).not.toBeNull();
  });

  it('cancels its timers when it goes away', async () => {
    const t = await start();
    // The baseline is taken after the shell has settled and before the fight, so what comes on top
    // of it belongs to the replay.
    const idle = t.scheduler.pending();
    await t.fight();
    await t.advance(1750); // a step and a floating number pending
    expect(t.scheduler.pending()).toBeGreaterThan(idle);
    app!.unmount();
    // Keeps the hook after each test from unmounting the same app twice.
    app = null;
    // the shell's own timers (the sprite clock, the home screen's) go with it too
    expect(t.scheduler.pending()).toBeLessThanOrEqual(idle);
  });
});

describe('fight popup speed and skip', () => {
  it.each([1, 2, 4])('at %d× every step comes at its stated time divided by the speed', async (speed) => {
    const t = await start();
    t.g.mem.fight_speed = speed;
    const res = await t.fight();
    // The first epoch comes at 1500, 750 or 375 ms for the three speeds.
    const first = 1500 / speed;
    await t.advance(first - 1);
    expect(t.text('.epoch-i')).toBe('0回合');
    await t.advance(1);
    expect(t.text('.epoch-i')).toBe('1回合');
    // One millisecond is already spent on reaching `first`, so this lands 1 ms before length /
    // speed, and the next step shows the result.
    await t.advance(length(res) / speed - first - 1);
    expect(t.q('.ok-btn')).toBeNull();
    await t.advance(1);
    expect(t.q('.ok-btn')).not.toBeNull();
    expect(t.text('.speed-btn')).toBe(`${speed}×`);
  });

  it('the speed button steps 1× → 2× → 4× → 1×, mid-replay from where the replay stands, and is kept', async () => {
    const t = await start();
    const res = await t.fight();
    const total = length(res);
    await t.advance(1000); // 1000 ms of replay at 1×
    await t.tap('.speed-btn');
    expect(t.text('.speed-btn')).toBe('2×');
    expect(t.g.mem.fight_speed).toBe(2);
    await t.advance(1000); // 2000 ms of replay more at 2×
    await t.tap('.speed-btn');
    expect(t.g.mem.fight_speed).toBe(4);
    // 3000 ms of replay are behind; the rest plays at 4×
    const rest = (total - 3000) / 4;
    // A replay of 9000 ms, for instance, would have 6000 left, which takes 1500 ms at 4×. The part
    // already played must not be rescaled when the speed changes.
    await t.advance(rest - 1);
    expect(t.q('.ok-btn')).toBeNull();
    await t.advance(1);
    expect(t.q('.ok-btn')).not.toBeNull();
    // The button still works once the result shows, and wraps from 4 back to 1.
    await t.tap('.speed-btn');
    expect(t.g.mem.fight_speed).toBe(1);
  });

  it('"跳过" is offered only after one replay was watched to its end, and jumps to the result', async () => {
    const t = await start();
    const res = await t.fight();
    expect(t.q('.skip-btn')).toBeNull();
    await t.advance(2000);
    await t.tap('.fight');
    expect(t.g.mem.is_show_fight).toBe(true); // the veil does not close a replay
    // the first replay closed early does not count as watched
    t.g.close_all_overlay();
    await nextTick();
    await t.fight();
    expect(t.q('.skip-btn')).toBeNull();
    expect(t.g.mem.fight_watched).toBe(false);
    // Reaching the result is what marks a replay as watched, and the mark lives in the game's
    // memory, so it carries over to the next fight.
    await t.advance(length(res));
    expect(t.g.mem.fight_watched).toBe(true);
    expect(t.q('.skip-btn')).toBeNull(); // nothing left to skip
    await t.tap('.ok-btn');

    const next = await t.fight();
    // 100 ms past the first epoch the lunge is still under way and its number is due at 1750, so
    // the skip has to clear a running effect and cancel a pending one.
    await t.advance(1600);
    expect(t.text('.skip-btn')).toBe('跳过');
    await t.tap('.skip-btn');
    expect(t.q('.skip-btn')).toBeNull();
    expect(t.q('.ok-btn')).not.toBeNull();
    expect(t.q('.float-num')).toBeNull();
    expect(t.q('.team-box.lunge')).toBeNull();
    // Skipping must land on the same final numbers as watching: the last epoch's count and the
    // enemy's remaining 战力.
    const last = next.epochs.at(-1)!;
    expect(t.text('.epoch-i')).toBe(`${next.epochs.length}回合`);
    expect(t.text('.bars .blood-bar:last-of-type .txt')).toBe(`${last.当前s[1].战力}/300`);
    expect(t.q('.result-pic')?.getAttribute('alt')).toBe(next.win ? '胜利' : '失败');
    // nothing of the skipped replay plays on
    for (let i = 0; i < 20; i++) {
      // Looks every 250 ms over 5 s; a stray number would stay for 1199 ms, so it could not slip
      // between two looks.
      await t.advance(250);
      expect(t.q('.float-num')).toBeNull();
    }
    expect(t.text('.epoch-i')).toBe(`${next.epochs.length}回合`);
  });
});
