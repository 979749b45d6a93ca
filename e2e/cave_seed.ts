// Saves for the dungeon's browser tests: the new game the page itself writes, grown into a player
// who has a hero in the team and the dungeon open, and handed to the page before its next load.
import { expect, type Page } from '@playwright/test';
import { heros } from '../src/data/content/heros';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SaveDoc = any;

export const screen_is = (page: Page, name: string) =>
  expect(page.locator('.app-screen')).toHaveAttribute('data-screen', name);
export const saved = (page: Page): Promise<SaveDoc> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('cache-0') ?? 'null'));

/**
 * Opens the game on a new game and returns the save it writes. From then on, a document handed
 * to load_with is put into slot 0 just before the next load of the page (after the leaving page
 * saved its own state).
 */
export async function new_game_save(page: Page): Promise<SaveDoc> {
  await page.addInitScript(() => {
    const next = sessionStorage.getItem('next_save');
    if (next === null) return;
    sessionStorage.removeItem('next_save');
    localStorage.setItem('cache-0', next);
  });
  await page.goto('/');
  await screen_is(page, 'Home');
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  const doc = await saved(page);
  if (!doc) throw new Error('the new game wrote no save');
  return doc;
}

/** Loads the page again on `doc`, at `path`. */
export async function load_with(page: Page, doc: SaveDoc, path = '/'): Promise<void> {
  await page.evaluate(
    ([text, at]) => {
      sessionStorage.setItem('next_save', text);
      history.replaceState(null, '', `#${at}`);
    },
    [JSON.stringify(doc), path] as const,
  );
  await page.reload();
}

/** The save the page holds now (it saves when told the page is left). */
export async function save_now(page: Page): Promise<SaveDoc> {
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  return saved(page);
}

/**
 * The player of the first half hour: the opening dialog closed, the gold chest, workshop, altar,
 * hero hall and dungeon open, and one hero in the current team with `exp` experience (the load
 * recomputes its level, its power and the team).
 */
export function grown(doc: SaveDoc, opts: { hid?: string; exp?: number; stamina?: number } = {}): SaveDoc {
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
    exp_total: opts.exp ?? 0,
    exp_now: 0,
    exp_need: 0,
    team_fights: [true, false, false],
  };
  doc.teams[0].hero_ids = [hid];
  doc.team_fight_nums[0] = 1;
  if (opts.stamina !== undefined) doc.token__info.t2.num = opts.stamina;
  return doc;
}
