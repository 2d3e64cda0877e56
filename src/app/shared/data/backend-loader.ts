import { environment } from '../../../environments/environment';
import { retrying } from '../retrying';
import { Backends, DatabaseBackend, IdentityBackend } from './backend';

// The database and the identity service are lazy chunks of their own, so that a read never waits for the
// identity service's code where it does not need it.
const databaseChunk = retrying(() => import('./firebase/firebase-backend'));
const database = retrying(() => databaseChunk.get().then((m) => m.createDatabase(environment, identity.get)));
// Development builds connect the identity client to the Auth emulator; production builds carry no such code.
const identity = retrying(() =>
  environment.development
    ? environment.development.identity(environment)
    : import('./firebase/firebase-identity').then((m) => m.createIdentity(environment)),
);

const firebaseStart = async (): Promise<Backends> => {
  const [db, id] = await Promise.all([database.get(), identity.get()]);
  return { database: db, identity: id };
};
let both = retrying(firebaseStart);
let replaced = false;

/**
 * The Firebase clients are not part of the first screen: each is fetched on first use, or in the
 * background once the first screen is shown.
 */
export function loadBackends(): Promise<Backends> {
  return both.get();
}

/** Fetches the code of the home tab's first read without starting it (a signed-in start, beside the page's chunks). */
export function prefetchDatabase(): Promise<void> {
  if (replaced) return Promise.resolve();
  const chunks: Promise<unknown>[] = [databaseChunk.ahead()];
  if (environment.database === 'embedded') {
    if (environment.development) chunks.push(environment.development.prefetchEmbeddedDatabase());
  } else if (!environment.development) {
    // The hosted database's first read waits for the identity service (the account's token).
    chunks.push(import('./firebase/firebase-identity'));
  }
  return Promise.all(chunks).then(
    () => undefined,
    () => undefined,
  );
}

/** The database for a page's read or write. */
export function loadDatabase(): Promise<DatabaseBackend> {
  return replaced ? both.get().then((b) => b.database) : database.get();
}

export function loadIdentity(): Promise<IdentityBackend> {
  return replaced ? both.get().then((b) => b.identity) : identity.get();
}

/** Replaces the backends (unit tests). */
export function setBackendsForTesting(backends: Backends | Promise<Backends> | null): void {
  setBackendStartForTesting(backends ? () => Promise.resolve(backends) : null);
}

/** Replaces how the backends are started (null: the Firebase client again), forgetting any start made (unit tests). */
export function setBackendStartForTesting(starter: (() => Promise<Backends>) | null): void {
  replaced = starter !== null;
  both = retrying(starter ?? firebaseStart);
  database.forget();
  identity.forget();
}
