export function findChromium(): string | null;
export const NO_CHROMIUM: string;
export const LAUNCH_ARGS: string[];
