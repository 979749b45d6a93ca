import type { Plugin } from 'vite';
/** The service worker's source for a build folder: its precache list and cache version. */
export function service_worker_source(out_dir: string): string;
/** Writes dist/sw.js after the build. */
export function precache_plugin(): Plugin;
