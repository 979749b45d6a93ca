import { expect, test, type Page } from '@playwright/test';

// What the player is about to tap stays where it is, and what the game tells stays in sight.

type Save = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A new game's save, as the page writes it when it goes away. */
async function new_save(page: Page): Promise<Save> {
  await page.goto('/');
  await expect(page.locator('.app-screen')).toHaveAttribute('data-screen', 'Home');
  await page.reload();
  return page.evaluate(() => JSON.parse(localStorage.getItem('cache-0')!));
}

/** Loads `doc` as the stored game, then opens `path`. */
async function play(page: Page, doc: Save, path = '/') {
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('cache-0', text);
  }, JSON.stringify(doc));
  await page.goto('about:blank'); // a fresh load, also when only the address's screen differs
  await page.goto(path === '/' ? '/' : `/#${path}`);
  await page.waitForTimeout(400); // the waiting veil of a screen opened from the address
}

/** The opening dialog closed, the gold and the calm chest open, the calm flowers spent. */
function two_chests(doc: Save): Save {
  doc.begin_dialog_ok = true;
  for (const [i, level, num, max_num] of [
    [0, 1, 5, 5],
    [1, 1, 5, 5],
  ])
    Object.assign(doc.reward_fns[i], { open: true, level, num, max_num });
  doc.token__info.t20.num = 0;
  return doc;
}

const boxes = (page: Page) =>
  page.locator('.timer-btn, .fn-btn.fn').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return [Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)];
    }),
  );

test('the chest buttons keep their place as the bag fills and empties', async ({ page }) => {
  const doc = two_chests(await new_save(page));
  doc.fn__info.f4.open = true;
  await play(page, doc);
  await expect(page.locator('.bag-tile')).toHaveCount(0);
  const before = await boxes(page);
  await page.locator('.timer-btn[data-chest="1"]').click(); // pays calm flowers: the bag appears
  await expect(page.locator('.bag-tile[data-tid="t20"]')).toBeVisible();
  expect(await boxes(page)).toEqual(before);
  await page.locator('.fn-btn[data-fid="f4"]').click(); // the workshop spends them
  await expect(page.locator('.app-screen')).toHaveAttribute('data-screen', 'Make');
  await page.waitForTimeout(300);
  await page.locator('.foot-bar .fn-btn').click();
  await expect(page.locator('.app-screen')).toHaveAttribute('data-screen', 'Home');
  expect(await boxes(page)).toEqual(before);
});

test('sixty quick taps on a chest: every tip is placed inside the screen', async ({ page }) => {
  const doc = two_chests(await new_save(page));
  doc.reward_fns[0].num = 0; // an empty chest: every tap says "冷却中"
  await play(page, doc);
  await page.evaluate(() => {
    const w = window as unknown as { tips: [number, number][] };
    w.tips = [];
    new MutationObserver((list) => {
      for (const m of list)
        for (const n of m.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('ov-tip')) {
            const r = n.getBoundingClientRect();
            w.tips.push([r.top, r.bottom]);
          }
    }).observe(document.body, { childList: true, subtree: true });
  });
  const chest = page.locator('.timer-btn[data-chest="0"]');
  for (let k = 0; k < 60; k++) await chest.click({ delay: 0 });
  const tips = await page.evaluate(() => (window as unknown as { tips: [number, number][] }).tips);
  const height = page.viewportSize()!.height;
  expect(tips).toHaveLength(60);
  expect(tips.filter(([top, bottom]) => top < 0 || bottom > height)).toEqual([]);
  // the chain is unbroken, so the tips did stack down the screen before starting over
  expect(Math.max(...tips.map(([, b]) => b))).toBeGreaterThan(height * 0.8);
});

for (const width of [390, 320]) {
  test(`the resource bar stays on one line with every item at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    const doc = two_chests(await new_save(page));
    for (const f of ['f5', 'f6', 'f7']) doc.fn__info[f].open = true;
    doc.token__info.t1.num = 1234567;
    doc.token__info.t11.num = 12;
    doc.token__info.t12.num = 20;
    doc.hire__info.h1.open = true;
    await play(page, doc, '/Hire');
    const items = page.locator('.res-item');
    await expect(items).toHaveText(['金币 123.4万', '光明徽章 12', '勇气徽章 20', '体力 300/300', '出战 0/1']);
    const rows = await items.evaluateAll((els) =>
      els.map((e) => ({ top: Math.round(e.getBoundingClientRect().top), cut: e.scrollWidth > e.clientWidth })),
    );
    expect(new Set(rows.map((r) => r.top)).size).toBe(1);
    expect(rows.filter((r) => r.cut)).toEqual([]);
  });
}

test('a hero card keeps its place when the only hero leaves the team', async ({ page }) => {
  const doc = two_chests(await new_save(page));
  doc.fn__info.f6.open = true;
  doc.hire_pending = ['h1', 'h2', 'h3']; // summons paid for: the load grants them
  await play(page, doc, '/Heros');
  const cards = page.locator('.card');
  await expect(cards).toHaveCount(3);
  const place = () => cards.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  const empty = await place();
  await cards.first().locator('.check-btn').click();
  await expect(page.locator('.team-info .power')).toBeVisible();
  await page.waitForTimeout(300); // the list is measured again 200 ms after the tap
  expect(await place()).toEqual(empty);
  await cards.first().locator('.check-btn').click();
  await page.waitForTimeout(300);
  expect(await place()).toEqual(empty);
});
