import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { unlocked_game } from './fixtures/saves';
import { AUTOSAVE_MS, KILL_SLACK_MS, open_game, play_kill_restart, seed_profile } from './kill_kit';

// The browser's own process killed during play (taps on the gold chest every 50 ms), a few times,
// each at a moment its store has most likely not written the last saves out; bench/kill.ts does it
// twenty times and prints the figures.
test('a browser killed during play loses no more than the autosave window and a second', async () => {
  test.setTimeout(240_000);
  const url = test.info().project.use.baseURL!;
  const dir = mkdtempSync(join(tmpdir(), 'ostrevale-kill-'));
  try {
    let context = await seed_profile(dir, url, JSON.stringify(unlocked_game().mem));
    let page = await open_game(context, url);
    const lost: number[] = [];
    for (const play_ms of [14_000, 21_000, 16_000]) {
      const r = await play_kill_restart(context, page, dir, url, play_ms);
      ({ context, page } = r);
      expect(r.taps).toBeGreaterThan(play_ms / 100);
      lost.push(r.lost_ms);
    }
    await context.close();
    console.log(`lost play per kill: ${lost.map((ms) => (ms / 1000).toFixed(1)).join(' s, ')} s`);
    for (const ms of lost) expect(ms).toBeLessThanOrEqual(AUTOSAVE_MS + KILL_SLACK_MS);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
