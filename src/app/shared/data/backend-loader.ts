import { environment } from '../../../environments/environment';
import { Backends } from './backend';

let loading: Promise<Backends> | null = null;

/**
 * The Firebase client is not part of the first screen: it is fetched on first use, or in the
 * background once the first screen is shown.
 */
export function loadBackends(): Promise<Backends> {
  loading ??= import('./firebase/firebase-backend').then((m) => m.createBackends(environment));
  return loading;
}

/** Replaces the backends (unit tests). */
export function setBackendsForTesting(backends: Backends | Promise<Backends> | null): void {
  loading = backends ? Promise.resolve(backends) : null;
}
