// The notice of a new version: shown once one waits and nothing plays out that the switch would
// cut short; its "更新" saves and switches (the rules are in game/new_version.ts).
import { computed, inject, ref, type ComputedRef, type InjectionKey } from 'vue';
import type { Game } from '../core/game';
import { mid_play, take_new_version } from '../game/new_version';
import type { NewVersion } from './service_worker';

export interface UpdateNotice {
  shown: ComputedRef<boolean>;
  /** The notice's "更新". */
  take(): void;
}

export function make_update_notice(g: Game, version: NewVersion, may_save: () => boolean): UpdateNotice {
  const waiting = ref(false);
  const taking = ref(false);
  version.on_waiting(() => (waiting.value = true));
  return {
    shown: computed(() => waiting.value && !taking.value && !mid_play(g)),
    take() {
      if (!waiting.value || taking.value) return;
      if (take_new_version(g, may_save, () => version.take())) taking.value = true;
    },
  };
}

export const UPDATE_INJECT: InjectionKey<UpdateNotice> = Symbol('update');

/** The app's update notice, for the shell; absent where the app was mounted without one. */
export function use_update_notice(): UpdateNotice | null {
  return inject(UPDATE_INJECT, null);
}
