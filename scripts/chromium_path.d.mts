export function chromium_path(): string;
