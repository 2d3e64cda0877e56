export const UNREACHABLE_DATABASE_URL: string;
export function unreachablePolicy(): string;
export function buildUnreachableApp(outDir: string, options?: { stdio?: 'inherit' | 'ignore' | 'pipe' }): string;
