/**
 * Types rebase.mjs for TypeScript callers; a shifted tree keeps its input's type.
 */
export declare const DEMO_WEEK_MONDAY: string;
export declare function weekShiftDays(today?: Date): number;
export declare function shiftDemoTree<T>(tree: T, days: number): T;
export declare function rebaseDemoTree<T>(tree: T, today?: Date): T;
