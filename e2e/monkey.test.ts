import { expect, test, type Page } from '@playwright/test';
import { SeededRandom } from '../src/platform/seeded_random';
import { seed_save, unlocked_game } from './fixtures/saves';
import { pause_clock } from './clock';

// Twenty minutes of page clock with seeded random taps on whatever can be tapped: no page error,
// no NaN on screen or in the save, and the invariants of the saved game hold throughout.
const SEED = Number(process.env.MONKEY_SEED ?? 7);
const MINUTES = Number(process.env.MONKEY_MINUTES ?? 20);

// what a player taps; file choosers and downloads are left out (they open the device's dialogs)
const TAPPABLE = 'button, .fn-btn, .check-btn, .tile, .timer-btn, [data-chest], .hero-card, .enemy-name, .overlay';

async function faults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    if (/NaN|undefined/.test(document.body.innerText)) out.push('NaN or undefined on screen');
    const idx = Number(localStorage.getItem('cache_idx') ?? 0);
    const text = localStorage.getItem(`cache-${idx}`);
    if (!text) return out;
    const doc = JSON.parse(text);
    for (const [tid, t] of Object.entries(doc.token__info ?? {}) as [string, { num: unknown }][]) {
      if (typeof t.num !== 'number' || !Number.isFinite(t.num) || t.num < 0) out.push(`token ${tid} is ${t.num}`);
    }
    (doc.reward_fns ?? []).forEach((c: { num: number; max_num: number }, i: number) => {
      if (!(c.num >= 0)) out.push(`chest ${i} has ${c.num} charges`);
    });
    for (const team of doc.teams ?? []) {
      for (const hid of team.hero_ids ?? []) if (!doc.hero__info?.[hid]) out.push(`team names ${hid}, not owned`);
      if (!(team.战力 >= 0)) out.push(`team power ${team.战力}`);
      if ((team.hero_ids ?? []).length > doc.hero_fight_max) out.push('team larger than allowed');
    }
    for (const [hid, h] of Object.entries(doc.hero__info ?? {}) as [string, { level: number; hp: number }][]) {
      if (!(h.level >= 1 && h.level <= doc.hero_level_max)) out.push(`hero ${hid} at level ${h.level}`);
      if (!(h.hp > 0)) out.push(`hero ${hid} power ${h.hp}`);
    }
    return out;
  });
}

test(`${MINUTES} minutes of random taps on a playing game (seed ${SEED})`, async ({ page }) => {
  test.setTimeout(240_000);
  const rnd = new SeededRandom(SEED);
  const pick = (n: number) => Math.floor(rnd.random() * n);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('dialog', (d) => void d.dismiss());
  await pause_clock(page);
  await seed_save(
    page,
    unlocked_game((g) => {
      g.mem.token__info.t1!.num = 3000;
      g.mem.token__info.t51!.num = 20;
    }),
  );
  await page.goto('/');
  const end = Date.parse('2026-03-02T09:00:00') + MINUTES * 60_000;
  let steps = 0;
  const screens = new Set<string>();
  while ((await page.evaluate(() => Date.now())) < end) {
    // what lies behind an open popup is inert: a finger cannot reach it either
    const targets = page.locator(`:is(${TAPPABLE}):not([inert], [inert] *)`).filter({ visible: true });
    const n = await targets.count();
    if (n > 0) {
      const el = targets.nth(pick(n));
      const txt = (await el.textContent({ timeout: 200 }).catch(() => '')) ?? '';
      if (!/下载|导入|文件/.test(txt)) await el.click({ timeout: 300, trial: false }).catch(() => {});
    }
    await page.clock.runFor(100 + pick(3000));
    steps += 1;
    screens.add(
      (await page
        .locator('.app-screen')
        .getAttribute('data-screen')
        .catch(() => '')) ?? '',
    );
    if (steps % 40 === 0) {
      expect(await faults(page), `seed ${SEED}, step ${steps}`).toEqual([]);
    }
  }
  await page.clock.runFor(10_000);
  expect(await faults(page), `seed ${SEED}, at the end`).toEqual([]);
  expect(errors, `seed ${SEED}`).toEqual([]);
  expect(steps).toBeGreaterThan(200);
  // the taps went places: a run stuck on one screen proves little
  expect(screens.size, [...screens].join(' ')).toBeGreaterThanOrEqual(4);
});
