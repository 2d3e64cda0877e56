// Loads the offline rules evaluator (targaryen). It comes from the repo's node_modules once
// package.json declares it; RULES_TOOLS_DIR can point at another install prefix
// (a folder whose node_modules holds it) for runs before that.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const EVALUATOR_PACKAGE = 'targaryen';

export type Auth = { uid: string } | null;

export interface Query {
  orderByKey?: true;
  orderByChild?: string;
  equalTo?: string | number | boolean | null;
  startAt?: string | number | boolean | null;
  endAt?: string | number | boolean | null;
  limitToFirst?: number;
  limitToLast?: number;
}

export interface Result {
  allowed: boolean;
  info: string;
}

export interface Database {
  as(auth: Auth): Database;
  read(path: string, options?: { query?: Query }): Result;
  write(path: string, value: unknown): Result;
  update(path: string, patch: Record<string, unknown>): Result;
}

export interface Evaluator {
  database(rules: unknown, data: unknown): Database;
}

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** Whether package.json lists the evaluator; from then on a missing install is an error, not a skip. */
export function declaredInRepo(): boolean {
  const pkg = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8'));
  return EVALUATOR_PACKAGE in { ...pkg.dependencies, ...pkg.devDependencies };
}

/** The evaluator, or null while the repo does not declare it and no RULES_TOOLS_DIR is set. */
export function loadEvaluator(): Evaluator | null {
  const dir = process.env['RULES_TOOLS_DIR'];
  const base = dir ? join(resolve(dir), 'index.js') : join(repoRoot, 'package.json');
  try {
    return createRequire(base)(EVALUATOR_PACKAGE) as Evaluator;
  } catch (error) {
    if (dir || declaredInRepo()) throw error;
    return null;
  }
}
