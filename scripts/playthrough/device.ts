// The phone the scripted player holds: one manual clock, one seeded random source and one store
// for the whole run, and an app that is started and closed around every session, as a player
// opens and leaves the game. While the app is open its own three ticks run on the manual
// scheduler; while it is closed nothing runs, and the time away counts at the first tick after the
// next start, through the game's own catch-up.
import '../build_defines';
import { begin_load_cache, save_cache } from '../../src/core/cache';
import type { Game } from '../../src/core/game';
import { start_ticks } from '../../src/core/timers';
import type { GameMem } from '../../src/core/types';
import { config } from '../../src/data/config';
import { create_game } from '../../src/game/create_game';
import type { Cancel, Scheduler } from '../../src/platform/ports';
import { make_test_ports, type TestPorts } from '../../src/platform/test_kit';
import { welcome_at_load } from '../../src/facilities/welcome_back';

/** One-shot and repeating timers of one app run; all of them stop when the app closes. */
class AppScheduler implements Scheduler {
  private cancels = new Set<Cancel>();
  constructor(private base: Scheduler) {}
  every(ms: number, fn: () => void): Cancel {
    return this.keep(this.base.every(ms, fn));
  }
  after(ms: number, fn: () => void): Cancel {
    let cancel: Cancel = () => {};
    cancel = this.keep(
      this.base.after(ms, () => {
        this.cancels.delete(cancel);
        fn();
      }),
    );
    return cancel;
  }
  private keep(c: Cancel): Cancel {
    const cancel = () => {
      c();
      this.cancels.delete(cancel);
    };
    this.cancels.add(cancel);
    return cancel;
  }
  stop_all(): void {
    for (const c of [...this.cancels]) c();
    this.cancels.clear();
  }
}

/** A running app: the game handle of this session and the way to close it. */
export interface App {
  g: Game;
  /** Closes the app: the last state is saved (the page-hide save), every timer stops. */
  close(): void;
}

export class Device {
  readonly tp: TestPorts;
  private open_app: { app: App; scheduler: AppScheduler } | null = null;

  constructor(seed: number, start: number) {
    this.tp = make_test_ports(seed, start);
  }

  now(): number {
    return this.tp.clock.now();
  }

  /**
   * Starts the app as main.ts does: a new game handle, the active slot loaded, the welcome back
   * readied, the ticks started.
   */
  start(): App {
    if (this.open_app) throw new Error('the app is already open');
    const scheduler = new AppScheduler(this.tp.scheduler);
    const ports = { ...this.tp.ports, scheduler };
    const g = create_game(config, ports, {} as GameMem);
    begin_load_cache(g);
    // before the first tick catches up the time since the last save
    welcome_at_load(g, this.now());
    const stop_ticks = start_ticks(g).stop;
    const app: App = {
      g,
      close: () => {
        save_cache(g);
        stop_ticks();
        scheduler.stop_all();
        this.open_app = null;
      },
    };
    this.open_app = { app, scheduler };
    return app;
  }

  /** Lets time pass: with the app open its ticks and timers run, in time order. */
  wait(ms: number): void {
    if (ms > 0) this.tp.scheduler.advance(ms);
  }
}
