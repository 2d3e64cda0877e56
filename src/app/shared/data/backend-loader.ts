import { environment } from '../../../environments/environment';
import { Backends } from './backend';

let loading: Promise<Backends> | null = null;

const firebaseStart = () => import('./firebase/firebase-backend').then((m) => m.createBackends(environment));
let start: () => Promise<Backends> = firebaseStart;

/**
 * The Firebase client is not part of the first screen: it is fetched on first use, or in the
 * background once the first screen is shown. A start that fails (a chunk that did not load on a
 * bad network) is forgotten, so the next use tries again instead of failing until a restart.
 */
export function loadBackends(): Promise<Backends> {
  if (!loading) {
    const attempt: Promise<Backends> = start().catch((error) => {
      if (loading === attempt) loading = null;
      throw error;
    });
    loading = attempt;
  }
  return loading;
}

/** Replaces the backends (unit tests). */
export function setBackendsForTesting(backends: Backends | Promise<Backends> | null): void {
  loading = backends ? Promise.resolve(backends) : null;
}

/** Replaces how the backends are started (null: the Firebase client again), forgetting any start made (unit tests). */
export function setBackendStartForTesting(starter: (() => Promise<Backends>) | null): void {
  start = starter ?? firebaseStart;
  loading = null;
}
