// The page clock of the browser tests, installed paused before the page opens: no timer of the
// game runs but what a test lets pass with page.clock.runFor, however busy the machine, and a
// reload keeps the clock where it stood.
import type { Page } from '@playwright/test';

/** The morning the tests play on, unless they say otherwise. */
export const MORNING = new Date('2026-03-02T09:00:01').getTime();

/**
 * Installs the page clock a second before `at` (epoch ms or a date) and pauses it at `at`, so the
 * pause is never in the past. Call it before the page is opened.
 */
export async function pause_clock(page: Page, at: number | Date = MORNING): Promise<void> {
  const t = typeof at === 'number' ? at : at.getTime();
  await page.clock.install({ time: t - 1000 });
  await page.clock.pauseAt(t);
}
