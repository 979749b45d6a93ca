/*
 * Drives the update notice with a hand-made version port: `arrive` runs the callbacks the notice
 * registered, and `takes` counts its requests to switch. The one test walks a single notice
 * through no version, a waiting one, a fight and the switch, so each step relies on the state the
 * step before it left.
 */
import { describe, expect, it } from 'vitest';
import { make_test_game } from '../game/test_game';
import { slot_key } from '../core/cache';
import { make_update_notice } from './update_notice';
import type { NewVersion } from './service_worker';

function setup() {
  const t = make_test_game({ reactive: true });
  const fns: (() => void)[] = [];
  const version = { takes: 0, arrive: () => fns.forEach((fn) => fn()) };
  const port: NewVersion = { on_waiting: (fn) => fns.push(fn), take: () => (version.takes += 1) };
  return { ...t, version, notice: make_update_notice(t.g, port, () => true) };
}

describe('the update notice', () => {
  it('shows once a version waits, stands aside during a fight, and switches once after saving', () => {
    const t = setup();
    expect(t.notice.shown.value).toBe(false);
    t.notice.take();
    expect(t.version.takes).toBe(0);

    t.version.arrive();
    expect(t.notice.shown.value).toBe(true);
    t.g.mem.is_show_fight = true;
    expect(t.notice.shown.value).toBe(false);
    t.notice.take();
    expect(t.version.takes).toBe(0);
    t.g.mem.is_show_fight = false;
    expect(t.notice.shown.value).toBe(true);

    t.notice.take();
    // The first call set `taking`, so this one returns early and the count stays at 1.
    t.notice.take();
    expect(t.version.takes).toBe(1);
    expect(t.store.get(slot_key(0))).not.toBeNull();
    expect(t.notice.shown.value).toBe(false);
  });
});
