// One session of play: the app open on the phone, the screen on show, and the player's two ways
// of touching the game, a tap and waiting. A tap runs the handler of one control: the game
// operation the screen's control calls, or the few lines an overlay component runs on its own
// close (each stand-in below names the component it follows). What a screen does when shown and
// while shown (the opening dialog, the fight outcomes) is the screen's own work from
// src/game/screens.ts, run after every tap and wait as its component's watchers run it. The
// player's own code only reads; with `guard` on, every state change between two taps or waits is
// caught and reported as a fault of the player.
import type { Game } from '../../src/core/game';
import { fight_timeline, replay_of } from '../../src/combat/timeline';
import { VEIL_MS } from '../../src/core/mem';
import { click_fn } from '../../src/facilities/home';
import type { HireView } from '../../src/heroes/hire';
import { screen_work } from '../../src/game/screens';
import type { Cancel } from '../../src/platform/ports';
import type { App, Device } from './device';

export class Session {
  readonly g: Game;
  /** The visited screens, the one on show last (nav.ts keeps the same stack). */
  readonly stack: string[] = [];
  /** The own state of the screen on show (the summon box, the floor list's confirmation, the trial fight). */
  view: unknown = null;
  /** When the fight popup's replay ends and its "确定" shows, epoch ms. */
  fight_closable_at = 0;
  /** Taps made in this session. */
  taps = 0;
  /** What the day's report counts: stamina spent, fights won and lost (closed popups). */
  readonly counts = { stamina_spent: 0, wins: 0, losses: 0 };
  /** Readers of the state after every change (the report's), never writers. */
  readonly observers: (() => void)[] = [];
  /** Where the player's notes of what it did go, when the run is traced. */
  trace: ((line: string) => void) | null = null;
  private screen_timers = new Set<Cancel>();
  private was_fight_shown = false;
  private snapshot: string | null = null;

  constructor(
    readonly device: Device,
    readonly app: App,
    readonly guard = false,
  ) {
    this.g = app.g;
    // the notices of earlier sessions have faded long ago
    device.tp.notices.clear();
    this.show('/');
    this.after_change();
  }

  /** A line of the trace: what the player did, at what time of day. */
  log(text: string): void {
    if (!this.trace) return;
    const d = new Date(this.now());
    const hh = String(d.getHours()).padStart(2, '0');
    const mm = String(d.getMinutes()).padStart(2, '0');
    const ss = String(d.getSeconds()).padStart(2, '0');
    this.trace(`${hh}:${mm}:${ss} ${text}`);
  }

  /** How many notices have shown so far in this session. */
  notice_count(): number {
    return this.device.tp.notices.list.length;
  }

  /** The texts of the floating tips shown since notice `from`. */
  tips_since(from: number): string[] {
    return this.device.tp.notices.list.slice(from).map((n) => n.text);
  }

  /** The summon screen's own view, while it is shown. */
  get hire_view(): HireView {
    return this.view as HireView;
  }

  get path(): string {
    return this.stack[this.stack.length - 1] ?? '/';
  }

  now(): number {
    return this.device.now();
  }

  /** A timer owned by the screen on show; it is cancelled when the screen goes. */
  screen_after(ms: number, fn: () => void): void {
    const cancel = this.g.ports.scheduler.after(ms, () => {
      this.screen_timers.delete(cancel);
      fn();
    });
    this.screen_timers.add(cancel);
  }

  /** A cancel owned by the screen on show (a timer a screen's own code started). */
  screen_cancel(cancel: Cancel): void {
    this.screen_timers.add(cancel);
  }

  /** The app opens a screen (nav.ts open_path), as a control's handler asks it to. */
  navigate(path: string): void {
    if (path !== this.path) this.show(path);
  }

  /** A tap on a control: runs its handler, then what the screens and overlays do about it. */
  tap<T>(handler: () => T): T {
    this.check_untouched();
    this.taps += 1;
    const stamina = this.g.mem.token__info.t2?.num ?? 0;
    const out = handler();
    const spent = stamina - (this.g.mem.token__info.t2?.num ?? 0);
    if (spent > 0) this.counts.stamina_spent += spent;
    this.after_change();
    return out;
  }

  /** The player waits ms with the app open. */
  wait(ms: number): void {
    this.check_untouched();
    this.device.wait(ms);
    this.after_change();
  }

  /** An overlay that takes the taps: the waiting veil, a dialog, the fight popup. */
  blocked(): boolean {
    const m = this.g.mem;
    return m.is_show_waiting || m.is_show_dialog || m.is_show_fight || m.is_show_unlock || m.is_show_welcome;
  }

  /** A home-screen function button (Home.vue → click_fn); the screen opens 100 ms later. */
  open_fn(fid: string): void {
    if (this.path !== '/') this.home();
    this.tap(() => click_fn(this.g, fid, (path) => this.show(path)));
    this.wait(100);
    this.wait(VEIL_MS);
  }

  /** Opens a screen by a control other than a function button (the gear icon, a floor row). */
  open_path(path: string): void {
    this.tap(() => this.show(path));
    this.wait(VEIL_MS);
  }

  /** FootBar.vue's "返回" (nav.ts go_back), back to the home screen. */
  home(): void {
    while (this.stack.length > 1) {
      this.tap(() => {
        this.leave();
        this.stack.pop();
        this.enter();
      });
    }
  }

  /** Fight.vue: "确定" once the replay has ended; its watcher raises `fight_result_flag` on the close. */
  close_fight(): boolean {
    if (!this.g.mem.is_show_fight) return false;
    if (this.now() < this.fight_closable_at) this.wait(this.fight_closable_at - this.now());
    if (this.g.mem.fight_info.win) this.counts.wins += 1;
    else this.counts.losses += 1;
    this.tap(() => {
      this.g.mem.is_show_fight = false;
    });
    return true;
  }

  /**
   * HeroDialog.vue: a tap shows the whole line, the next tap the next line, the tap after the last
   * line closes it (200 ms fade); App.vue turns the close into `close_dialog_flag`.
   */
  read_dialog(): void {
    const lines = this.g.mem.dialog_levels?.length ?? 0;
    for (let i = 0; i < lines && this.g.mem.is_show_dialog; i++) {
      this.wait(1500);
      this.tap(() => {});
    }
    this.tap(() => {
      this.g.mem.is_show_dialog = false;
    });
    this.wait(200);
    this.tap(() => {
      this.g.mem.close_dialog_flag = true;
    });
  }

  /** Unlock.vue: a tap on the veil closes the notice; its lines go 200 ms later. */
  close_unlock(): void {
    const shown = this.g.mem.unlocks.length;
    this.tap(() => {
      this.g.mem.is_show_unlock = false;
    });
    this.screen_after(200, () => this.g.mem.unlocks.splice(0, shown));
    this.wait(200);
  }

  /** Waiting.vue: a tap on the veil lowers it. */
  lift_veil(): void {
    this.tap(() => {
      this.g.mem.is_show_waiting = false;
    });
  }

  private show(path: string): void {
    this.leave();
    this.stack.push(path);
    this.enter();
  }

  private leave(): void {
    for (const c of this.screen_timers) c();
    this.screen_timers.clear();
  }

  private enter(): void {
    const work = screen_work(this.path);
    this.view = work.view();
    this.screen_cancel(work.shown(this.g, this.view));
  }

  /** What the overlays and the shown screen do after a change, then the guard's snapshot. */
  private after_change(): void {
    const m = this.g.mem;
    // Fight.vue: a popup shown anew replays from the start; its close raises the flag
    if (m.is_show_fight && !this.was_fight_shown) {
      const steps = fight_timeline(replay_of(m.fight_info));
      this.fight_closable_at = this.now() + (steps[steps.length - 1]?.at ?? 0);
    } else if (!m.is_show_fight && this.was_fight_shown) {
      m.fight_result_flag = true;
    }
    this.was_fight_shown = m.is_show_fight;
    screen_work(this.path).changed(this.g, this.view);
    for (const o of this.observers) o();
    if (this.guard) this.snapshot = JSON.stringify(this.g.mem);
  }

  private check_untouched(): void {
    if (!this.guard || this.snapshot === null) return;
    if (JSON.stringify(this.g.mem) !== this.snapshot) {
      throw new Error('the player changed the game state outside a tap');
    }
  }

  /** Leaves the app. */
  close(): void {
    this.check_untouched();
    this.leave();
    this.app.close();
  }
}
