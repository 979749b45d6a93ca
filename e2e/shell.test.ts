/*
 * Checks the frame around the game's screens: page title and manifest, column width, routes, back
 * presses, quitting and starting offline. Tests that need open screens hand the save from
 * everything() to seed_save before the first page load, while the others start a new game. A
 * screen is recognised by the data-screen attribute, and where the address matters it is checked
 * as well. The quit tests also replace window.close and control the page clock, both before
 * loading, so that presses can be spaced exactly.
 */
import { expect, test, type Page } from '@playwright/test';
import { seed_save, unlocked_game } from './fixtures/saves';
import { pause_clock } from './clock';

/**
 * Route name and the text expected in the foot bar; null means the title is not checked for that
 * screen.
 */
const screens: [string, string | null][] = [
  ['Make', null],
  ['Hire', null],
  ['Shop', '[建造]'],
  ['Heros', null],
  ['Tower', '[地下城]'],
  ['Cave', '[地下城/1层]'],
  ['AutoCave', '[扫荡]'],
  ['Beat', '[试练森林]'],
  ['Setting', '[设置]'],
  ['Workers', '[工匠]'],
];

/** A game that has opened every screen, with a floor entered and worker kinds supplied. */
const everything = () =>
  unlocked_game((g) => {
    g.mem.cave_info.cave_id = 'c1';
    g.mem.worker__info = { w1: {} };
  });

const screen_is = (page: Page, name: string) =>
  expect(page.locator('.app-screen')).toHaveAttribute('data-screen', name);

/** Records quits instead of closing the window, so a test can count them. */
async function spy_quit(page: Page) {
  // An init script runs before the page's own scripts on every load, so this has to be called
  // before goto, and a reload sets the count back to 0.
  await page.addInitScript(() => {
    const w = window as unknown as { quits: number };
    w.quits = 0;
    window.close = () => {
      w.quits += 1;
    };
  });
}
const quits = (page: Page) => page.evaluate(() => (window as unknown as { quits: number }).quits);

test('the first start shows the home screen in a page titled Ostrevale, unzoomable, in a phone-width column', async ({
  page,
}) => {
  await page.goto('/');
  await screen_is(page, 'Home');
  await expect(page).toHaveTitle('Ostrevale');
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', /user-scalable=no/);
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', './public_src/icon/1213.png');
  const vw = await page.evaluate(() => getComputedStyle(document.querySelector('#app')!).width);
  expect(vw).toBe('390px');
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'Ostrevale', display: 'standalone', orientation: 'portrait' });
});

test('on a wide screen the game is a centred column of 480 px', async ({ page }) => {
  await seed_save(page, everything());
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/#/Shop');
  const box = (await page.locator('#app').boundingBox())!;
  expect(box.width).toBe(480);
  // A centred column leaves (1280 - 480) / 2 = 400 px on its left. The foot bar is measured
  // separately because it has to line up with the same column.
  expect(box.x).toBe(400);
  const foot = (await page.locator('.foot-bar').boundingBox())!;
  expect([foot.x, foot.width]).toEqual([400, 480]);
  // the base text is 3.5 % of the column width
  expect(await page.locator('.foot-bar .fn-txt').evaluate((e) => getComputedStyle(e).fontSize)).toBe('16.8px');
});

for (const [name, title] of screens) {
  test(`the route /${name} opens its screen once the player could reach it`, async ({ page }) => {
    await seed_save(page, everything());
    await page.goto(`/#/${name}`);
    await screen_is(page, name);
    if (title) await expect(page.locator('.foot-title')).toHaveText(title);
  });
}

test('in a new game a link to a screen not yet reachable lands on the home screen', async ({ page }) => {
  for (const name of ['Hire', 'Tower', 'Workers', 'Test']) {
    await page.goto(`/#/${name}`);
    // Going from one hash to another does not load the document again, so the reload makes the
    // game start afresh at the address it has by then.
    await page.reload();
    await screen_is(page, 'Home');
    // The pattern is anchored at the end, so an address still naming the refused screen, such as
    // #/Hire, does not match.
    await expect(page).toHaveURL(/#\/$/);
  }
});

test('the back button and Escape go back one screen, the foot bar too', async ({ page }) => {
  await seed_save(page, everything());
  await page.goto('/#/Tower');
  await screen_is(page, 'Tower');
  await page.keyboard.press('Escape');
  await screen_is(page, 'Home');
  await expect(page).toHaveURL(/#\/$/);

  await page.goto('/#/Setting');
  await page.reload();
  await screen_is(page, 'Setting');
  await page.goBack();
  await screen_is(page, 'Home');

  await page.goto('/#/Workers');
  await page.reload();
  await page.locator('.foot-bar .fn-btn').click();
  await screen_is(page, 'Home');
});

test('on the first screen two back presses within 1500 ms quit, one only warns', async ({ page }) => {
  await spy_quit(page);
  // Set before the page loads, so that the time between the two presses comes from runFor and not
  // from how fast the test runs.
  await pause_clock(page, Date.now());
  await page.goto('/');
  await screen_is(page, 'Home');
  await page.keyboard.press('Escape');
  await expect(page.locator('.ov-snackbar')).toHaveText('再次点击退出应用');
  // 1000 ms is inside the 1500 ms window, so the next press counts as the second one.
  await page.clock.runFor(1000);
  await page.keyboard.press('Escape');
  expect(await quits(page)).toBe(1);
  // The replaced window.close leaves the page open, so the screen can still be checked after the
  // quit.
  await screen_is(page, 'Home');
});

test('two back presses 2 s apart warn twice and do not quit', async ({ page }) => {
  await spy_quit(page);
  await pause_clock(page, Date.now());
  await page.goto('/');
  await screen_is(page, 'Home');
  await page.goBack();
  await expect(page.locator('.ov-snackbar')).toHaveText('再次点击退出应用');
  await page.clock.runFor(2000);
  // The first warning must be gone before the second press; otherwise the same text found
  // afterwards could be the old one.
  await expect(page.locator('.ov-snackbar')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('.ov-snackbar')).toHaveText('再次点击退出应用');
  expect(await quits(page)).toBe(0);
});

test('once loaded, the game starts again with no network', async ({ page, context }) => {
  await page.goto('/');
  await screen_is(page, 'Home');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // ready only tells that a worker is active, not that it controls this page. Going offline
    // before it has control could leave the reload without an answer.
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
  });
  await context.setOffline(true);
  await page.reload();
  await screen_is(page, 'Home');
  await expect(page).toHaveTitle('Ostrevale');
  await context.setOffline(false);
});

test('the address names the screen shown, also after a back press on the first screen', async ({ page }) => {
  await seed_save(page, everything());
  await page.goto('/#/Beat');
  await screen_is(page, 'Beat');
  await expect(page).toHaveURL(/#\/Beat$/);
  await page.goBack();
  await screen_is(page, 'Home');
  await expect(page).toHaveURL(/#\/$/);
  // Home is already shown, so this press has no screen to go back to: it warns, and the address
  // must stay on the home route for the reload below.
  await page.goBack();
  await expect(page.locator('.ov-snackbar')).toHaveText('再次点击退出应用');
  await expect(page).toHaveURL(/#\/$/);
  await page.reload();
  await screen_is(page, 'Home');
});
