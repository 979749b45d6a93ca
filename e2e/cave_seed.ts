// Saves for the dungeon's browser tests: the new game the page itself writes, grown into a player
// who has a hero in the team and the dungeon open, written into slot 0 before the page loads.
import type { Page } from '@playwright/test';
import { heros } from '../src/data/content/heros';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SaveDoc = any;

export const screen_is = (page: Page, name: string) =>
  page.waitForSelector(`.app-screen[data-screen="${name}"]`, { state: 'attached' });
export const saved = (page: Page): Promise<SaveDoc> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('cache-0') ?? 'null'));

/** The new game as the page saves it when left. */
export async function new_game_save(page: Page): Promise<SaveDoc> {
  await page.goto('/');
  await screen_is(page, 'Home');
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  const doc = await saved(page);
  if (!doc) throw new Error('the new game wrote no save');
  return doc;
}

/**
 * The player of the first half hour: the opening dialog closed, the gold chest, workshop, altar,
 * hero hall and dungeon open, and one hero in the current team, levelled to `level` by its
 * experience (the load recomputes its power and the team).
 */
export function grown(doc: SaveDoc, opts: { hid?: string; level_exp?: number; stamina?: number } = {}): SaveDoc {
  const hid = opts.hid ?? 'h1';
  const row = heros.find((h) => h.hid === hid)!;
  doc.begin_dialog_ok = true;
  doc.reward_fns[0].open = true;
  for (const f of ['f4', 'f5', 'f6', 'f7']) doc.fn__info[f].open = true;
  doc.hero__info[hid] = {
    ...row,
    hp: row.base_hp,
    level: 1,
    weapon_level: 0,
    weapon_fail_count: 0,
    exp_total: opts.level_exp ?? 0,
    exp_now: 0,
    exp_need: 0,
    team_fights: [true, false, false],
  };
  doc.teams[0].hero_ids = [hid];
  doc.team_fight_nums[0] = 1;
  if (opts.stamina !== undefined) doc.token__info.t2.num = opts.stamina;
  return doc;
}

/** Writes `doc` into slot 0 before the next load of the page, once per test. */
export async function seed(page: Page, doc: SaveDoc): Promise<void> {
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('cache-0', text);
  }, JSON.stringify(doc));
}
