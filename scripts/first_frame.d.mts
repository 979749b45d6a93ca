import type { Plugin } from 'vite';
/** index.html with its entry script turned into a preload and a start after the first paint. */
export function paint_first(html: string): string;
/** Starts the game's script after the page's own first paint. */
export function first_frame_plugin(): Plugin;
