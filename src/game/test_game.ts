// A whole game for tests: the shipped tables (or a fixture's), the test ports and a new game in
// `mem`. With `reactive`, `mem` is wired as main.ts wires it: Vue's reactive record, which the
// views read, with the plain record behind it for the save.
import { reactive as vue_reactive, toRaw } from 'vue';
import { config as shipped } from '../data/config';
import type { Config } from '../data/types';
import { make_test_ports, type TestPorts } from '../platform/test_kit';
import { create_game } from './create_game';
import type { Game } from '../core/game';
import type { GameMem } from '../core/types';

export interface TestGameOptions {
  /** A seed, or a scripted list of random numbers. */
  random?: number | number[];
  /** The clock's start, epoch ms. */
  start?: number;
  /** Another config index (for example one built from small fixture tables by build_config). */
  config?: Config;
  /** Run init_mem (default true); false leaves `mem` empty, as at app start. */
  init?: boolean;
  /** `mem` as the app holds it: a reactive record, the save reading the plain one behind it. */
  reactive?: boolean;
}

export interface TestGame extends TestPorts {
  g: Game;
}

export function make_test_game(opts: TestGameOptions = {}): TestGame {
  const tp = make_test_ports(opts.random ?? 1, opts.start);
  const config = opts.config ?? shipped;
  const g = opts.reactive
    ? create_game(config, tp.ports, vue_reactive({}) as GameMem, toRaw)
    : create_game(config, tp.ports, {} as GameMem);
  if (opts.init !== false) g.init_mem();
  return { g, ...tp };
}

/** Whether every one of `entries` is in the part list, in this order (others may stand between). */
export function in_order<T>(list: readonly T[], entries: readonly T[]): boolean {
  const at = entries.map((e) => list.indexOf(e));
  return at.every((i, k) => i >= 0 && (k === 0 || i > at[k - 1]!));
}

/** The entries of a part list that run after `entry`; throws when it is not in the list. */
export function entries_after<T>(list: readonly T[], entry: T): T[] {
  const i = list.indexOf(entry);
  if (i < 0) throw new Error('the entry is not in the list');
  return list.slice(i + 1);
}
