// The skill order editor in a real browser, CPU throttled 4×: a late team of seven heroes with its
// bonds, and the win chance against the next trial level re-estimated after every move. Every move
// only asks for the estimate; the duels run in idle time. Reports the longest main-thread task
// while the player reorders (none may pass 50 ms) and the time from a tap to the next painted
// frame. Needs the built game in dist/ (scripts/bench.mjs builds it first).
import '../scripts/build_defines';
import type { Page } from '@playwright/test';
import { make_test_game } from '../src/game/test_game';
import { grow_late_team } from './late_team';
import { THROTTLE, VIEWPORT, launch, percentile, serve_counted, take_taps, watch_taps } from './browser_kit.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4193);
const MOVES = 24;
const TASK_BUDGET_MS = 50;

/** A late game made by the game's own operations: the seven heroes in the team, the forest open. */
function late_save(): string {
  const { g } = make_test_game({ start: Date.now() });
  const m = g.mem;
  m.begin_dialog_ok = true;
  g.cal_reward([{ open: 1, reward_fn_idx: 0 }], 'hide');
  g.cal_reward(
    g.config.fn_infos.filter((f) => f.fid !== 'f20').map((f) => ({ open: 1, fn_id: f.fid })),
    'hide',
  );
  grow_late_team(g);
  // the last stage, close to the team, so the duels run long and the chance is neither 0 nor 100 %
  m.beat_idx = g.config.beats.length - 1;
  for (let i = 0; i <= m.beat_idx; i++) m.beats[i]!.open = true;
  return JSON.stringify(m);
}

async function open_editor(page: Page) {
  await page.locator('.fn-btn[data-fid="f6"]').click();
  await page.locator('.app-screen[data-screen="Heros"]').waitFor();
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: '位置' }).click();
  await page.locator('.win-line').waitFor();
}

async function main() {
  const server = await serve_counted(PORT);
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true });
    await page.addInitScript((text) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('cache-0', text);
    }, late_save());
    await page.goto(server.url);
    await page.locator('.app-screen[data-screen="Home"]').waitFor();
    await page.waitForTimeout(800);
    await open_editor(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.waitForTimeout(1500);

    await page.evaluate(() => {
      const w = window as unknown as { __tasks: number[] };
      w.__tasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    await watch_taps(page);

    const lines = page.locator('.skill-edit .line');
    const n = await lines.count();
    const moves = ['top', 'down', 'bottom', 'up'];
    for (let k = 0; k < MOVES; k++) {
      const btn = lines.nth((k * 3) % n).locator(`button[data-move="${moves[k % moves.length]}"]`);
      const box = (await btn.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(60);
      await page.mouse.up();
      // a player's pace; the estimate of the new order runs in between
      await page.waitForTimeout(k % 4 === 3 ? 120 : 450);
    }
    await page.waitForTimeout(2000);
    const shown = await page.locator('.win-line .win-txt').first().textContent();
    const stale = await page.locator('.win-line.stale').count();
    const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
    const lat = await take_taps(page);
    const longest = tasks.length ? Math.max(...tasks) : 0;

    console.log(`\nskill order editor, CPU throttled ${THROTTLE}x, 390x844, ${n} slots, ${MOVES} moves`);
    console.log(`  win chance shown at the end: ${shown}${stale ? ' (still estimating)' : ''}`);
    console.log(
      `  main-thread tasks over 50 ms while reordering: ${tasks.length}` +
        (tasks.length ? ` (longest ${longest.toFixed(1)} ms)` : ''),
    );
    console.log(
      `  move tap to next painted frame: median ${percentile(lat, 50).toFixed(1)} ms, p90 ${percentile(lat, 90).toFixed(1)} ms, max ${Math.max(0, ...lat).toFixed(1)} ms`,
    );
    console.log(`  aim: no task over ${TASK_BUDGET_MS} ms`);
    if (longest > TASK_BUDGET_MS) process.exitCode = 1;
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
