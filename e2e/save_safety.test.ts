/*
 * Damaged, foreign or restored save texts are put into the store before the game starts, and the
 * tests follow what the player sees and what each slot then holds. Most start from a text the game
 * wrote itself, which is altered, seeded and met by a reload. Slots are compared as whole strings
 * where a text must survive untouched, and field by field where the game is expected to repair and
 * rewrite it. The clock has to be moved past ten seconds before an autosave can be read.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { pause_clock } from './clock';

const started = (page: Page) => page.waitForFunction(() => (document.querySelector('#app')?.children.length ?? 0) > 0);
const slot = (page: Page, n: number) => page.evaluate((k) => localStorage.getItem(k), `cache-${n}`);
const keys = (page: Page) => page.evaluate(() => Object.keys(localStorage));
const screen_is = (page: Page, name: string) =>
  expect(page.locator('.app-screen')).toHaveAttribute('data-screen', name);

/** A played game's save text, written by the game itself: let a fresh page autosave once. */
async function a_real_save(page: Page): Promise<string> {
  await page.goto('/');
  await started(page);
  // Half a second beyond the autosave period, so slot 0 is filled when it is read below.
  await page.clock.runFor(10_500);
  const text = (await slot(page, 0))!;
  // Only localStorage is emptied here; the durable copy stays until seed() deletes it on the next
  // load.
  await page.evaluate(() => localStorage.clear());
  return text;
}

/**
 * Puts texts into the store before the next load of the page (only the first one); the durable
 * copy of the saves goes, so the store holds these texts and nothing newer.
 */
async function seed(page: Page, items: Record<string, string>) {
  await page.addInitScript((entries) => {
    // The init script runs again on every later load of this tab. The flag stops it from wiping
    // what the game has written since, which the tests that load the page twice rely on.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    // The deletion is requested before the page's own scripts run, and requests on one database
    // are handled in order, so the game's open comes after it.
    indexedDB.deleteDatabase('ostrevale');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, items);
}

test.beforeEach(async ({ page }) => {
  await pause_clock(page);
});

test('a save with broken fields starts the game, keeps its text, opens the backups and leaves the other slots', async ({
  page,
}) => {
  const good = await a_real_save(page);
  const doc = JSON.parse(good);
  // 123 differs from the 300 of a new game, so finding it later proves that the sound field was
  // carried over and the save not simply replaced.
  doc.token__info.t2.num = 123;
  doc.hire__info = null;
  // A team without a single field, next to a null where an object belongs: both are valid JSON, so
  // parsing succeeds and only the content is wrong.
  doc.teams = [{}];
  const broken = JSON.stringify(doc);
  // Replacing within the text leaves every other character as the game wrote it, and the index
  // inside the save agrees with the slot it is put in.
  const other = good.replace('"cache_idx":0', '"cache_idx":2');
  await seed(page, { 'cache-0': broken, 'cache-2': other });
  await page.reload();
  await started(page);

  await screen_is(page, 'Backup');
  await expect(page.locator('.note').first()).toContainText('存档1中有');
  await expect(page.getByText('存档1 · 损坏存档原文')).toBeVisible();
  const kept = (await keys(page)).filter((k) => k.startsWith('cache-0-broken-'));
  // The key ends in a part the test does not know, so it is found by its prefix. Exactly one copy
  // may exist, and it must equal the broken text as seeded.
  expect(kept).toHaveLength(1);
  expect(await page.evaluate((k) => localStorage.getItem(k), kept[0]!)).toBe(broken);

  await page.clock.runFor(10_500);
  const saved = JSON.parse((await slot(page, 0))!);
  // The autosave has now overwritten slot 0 with the repaired game: the sound number is kept, the
  // null table is filled again and the single empty team has become three.
  expect(saved.token__info.t2.num).toBe(123);
  expect(Object.keys(saved.hire__info).length).toBeGreaterThan(0);
  expect(saved.teams).toHaveLength(3);
  expect(await slot(page, 2)).toBe(other);

  // the notice is a text tip over the screen: a tap closes it
  await page.locator('.txt-tip').click();
  await page.clock.runFor(1000);
  await page.locator('.foot-bar').getByText('返回').click();
  await screen_is(page, 'Home');
  await expect(page.locator('.app-screen .screen')).toBeVisible();
});

test('a slot that is no save at all becomes a new game; the text is kept and the game starts again after it', async ({
  page,
}) => {
  const good = await a_real_save(page);
  // This text does not even parse, unlike the save with broken fields, so nothing can be taken
  // from it and slot 0 starts over with the 300 of a new game.
  await seed(page, { 'cache-0': '{"teams": [ broken', 'cache-1': good });
  await page.reload();
  await started(page);
  await expect(page.locator('.app-screen')).toBeVisible();
  await page.clock.runFor(10_500);
  expect(JSON.parse((await slot(page, 0))!).token__info.t2.num).toBe(300);
  expect(await slot(page, 1)).toBe(good);
  const kept = (await keys(page)).filter((k) => k.startsWith('cache-0-broken-'));
  expect(kept).toHaveLength(1);

  // A second start must find an ordinary save in slot 0: it opens on Home and no slot is marked as
  // damaged.
  await page.goto('/');
  await started(page);
  await screen_is(page, 'Home');
  expect(await page.locator('.ov-slot').getByText('已损坏').count()).toBe(0);
  expect(await slot(page, 1)).toBe(good);
});

test('when start-up fails the recovery page shows, not a blank page, and a backup can be restored', async ({
  page,
}) => {
  const good = await a_real_save(page);
  // The extra field tells the backup from the save it replaces. It makes the two texts differ, and
  // it can be looked for again after the game has loaded and saved the restored slot.
  const backup = good.replace('"cache_idx":0', '"cache_idx":0,"restored":true');
  await seed(page, { 'cache-0': good, 'cache-0-backup-1772438000000': backup });
  // the device's lock service breaks on this load only
  await page.addInitScript(() => {
    // The flag is set on the first load, so the reload button further down meets a working lock
    // service and the game can start.
    if (sessionStorage.getItem('locks-broken')) return;
    sessionStorage.setItem('locks-broken', '1');
    Object.defineProperty(navigator, 'locks', {
      value: {
        // The error is thrown at the call itself and does not come back as a rejected promise.
        request: () => {
          throw new Error('lock service gone');
        },
      },
    });
  });
  const errors: string[] = [];
  // The listener is in place before the failing load. The list must still be empty at the end, so
  // the start-up error has to be caught and shown, not left to escape as an uncaught one.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.reload();
  await expect(page.getByText('游戏无法正常启动')).toBeVisible();
  await expect(page.getByText('lock service gone')).toBeVisible();
  await expect(page.locator('[data-slot="0"]')).toContainText('存档1（战力');
  // the page's first frame, its chest, is gone from over the recovery page
  await expect(page.locator('#boot')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/recovery.png' });

  await page.locator('[data-backup="cache-0-backup-1772438000000"]').getByText('恢复').click();
  await page.getByRole('dialog').getByText('确认').click();
  await expect(page.getByText('已将备份恢复到存档1')).toBeVisible();
  expect(await slot(page, 0)).toBe(backup);
  // what it replaced is a backup now
  const kept = await page.evaluate(
    (t) => Object.keys(localStorage).filter((k) => k.startsWith('cache-0-backup-') && localStorage.getItem(k) === t),
    good,
  );
  // The match is by content, since the new key is not known beforehand. The seeded backup shares
  // the prefix but carries the extra field, so it is not counted.
  expect(kept).toHaveLength(1);

  await page.getByRole('button', { name: '重新载入' }).click();
  await started(page);
  await screen_is(page, 'Home');
  await page.clock.runFor(10_500);
  // The marker is still there after an autosave, so the game really played on from the restored
  // text.
  expect(JSON.parse((await slot(page, 0))!).restored).toBe(true);
  expect(errors).toEqual([]);
});

test('export then import round-trips a slot exactly, by clipboard and by file', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const good = await a_real_save(page);
  await seed(page, { 'cache-0': good });
  await page.reload();
  await started(page);
  await page.evaluate(() => {
    // The screen is named in the hash, which a reload keeps, so the game starts directly on
    // Backup.
    location.hash = '#/Backup';
  });
  await page.reload();
  await started(page);
  await screen_is(page, 'Backup');

  // the active slot is saved first, so the export holds the play so far
  await page.locator('[data-slot="0"]').getByText('复制').click();
  await expect(page.getByText('存档1已复制到剪贴板')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The slot is read after the copy, because copying saves the active game first and so changes
  // the text seeded above.
  expect(copied).toBe(await slot(page, 0));

  // Waiting begins before the click; started afterwards, it could miss the event.
  const download = page.waitForEvent('download');
  await page.locator('[data-slot="0"]').getByText('下载').click();
  const file = await (await download).path();
  expect(readFileSync(file, 'utf8')).toBe(await slot(page, 0));

  // into slot 2 by pasting, after a Confirm that names what is replaced
  await page.locator('[data-slot="1"]').getByText('导入').click();
  await page.locator('textarea').fill(copied);
  await page.locator('.import-box').getByText('导入', { exact: true }).click();
  await expect(page.getByRole('dialog').last()).toContainText('替换存档2（空）');
  await page.getByRole('dialog').last().getByText('确认').click();
  // Strict equality of the strings: an import stores the text as given and does not write it out
  // anew.
  expect(await slot(page, 1)).toBe(copied);

  // a text that is no save is refused and changes nothing
  await page.locator('[data-slot="2"]').getByText('导入').click();
  // Valid JSON without the shape of a save, so the refusal has to come from looking at the
  // content, not from a parse error.
  await page.locator('textarea').fill('{"hello": "world"}');
  await page.locator('.import-box').getByText('导入', { exact: true }).click();
  await expect(page.getByText('这段内容不是本游戏的存档')).toBeVisible();
  await page.locator('.import-box').getByText('取消').click();
  expect(await slot(page, 2)).toBeNull();

  // into slot 3 from the downloaded file
  await page.locator('[data-slot="2"]').getByText('导入').click();
  await page.locator('.import-box input[type=file]').setInputFiles(file);
  // Choosing a file leads to the same question as pasting does, and the slot is written only once
  // it is confirmed.
  await page.getByRole('dialog').last().getByText('确认').click();
  expect(await slot(page, 2)).toBe(readFileSync(file, 'utf8'));
  await page.screenshot({ path: 'test-results/backup.png' });
});
