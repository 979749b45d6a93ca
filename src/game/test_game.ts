// A whole game for tests: the shipped tables, the test ports and a new game in `mem`.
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
  /** Another config index (for example one built from small fixture tables). */
  config?: Config;
  /** Run init_mem (default true); false leaves `mem` empty, as at app start. */
  init?: boolean;
}

export interface TestGame extends TestPorts {
  g: Game;
}

export function make_test_game(opts: TestGameOptions = {}): TestGame {
  const tp = make_test_ports(opts.random ?? 1, opts.start);
  const g = create_game(opts.config ?? shipped, tp.ports, {} as GameMem);
  if (opts.init !== false) g.init_mem();
  return { g, ...tp };
}
