/** `define` entries for the settings of the build; throws on a malformed setting. */
export function build_settings_define(mode: string, root?: string): Record<string, string>;
