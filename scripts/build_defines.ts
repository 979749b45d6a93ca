// The build settings the bundle gets from vite's `define`, for game code run outside the bundle
// (design scripts, save fixtures of the browser tests). Import it first. Only digests, as in the bundle.
import { build_settings_define } from '../build_settings.mjs';

const g = globalThis as Record<string, unknown>;
for (const [key, json] of Object.entries(build_settings_define('test'))) g[key] ??= JSON.parse(json);
