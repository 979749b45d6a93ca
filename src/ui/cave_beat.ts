// The Cave screen's slow clock for what moves on its own: the player's sprite frame and the dig
// bar. While idle both move together once a second, so an idle floor draws about one frame a
// second; while the player walks the sprite steps at its sheet's own rate (one frame per 167 ms,
// a 0.5 s loop of three frames) on the walk's own steps, which draw anyway.
import { onUnmounted, reactive, watch, type InjectionKey } from 'vue';
import type { Game } from '../core/game';

export interface CaveBeat {
  /** Frame of the player's sprite, counted up; the tile takes it modulo the sheet's frames. */
  frame: number;
  /** Width of the dig bar in percent: the dig timer's `radio` as of the last beat. */
  bar: number;
}

export const CAVE_BEAT: InjectionKey<CaveBeat> = Symbol('cave_beat');
export const IDLE_BEAT_MS = 1000;
export const WALK_FRAME_MS = 167;

/** Frames across a hero sheet: 4 for model "6001", else 3. */
export const sheet_across = (model: string): number => (model === '6001' ? 4 : 3);

export function use_cave_beat(g: Game): CaveBeat {
  const beat = reactive<CaveBeat>({ frame: 0, bar: 0 });
  let last_frame = g.ports.clock.now();
  const next_frame = () => {
    beat.frame += 1;
    last_frame = g.ports.clock.now();
  };
  const read_bar = () => {
    const t = g.mem.cave_info?.timer;
    beat.bar = t?.working ? t.radio : 0;
  };
  const cancel = g.ports.scheduler.every(IDLE_BEAT_MS, () => {
    next_frame();
    read_bar();
  });
  const stop_walk_watch = watch(
    () => [g.mem.cave_info?.player?.x, g.mem.cave_info?.player?.y],
    () => {
      if (g.ports.clock.now() - last_frame >= WALK_FRAME_MS) next_frame();
    },
  );
  // a new dig shows its empty bar at once, not at the next beat
  const stop_dig_watch = watch(() => g.mem.cave_info?.timer?.working, read_bar);
  onUnmounted(() => {
    cancel();
    stop_walk_watch();
    stop_dig_watch();
  });
  return beat;
}
