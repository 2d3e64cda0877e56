// Loads the offline rules evaluator (targaryen), a development dependency of the project.
import { createRequire } from 'node:module';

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

/** A write's result carries the tree as it would be after the write, allowed or not. */
export interface WriteResult extends Result {
  newDatabase: Database;
}

export interface Database {
  as(auth: Auth): Database;
  read(path: string, options?: { query?: Query }): Result;
  write(path: string, value: unknown): WriteResult;
  update(path: string, patch: Record<string, unknown>): WriteResult;
}

export interface Evaluator {
  database(rules: unknown, data: unknown): Database;
}

/** The evaluator from the project's node_modules. */
export function loadEvaluator(): Evaluator {
  return createRequire(import.meta.url)(EVALUATOR_PACKAGE) as Evaluator;
}
