/**
 * Types the lookup that picks `browser/` or the output path itself.
 */
export function appDirOf(out: string): string;
