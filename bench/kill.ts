// The browser killed during play, 20 times (KILLS sets another count): each round taps the gold
// chest every 50 ms for 10 to 60 s, kills the browser's own process, starts it again on the same
// profile and reads how much play the loaded save has lost. Prints each round, then the median,
// the largest loss and how many rounds stayed within the autosave window + 1 s.
//   npx tsx bench/kill.ts            (serves dist/ on KILL_PORT, default 4211; build first)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unlocked_game } from '../e2e/fixtures/saves';
import { AUTOSAVE_MS, KILL_SLACK_MS, open_game, play_kill_restart, seed_profile } from '../e2e/kill_kit';
import { SeededRandom } from '../src/platform/seeded_random';

const kills = Number(process.env.KILLS ?? 20);
const port = Number(process.env.KILL_PORT ?? 4211);
const url = `http://127.0.0.1:${port}/`;

async function serve(): Promise<() => void> {
  const ok = await fetch(url).then(
    (r) => r.ok,
    () => false,
  );
  if (ok) return () => {};
  const child = spawn('node', ['scripts/serve.mjs', '--port', String(port)], { stdio: 'ignore' });
  for (let i = 0; i < 100; i++) {
    await new Promise((r) => setTimeout(r, 100));
    if (
      await fetch(url).then(
        (r) => r.ok,
        () => false,
      )
    )
      return () => child.kill();
  }
  child.kill();
  throw new Error(`the game is not served at ${url}`);
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

const stop = await serve();
const dir = mkdtempSync(join(tmpdir(), 'ostrevale-kill-'));
const random = new SeededRandom(20260520);
const lost: number[] = [];
try {
  let context = await seed_profile(dir, url, JSON.stringify(unlocked_game().mem));
  let page = await open_game(context, url);
  for (let k = 0; k < kills; k++) {
    const play_ms = Math.round(10_000 + random.random() * 50_000);
    const r = await play_kill_restart(context, page, dir, url, play_ms);
    ({ context, page } = r);
    lost.push(r.lost_ms);
    console.log(`kill ${k + 1}: played ${(play_ms / 1000).toFixed(1)} s, lost ${(r.lost_ms / 1000).toFixed(1)} s`);
  }
  await context.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
  stop();
}
const within = lost.filter((ms) => ms <= AUTOSAVE_MS + KILL_SLACK_MS).length;
console.log(
  `\nlost play over ${lost.length} kills: median ${(median(lost) / 1000).toFixed(1)} s, ` +
    `max ${(Math.max(...lost) / 1000).toFixed(1)} s; ${within} of ${lost.length} within ${(AUTOSAVE_MS + KILL_SLACK_MS) / 1000} s`,
);
