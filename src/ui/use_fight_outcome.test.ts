// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App } from 'vue';
import { begin_fight } from '../combat/fight_origin';
import type { FightOutcome } from '../combat/fight_origin';
import type { FightInput } from '../combat/types';
import { make_test_game } from '../game/test_game';
import { GAME_KEY } from './use_game';
import { use_fight_outcome } from './use_fight_outcome';

const rat: FightInput = { battle_name: '鼠', hero_ids: ['m1'], 战力: 1, 先攻: 0, 防御: 0, 闪避: 0, 破甲: 0 };

let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
});

function game() {
  // The store must be reactive, or the screen's watcher would not see `fight_result_flag` change.
  const { g } = make_test_game({ random: 2, reactive: true });
  Object.assign(g.mem.teams[0]!, { battle_name: '勇者', hero_ids: ['h2'], 战力: 500 });
  return g;
}

/** A screen of the given kind that records what it applies. */
function show_screen(g: ReturnType<typeof game>, kind: 'cave' | 'beat', seen: FightOutcome[]) {
  const Screen = defineComponent({
    setup() {
      use_fight_outcome(kind, (o) => seen.push(o));
      return () => h('div');
    },
  });
  app = createApp(Screen);
  // `use_game` throws during setup unless the game is provided before the mount.
  app.provide(GAME_KEY, g);
  app.mount(document.createElement('div'));
}

describe('use_fight_outcome', () => {
  it('applies its own outcome when the popup closes, once, and leaves the other kind for its screen', async () => {
    const g = game();
    const seen: FightOutcome[] = [];
    show_screen(g, 'cave', seen);
    begin_fight(g, { kind: 'beat', stage: 0, level: 1 }, rat);
    g.mem.is_show_fight = false;
    g.mem.fight_result_flag = true; // the trial fight closed over the dungeon screen
    await nextTick();
    // The cave screen asks only for its own kind, so the beat outcome stays in `g` for the second
    // half of the test.
    expect(seen).toEqual([]);
    begin_fight(g, { kind: 'cave', cave_id: 'c1', x: 2, y: 3, rewards: [] }, rat);
    // The watcher compares values when it is flushed, so a flag that fell and rose again within
    // one tick would go unnoticed; this wait keeps the two changes apart.
    await nextTick();
    expect(seen).toEqual([]);
    g.mem.is_show_fight = false;
    g.mem.fight_result_flag = true;
    await nextTick();
    expect(seen).toEqual([{ origin: { kind: 'cave', cave_id: 'c1', x: 2, y: 3, rewards: [] }, win: true }]);

    // `show_screen` overwrites `app`, and `afterEach` unmounts just the latest one, so the cave
    // screen has to go by hand here.
    app!.unmount();
    const trial: FightOutcome[] = [];
    // No fight closes after this mount: the outcome kept from the first fight arrives through the
    // `onMounted` delivery, not the watcher.
    show_screen(g, 'beat', trial);
    await nextTick();
    expect(trial).toEqual([{ origin: { kind: 'beat', stage: 0, level: 1 }, win: true }]);
    expect(seen).toHaveLength(1);
  });
});
