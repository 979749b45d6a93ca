import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { static_server } from '../scripts/static_server.mjs';
import { service_worker_source } from '../scripts/sw_precache.mjs';
import { seed_save, unlocked_game } from './fixtures/saves';

// A new version of the game on the same address: the page serves one build, the server switches
// to another, the page hears of it and offers "更新", which saves and reloads into the new build;
// without the tap the new build is taken at the next start. The notice stands aside during a fight.

const MARK = 'ostrevale-build';

/** The built game twice: as built, and a later build whose page is marked "b" (so its files differ). */
function two_builds(): { a: string; b: string; dir: string } {
  const dir = mkdtempSync(join(tmpdir(), 'ostrevale-builds-'));
  const a = join(dir, 'a');
  const b = join(dir, 'b');
  cpSync('dist', a, { recursive: true });
  cpSync('dist', b, { recursive: true });
  const page = readFileSync(join(b, 'index.html'), 'utf8');
  writeFileSync(join(b, 'index.html'), page.replace('<head>', `<head><meta name="${MARK}" content="b">`));
  writeFileSync(join(b, 'sw.js'), service_worker_source(b));
  return { a, b, dir };
}

let builds: ReturnType<typeof two_builds>;
let serving = '';
let base = '';
const server = static_server(() => serving);

test.beforeAll(async () => {
  builds = two_builds();
  serving = builds.a;
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

test.afterAll(async () => {
  await new Promise((r) => server.close(r));
  rmSync(builds.dir, { recursive: true, force: true });
});

test.beforeEach(() => {
  serving = builds.a;
});

const notice = (page: Page) => page.locator('.update-notice');
const gold = (page: Page) => page.locator('.res-item[data-item="t1"]');
const build_of = (page: Page) =>
  page.evaluate((m) => document.querySelector(`meta[name="${m}"]`)?.getAttribute('content') ?? 'a', MARK);
const saved_gold = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('cache-0') ?? 'null')?.token__info?.t1?.num ?? null);

/** Waits until the service worker of the build shown controls the page. */
async function controlled(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
}

/** The server now hands out build b, and the page looks for a new version (as the browser does now and then). */
async function publish_b(page: Page) {
  serving = builds.b;
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
}

/** A new game whose opening dialog is closed, with a few chests opened since its last save. */
async function play_a_little(page: Page) {
  await page.goto(base);
  const dialog = page.locator('.hero-dialog');
  await dialog.click();
  await dialog.click();
  await expect(dialog).toHaveCount(0);
  for (let i = 0; i < 4; i++) await page.locator('.timer-btn[data-chest="0"]').click();
  await controlled(page);
}

test('"更新" saves the game and reloads into the new build; nothing in the save is lost', async ({ page }) => {
  // what the save holds at the moment the new build takes over, before the page goes away
  await page.addInitScript(() => {
    navigator.serviceWorker?.addEventListener('controllerchange', () => {
      const doc = JSON.parse(localStorage.getItem('cache-0') ?? 'null');
      sessionStorage.setItem('gold_at_switch', String(doc?.token__info?.t1?.num));
    });
  });
  await play_a_little(page);
  expect(await build_of(page)).toBe('a');
  await publish_b(page);
  await expect(notice(page)).toBeVisible();
  await expect(notice(page)).toContainText('新版本已就绪');
  await page.screenshot({ path: test.info().outputPath('update-notice.png') });

  await page.locator('.timer-btn[data-chest="0"]').click();
  const before = await gold(page).textContent();
  expect(`金币 ${await saved_gold(page)}`).not.toBe(before);
  const navigated = page.waitForEvent('load');
  await notice(page).getByRole('button', { name: '更新' }).click();
  await navigated;
  await expect(page.locator('.app-screen')).toHaveAttribute('data-screen', 'Home');
  expect(await build_of(page)).toBe('b');
  await expect(gold(page)).toHaveText(before!);
  expect(`金币 ${await saved_gold(page)}`).toBe(before);
  expect(`金币 ${await page.evaluate(() => sessionStorage.getItem('gold_at_switch'))}`).toBe(before);
  await expect(notice(page)).toHaveCount(0);
});

test('without a tap the new build is taken at the next start', async ({ page }) => {
  await play_a_little(page);
  await publish_b(page);
  await expect(notice(page)).toBeVisible();
  const before = await gold(page).textContent();
  await page.reload();
  await expect(async () => expect(await build_of(page)).toBe('b')).toPass();
  await expect(page.locator('.app-screen')).toHaveAttribute('data-screen', 'Home');
  await expect(gold(page)).toHaveText(before!);
  await expect(notice(page)).toHaveCount(0);
});

test('the notice stands aside while a fight replays and comes back once it is closed', async ({ page }) => {
  await seed_save(
    page,
    unlocked_game((g) => {
      g.mem.cave_info.cave_id = 'c1';
    }),
  );
  await page.goto(`${base}#/Cave`);
  await expect(page.locator('.app-screen')).toHaveAttribute('data-screen', 'Cave');
  await controlled(page);
  const tile = (x: number, y: number) => page.locator(`.tile[data-x="${x}"][data-y="${y}"]`);
  await tile(1, 0).click();
  await expect(tile(1, 0).locator('.player')).toHaveCount(1);
  await tile(2, 0).click();
  await expect(page.locator('.fight')).toBeVisible();

  await publish_b(page);
  // the new build is installed and waiting: the page knows, but the fight goes on undisturbed
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting)))
    .toBe(true);
  await expect(notice(page)).toHaveCount(0);
  await page.locator('.fight .ok-btn').click({ timeout: 30_000 });
  await expect(page.locator('.fight')).toHaveCount(0);
  await expect(notice(page)).toBeVisible();
  expect(await build_of(page)).toBe('a');
});
