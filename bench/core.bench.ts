// The clock's ticks and the save slots on a large late-game state (src/game/late_game.ts).
import { reactive, toRaw } from 'vue';
import { bench, describe } from 'vitest';
import { cache_ops, slot_key } from '../src/core/cache';
import { create_game } from '../src/game/create_game';
import type { GameMem } from '../src/core/types';
import { tick_fast, tick_second } from '../src/core/timers';
import { late_game } from '../src/game/late_game';
import { repair_save } from '../src/core/save_shape';

// The save comes first because it fills slot 0, which the non-null read of `text` and the load
// bench rely on. `text` stays fixed from here on, while the tick, save and load benches share one
// `g` that is not reset between iterations.
describe('core', () => {
  const { g, store } = late_game();
  cache_ops.save_cache(g);
  const text = store.get(slot_key(0))!;
  console.log(
    `save document: ${new TextEncoder().encode(text).length} bytes (${Object.keys(g.mem.hero__info).length} heroes, ${g.mem.auto_cave.caves.length} sweeps)`,
  );

  bench('one 50 ms tick (three running chests, dig timer)', () => {
    tick_fast(g);
  });
  bench('one 1 s tick (daily resets, ad cool-downs, sweeps, trial)', () => {
    tick_second(g);
  });
  bench('one save_cache (JSON of mem into the slot)', () => {
    cache_ops.save_cache(g);
  });
  bench('one begin_load_cache (read, parse, repair, write into mem, upgrade)', () => {
    cache_ops.begin_load_cache(g);
  });
  // The parse sits inside the measured body, so each pass repairs a fresh object and the figure
  // covers both; subtract the JSON.parse figure below to get the repair's share.
  bench('the repair of the parsed document alone (the declared shape of the save)', () => {
    repair_save(g.parts.save_shapes, g.config, JSON.parse(text));
  });
  bench('JSON.parse of the document alone (to compare)', () => {
    JSON.parse(text);
  });
});

// The app holds `mem` in a reactive proxy: the ticks read through it; the save reads the plain record.
describe('core, mem reactive as in the app', () => {
  // A second game, so nothing the benches above did to their `g` carries over. `reactive` wraps
  // `plain.mem` without copying it, so writes through the proxy land in that same record.
  const { g: plain } = late_game();
  const g = create_game(plain.config, plain.ports, reactive(plain.mem) as GameMem, toRaw);
  cache_ops.save_cache(g);

  bench('one 50 ms tick', () => {
    tick_fast(g);
  });
  bench('one 1 s tick', () => {
    tick_second(g);
  });
  bench('one save_cache', () => {
    cache_ops.save_cache(g);
  });
  bench('one begin_load_cache', () => {
    cache_ops.begin_load_cache(g);
  });
});
