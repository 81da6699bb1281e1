// Types of chromium.mjs, for the TypeScript that imports it (the browser tests' config).

/** CHROMIUM_PATH, else a Chromium on PATH, else undefined (Playwright's own browser). */
export function chromiumPath(): string | undefined;
export const chromiumArgs: string[];
