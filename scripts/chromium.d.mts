/**
 * Types for finding the test browser.
 */
export const CHROMIUM_FLAGS: string[];
export const NO_CHROMIUM: string;
/**
 * Throws if CHROME_PATH names nothing runnable.
 */
export function findChromium(env?: Record<string, string | undefined>): string | undefined;
