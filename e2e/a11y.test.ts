import { createRequire } from 'node:module';
import { expect, test, type Locator, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { late_game, seed_save } from './fixtures/saves';

// Every screen and overlay of a late game, reached by taps as a player reaches them, checked for
// assistive technology: axe-core's WCAG 2.1 A and AA rules (the page's no-zoom viewport is the
// game's own choice, so `meta-viewport` stays out), every button named in Chinese, no control that
// only a finger can use, and in an open overlay a close control, Tab going round the overlay's own
// controls and never to what lies behind it. The game runs on its own clock here: axe waits on
// timers of its own.

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const HOUR = 3_600_000;

const screen_is = (page: Page, name: string) =>
  expect(page.locator('.app-screen')).toHaveAttribute('data-screen', name);
const settled = (page: Page) => expect(page.locator('.waiting')).toHaveCount(0);

/** What one check found, screen by screen; a test fails once at its end with the whole list. */
type Findings = string[];

async function axe_violations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const r = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'meta-viewport': { enabled: false } },
    });
    return r.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

/** Buttons whose accessible name holds no Chinese character. */
async function unnamed_buttons(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const names = [...tree.matchAll(/^\s*- button(?: "((?:[^"\\]|\\.)*)")?/gm)].map((m) => m[1] ?? '');
  return names.filter((n) => !/[\u4e00-\u9fff]/.test(n)).map((n) => `button "${n}"`);
}

/** Elements drawn as tappable (a pointer cursor or a button role) that no keyboard can reach. */
function finger_only(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';
    const tappable = (el: Element) => el.getAttribute('role') === 'button' || getComputedStyle(el).cursor === 'pointer';
    const count = new Map<string, number>();
    for (const el of document.querySelectorAll('#app *')) {
      if (!tappable(el) || el.getClientRects().length === 0 || el.closest(FOCUSABLE)) continue;
      // the pointer cursor is inherited: name only the outermost element
      if (el.parentElement && tappable(el.parentElement) && !el.parentElement.closest(FOCUSABLE)) continue;
      const desc = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
      count.set(desc, (count.get(desc) ?? 0) + 1);
    }
    return [...count].map(([desc, n]) => `finger only: ${desc}${n > 1 ? ` ×${n}` : ''}`);
  });
}

/**
 * Presses Tab round the open overlay: every control in it must be reached, and focus must never
 * land outside it (nor on nothing).
 */
async function tab_ring(page: Page, box: Locator): Promise<string[]> {
  const want: string[] = await box.evaluate((root) => {
    const all = [...document.querySelectorAll<HTMLElement>('button, [href], input, select, textarea, [tabindex]')];
    all.forEach((el, i) => (el.dataset.probe = String(i)));
    return all
      .filter(
        (el) =>
          root.contains(el) &&
          el.tabIndex >= 0 &&
          !el.matches(':disabled') &&
          el.getClientRects().length > 0 &&
          !el.closest('[inert]'),
      )
      .map((el) => el.dataset.probe!);
  });
  const reached = new Set<string>();
  const outside = new Set<string>();
  for (let i = 0; i < want.length + 2; i++) {
    await page.keyboard.press('Tab');
    const at = await box.evaluate((root) => {
      const a = document.activeElement as HTMLElement | null;
      const inside = !!a && a !== document.body && root.contains(a);
      const desc = a
        ? `${a.tagName.toLowerCase()}.${[...a.classList].join('.')} "${(a.textContent ?? '').trim().slice(0, 8)}"`
        : 'nothing';
      return { probe: a?.dataset.probe ?? '', inside, desc };
    });
    if (at.inside) reached.add(at.probe);
    else outside.add(at.desc);
  }
  const missed = want.filter((p) => !reached.has(p));
  return [
    ...(missed.length ? [`Tab misses ${missed.length} of the overlay's ${want.length} controls`] : []),
    ...[...outside].map((d) => `Tab leaves the overlay for ${d}`),
  ];
}

/**
 * Checks the page as it stands; with an overlay open, also its close control (`close`, the name
 * of the button that closes or moves it on) and Tab round it.
 */
async function audit(page: Page, found: Findings, where: string, overlay?: { box: Locator; close?: string }) {
  if (overlay) await expect(overlay.box).toBeVisible();
  // colours are measured as drawn: a popup still fading in reads as faint text
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const list = [...(await axe_violations(page)), ...(await unnamed_buttons(page)), ...(await finger_only(page))];
  if (overlay) {
    if (overlay.close && (await overlay.box.getByRole('button', { name: overlay.close, exact: true }).count()) !== 1)
      list.push(`no close control "${overlay.close}"`);
    list.push(...(await tab_ring(page, overlay.box)));
  }
  console.log(`${where}: ${list.length ? list.join(' | ') : 'clean'}`);
  found.push(...list.map((f) => `${where}: ${f}`));
}

async function open_fn(page: Page, fid: string, screen: string) {
  await page.locator(`.fn-btn[data-fid="${fid}"]`).click();
  await screen_is(page, screen);
  await settled(page);
}
async function back(page: Page, screen: string) {
  await page.locator('.foot-bar .fn-btn').click();
  await screen_is(page, screen);
}
/** A tap on the veil beside the box (the top left corner is veil under every popup). */
const veil_tap = (page: Page) => page.mouse.click(4, 4);

async function start(page: Page, g = late_game()) {
  await seed_save(page, g);
  await page.goto('/');
  await screen_is(page, 'Home');
  await settled(page);
}

test('the home screen, the workshop, the altar, the shop, the hero hall, the settings and the workers', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const found: Findings = [];
  await start(
    page,
    late_game((g) => {
      // the workers' screen has no way in but its address; a kind of work, for its help tip
      g.mem.worker_total = 2;
      g.mem.worker__info = {
        bake: {
          txt: '面包师',
          help: '把金变成面包',
          spends: [],
          rewards: [{ token_id: 't8', num: 1 }],
          num: 0,
          open: true,
        },
      };
    }),
  );
  await audit(page, found, 'Home');

  await page.locator('.home-body .team-sprite .hero-sprite').first().click();
  await audit(page, found, 'Home: hero popup', { box: page.locator('.hero-info'), close: '关闭' });
  await veil_tap(page);
  await expect(page.locator('.hero-info')).toHaveCount(0);

  await page.locator('.res-item[data-item="t2"]').click();
  await audit(page, found, 'Home: stamina tip', { box: page.locator('.txt-box'), close: '关闭' });
  await veil_tap(page);
  await expect(page.locator('.txt-box')).toHaveCount(0);

  await open_fn(page, 'f4', 'Make');
  await audit(page, found, 'Make');
  await back(page, 'Home');

  await open_fn(page, 'f5', 'Hire');
  await audit(page, found, 'Hire');
  await page.locator('.odds-btn').click();
  await audit(page, found, 'Hire: odds', { box: page.locator('.odds-box'), close: '关闭' });
  await page.locator('.odds-box').click();
  await expect(page.locator('.odds-box')).toHaveCount(0);
  await page.locator('.hire-line[data-hid="h1"] .item-btn').click();
  await expect(page.locator('.hero-frame:not(.unknown)')).toBeVisible({ timeout: 5000 });
  await expect(page.locator('.hero-name')).not.toHaveText('');
  await audit(page, found, 'Hire: summoned');
  await back(page, 'Home');

  await open_fn(page, 'f1', 'Shop');
  await audit(page, found, 'Shop');
  await back(page, 'Home');

  await open_fn(page, 'f6', 'Heros');
  await audit(page, found, 'Heros');
  await page.locator('.card').first().click();
  await audit(page, found, 'Heros: hero popup', { box: page.locator('.hero-info'), close: '关闭' });
  await veil_tap(page);
  await expect(page.locator('.hero-info')).toHaveCount(0);
  await page.locator('.team-info .fn-btn', { hasText: '位置' }).click();
  await audit(page, found, 'Heros: skill order', { box: page.locator('.skill-edit'), close: '关闭' });
  await veil_tap(page);
  await expect(page.locator('.skill-edit')).toHaveCount(0);
  await back(page, 'Home');

  await page.locator('.res-setting').click();
  await screen_is(page, 'Setting');
  await settled(page);
  await audit(page, found, 'Setting');
  await page.locator('.slot-row[data-slot="1"] .check-btn').click();
  await audit(page, found, 'Setting: confirm', { box: page.locator('.confirm-box') });
  await page.locator('.confirm-box .fn-btn', { hasText: '取消' }).click();
  await page.locator('.backup-row .fn-btn').click();
  await screen_is(page, 'Backup');
  await settled(page);
  await audit(page, found, 'Backup');
  await page.locator('.block .fn-btn', { hasText: '导入' }).first().click();
  await audit(page, found, 'Backup: import', { box: page.locator('.import-box') });

  await page.locator('.import-box .fn-btn', { hasText: '取消' }).click();
  await page.evaluate(() => history.replaceState(null, '', '#/Workers'));
  await page.reload();
  await screen_is(page, 'Workers');
  await settled(page);
  await audit(page, found, 'Workers (by its address)');
  await page.locator('.kind-name').click();
  await audit(page, found, 'Workers: text tip', { box: page.locator('.txt-box'), close: '关闭' });

  expect(found).toEqual([]);
});

test('the dungeon: the floor list, a floor, a fight, the sweeps and their popups', async ({ page }) => {
  test.setTimeout(120_000);
  const found: Findings = [];
  await start(
    page,
    late_game((g) => {
      // the replay offers "跳过"
      g.mem.fight_watched = true;
    }),
  );
  await open_fn(page, 'f7', 'Tower');
  await audit(page, found, 'Tower');
  await page.locator('.cave-line[data-cid="c1"] .explore').click();
  await screen_is(page, 'Cave');
  await settled(page);
  await audit(page, found, 'Cave');

  const tile = (x: number, y: number) => page.locator(`.tile[data-x="${x}"][data-y="${y}"]`);
  await tile(1, 0).click();
  await expect(tile(1, 0).locator('.player')).toHaveCount(1);
  await tile(2, 0).click();
  await audit(page, found, 'Cave: fight replay', { box: page.locator('.fight-box') });
  // the replay runs on while the page is checked: it may have ended already
  await page
    .locator('.skip-btn')
    .click({ timeout: 1000 })
    .catch(() => {});
  await expect(page.locator('.fight .ok-btn')).toBeVisible();
  await audit(page, found, 'Cave: fight result', { box: page.locator('.fight-box'), close: '关闭' });
  await page.locator('.fight .ok-btn').click();
  await expect(page.locator('.fight')).toHaveCount(0);

  await back(page, 'Tower');
  await settled(page);
  await page.locator('.cave-line[data-cid="c1"] .reset').click();
  await audit(page, found, 'Tower: reset confirm', { box: page.locator('.confirm-box') });
  await page.locator('.confirm-box .fn-btn', { hasText: '取消' }).click();
  await page.locator('.cave-line[data-cid="c2"] .explore').click();
  await audit(page, found, 'Tower: explore confirm', { box: page.locator('.confirm-box') });
  await page.locator('.confirm-box .fn-btn', { hasText: '取消' }).click();

  await page.locator('.auto-cave-info .detail').click();
  await screen_is(page, 'AutoCave');
  await settled(page);
  await audit(page, found, 'AutoCave');
  await page.locator('.add-row .fn-btn').click();
  await audit(page, found, 'AutoCave: add popup', { box: page.locator('.add-box'), close: '关闭' });
  await veil_tap(page);
  await expect(page.locator('.add-box')).toHaveCount(0);
  await page.locator('.sweep-row[data-state="done"] .fn-btn').first().click();
  await audit(page, found, 'AutoCave: unlock notice', { box: page.locator('.unlock-box'), close: '关闭' });

  expect(found).toEqual([]);
});

test('the welcome back and the trial forest', async ({ page }) => {
  const found: Findings = [];
  await start(
    page,
    late_game((g) => {
      g.mem.cache_time = Date.now() - HOUR;
    }),
  );
  await audit(page, found, 'Home: welcome back', { box: page.locator('.welcome-box') });
  await page.locator('.welcome-box .fn-btn').click();
  await open_fn(page, 'f30', 'Beat');
  await audit(page, found, 'Beat');
  expect(found).toEqual([]);
});

test('the story dialog of a new game', async ({ page }) => {
  const found: Findings = [];
  await page.goto('/');
  await screen_is(page, 'Home');
  await audit(page, found, 'Home: story dialog', { box: page.locator('.dlg-box'), close: '继续' });

  expect(found).toEqual([]);
});

/** A screenshot as RGBA pixels. */
async function pixels(page: Page) {
  const shot = jpeg.decode(await page.screenshot({ type: 'jpeg', quality: 100 }), { useTArray: true });
  const at = (x: number, y: number) => {
    const i = (Math.round(y) * shot.width + Math.round(x)) * 4;
    return (shot.data[i] + shot.data[i + 1] + shot.data[i + 2]) / 3;
  };
  return { at };
}

test('the waiting veil is drawn whole during a screen change: its caption shows, and the screen under it dims evenly', async ({
  page,
}) => {
  const t0 = Date.now();
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(t0 + 1000);
  await seed_save(page, late_game());
  await page.goto('/');
  await page.waitForFunction(() => (document.querySelector('#app')?.children.length ?? 0) > 0);
  // past the tips of the load
  await page.clock.runFor(3000);
  await page.locator('.fn-btn[data-fid="f4"]').click();
  await page.clock.runFor(150);
  await screen_is(page, 'Make');
  const caption = page.locator('.waiting .caption');
  await expect(caption).toHaveText('加载中');
  const box = (await caption.boundingBox())!;
  const veiled = await pixels(page);
  await page.screenshot({ path: 'test-results/a11y-waiting-veil.png' });
  await page.clock.runFor(300);
  await expect(page.locator('.waiting')).toHaveCount(0);
  const clear = await pixels(page);

  // the caption's near-white letters
  let lit = 0;
  for (let y = box.y; y < box.y + box.height; y++)
    for (let x = box.x; x < box.x + box.width; x++) if (veiled.at(x, y) > 200) lit++;
  expect(lit).toBeGreaterThan(30);
  // above and below the loader alike, each pixel under the veil is the screen's own, dimmed by the
  // veil's 35 % black: nothing opaque covers the lower screen
  const dimmed = (y0: number, y1: number) => {
    let even = 0;
    let all = 0;
    for (let y = y0; y < y1; y += 3)
      for (let x = 4; x < 386; x += 3) {
        all++;
        if (Math.abs(veiled.at(x, y) - 0.65 * clear.at(x, y)) < 10) even++;
      }
    return even / all;
  };
  expect(dimmed(60, 300)).toBeGreaterThan(0.95);
  expect(dimmed(560, 790)).toBeGreaterThan(0.95);
});
