// Types of the browser bench's tools (bench/browser_kit.mjs) for the benches written in TypeScript.
import type { Browser, Page } from '@playwright/test';

export const THROTTLE: number;
export const VIEWPORT: { width: number; height: number };
export function median(xs: number[]): number;
export function percentile(xs: number[], p: number): number;
export function serve_counted(
  port: number,
  dir?: string,
): Promise<{
  url: string;
  take(): { path: string; status: number; bytes: number }[];
  close(): void;
}>;
export function launch(): Promise<Browser>;
export function watch_taps(page: Page): Promise<void>;
export function take_taps(page: Page): Promise<number[]>;
/** Prints rows `[figure, value, budget, ok]` as a table; returns whether every row met its budget. */
export function print_table(title: string, rows: (string | number | boolean | undefined)[][]): boolean;
