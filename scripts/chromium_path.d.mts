/**
 * Types the JavaScript helper that locates Chromium, throwing when none is found.
 */
export function chromium_path(): string;
export const TEST_CHROMIUM_ARGS: string[];
