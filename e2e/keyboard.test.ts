import { expect, test, type Page } from '@playwright/test';
import { late_game, seed_save } from './fixtures/saves';

// The game played with a keyboard where a player would use a finger: the floor grid as one
// control walked with the arrow keys, popups that take focus, keep it and give it back, the back
// press that leaves a popup open, and the focus ring that only the keyboard draws.

const screen_is = (page: Page, name: string) =>
  expect(page.locator('.app-screen')).toHaveAttribute('data-screen', name);
const settled = (page: Page) => expect(page.locator('.waiting')).toHaveCount(0);
const focused = (page: Page) => page.evaluate(() => document.activeElement?.className ?? '');

async function start(page: Page, g = late_game()) {
  await seed_save(page, g);
  await page.goto('/');
  await screen_is(page, 'Home');
  await settled(page);
}
async function open_fn(page: Page, fid: string, screen: string) {
  await page.locator(`.fn-btn[data-fid="${fid}"]`).click();
  await screen_is(page, screen);
  await settled(page);
}
/** Presses Tab until `selector` has focus; returns how many presses it took. */
async function tab_to(page: Page, selector: string, limit = 40): Promise<number> {
  for (let i = 1; i <= limit; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return i;
  }
  throw new Error(`Tab never reached ${selector}`);
}
/** What a screen reader hears for the grid's cursor: the label of its active descendant. */
const cursor_label = (page: Page) =>
  page.evaluate(() => {
    const id = document.querySelector('.grid')?.getAttribute('aria-activedescendant');
    return id ? (document.getElementById(id)?.getAttribute('aria-label') ?? '') : '';
  });

test('a keyboard plays a floor: the grid is one Tab stop, the arrows move its cursor, Enter walks and fights', async ({
  page,
}) => {
  await start(
    page,
    late_game((g) => {
      // "跳过" is offered; the replay of one attack lasts 2.8 s at 1×
      g.mem.fight_watched = true;
    }),
  );
  await open_fn(page, 'f7', 'Tower');
  await page.locator('.cave-line[data-cid="c1"] .explore').click();
  await screen_is(page, 'Cave');
  await settled(page);

  await tab_to(page, '.grid');
  // the cursor starts on the player, at the top left
  await expect.poll(() => cursor_label(page)).toBe('1行1列 你在这里');
  await expect(page.locator('.tile.cursor')).toHaveCount(1);
  // the arrows stop at the edge
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowLeft');
  expect(await cursor_label(page)).toBe('1行1列 你在这里');
  await page.keyboard.press('ArrowRight');
  expect(await cursor_label(page)).toMatch(/^1行2列 /);
  await page.keyboard.press('Enter');
  await expect(page.locator('.tile[data-x="1"][data-y="0"] .player')).toHaveCount(1);
  await page.keyboard.press('ArrowRight');
  // the monster next to the player, with the win chance drawn over it
  await expect.poll(() => cursor_label(page)).toMatch(/^1行3列 洞穴鼠 胜率 \d+%$/);
  await page.keyboard.press(' ');
  await expect(page.locator('.fight-box')).toBeVisible();
  // focus moves into a popup once its first frame is painted
  await expect.poll(() => focused(page)).toContain('fight-box');

  await tab_to(page, '.skip-btn');
  await page.keyboard.press('Enter');
  await tab_to(page, '.fight-close');
  await page.keyboard.press('Enter');
  await expect(page.locator('.fight')).toHaveCount(0);
  // back on the grid, which opened the fight
  expect(await focused(page)).toBe('grid');
  // the next Tab leaves the grid at once: 170 tiles, one stop
  await page.keyboard.press('Tab');
  expect(await focused(page)).not.toBe('grid');
  expect(await page.evaluate(() => document.activeElement?.closest('.foot-bar') !== null)).toBe(true);
});

test('a popup takes focus, keeps Tab inside, stays open over a back press and gives focus back to its opener', async ({
  page,
}) => {
  await start(page);
  await open_fn(page, 'f6', 'Heros');
  const card = page.locator('.card').nth(1);
  const hid = await card.getAttribute('data-hid');
  await card.locator('.card-open').focus();
  await page.keyboard.press('Enter');
  const box = page.locator('.hero-info');
  await expect(box).toHaveAttribute('data-hid', hid!);
  await expect.poll(() => focused(page)).toContain('hero-info');
  await expect(page.locator('.app-screen')).toHaveAttribute('inert', '');

  // Shift+Tab from the box goes round to its last control, "出战"
  await page.keyboard.press('Shift+Tab');
  await expect(box.locator('.check-btn')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(box.getByRole('button', { name: '关闭' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(box).toHaveCount(0);
  await expect(card.locator('.card-open')).toBeFocused();
  await expect(page.locator('.app-screen')).not.toHaveAttribute('inert');

  // the back press (Escape on a desktop) goes back a screen and leaves the popup open, with focus
  await page.keyboard.press('Enter');
  await expect(box).toBeVisible();
  await page.keyboard.press('Escape');
  await screen_is(page, 'Home');
  await expect(box).toBeVisible();
  await expect(page.locator('.app-screen')).toHaveAttribute('inert', '');
  expect(await focused(page)).toContain('hero-info');
  await page.mouse.click(4, 4);
  await expect(box).toHaveCount(0);
  await expect(page.locator('.app-screen')).not.toHaveAttribute('inert');
});

test('the keyboard draws a focus ring round a control, a tap draws none', async ({ page }) => {
  await start(page);
  const chest = page.locator('.timer-btn').first();
  const ring = () => chest.evaluate((el) => getComputedStyle(el).outlineStyle);
  await tab_to(page, '.timer-btn');
  expect(await ring()).toBe('solid');
  await page.screenshot({ path: 'test-results/keyboard-focus-ring.png' });
  await page.locator('.res-item').first().click();
  await chest.click();
  await expect(chest).toBeFocused();
  expect(await ring()).toBe('none');
});
