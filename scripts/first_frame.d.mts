import type { Plugin } from 'vite';
/** index.html with its entry script turned into a preload and a start after the first paint; `early` runs first. */
export function paint_first(html: string, early?: string): string;
/** Starts the game's script after the page's own first paint; `early` is script the first frame runs at once. */
export function first_frame_plugin(early?: string): Plugin;
