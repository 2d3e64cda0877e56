/**
 * Types the Chromium lookup, its not-found message and launch switches.
 */
export function findChromium(): string | null;
export const NO_CHROMIUM: string;
export const LAUNCH_ARGS: string[];
export const LOCAL_NAMES_ONLY: string;
