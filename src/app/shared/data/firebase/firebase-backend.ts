import { initializeApp } from 'firebase/app';
import {
  Auth,
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
  updatePassword,
} from 'firebase/auth';
import {
  Database,
  DataSnapshot,
  Query,
  equalTo,
  get,
  getDatabase,
  goOffline,
  onValue,
  orderByChild,
  orderByKey,
  query,
  ref,
  update,
} from 'firebase/database';
import { AppConfig } from '../../../../environments/app-config';
import { Backends, Children, DatabaseBackend, IdentityBackend, QuerySpec } from '../backend';

export async function createBackends(config: AppConfig): Promise<Backends> {
  const app = initializeApp(config.databaseConnection, 'ludaro');
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  if (config.authEmulator) {
    const url = config.authEmulator === 'same-origin' ? globalThis.location.origin : config.authEmulator;
    connectAuthEmulator(auth, url, { disableWarnings: true });
  }
  const db = getDatabase(app, config.databaseConnection.databaseURL);
  let database: DatabaseBackend;
  if (config.database === 'embedded') {
    // The same client, taken offline before it ever connects, and seeded with the demo tree.
    goOffline(db);
    const { createEmbeddedDatabase } = await import('./embedded-database');
    database = createEmbeddedDatabase(db);
  } else {
    database = firebaseDatabase(db);
  }
  return { database, identity: firebaseIdentity(auth) };
}

export function buildQuery(db: Database, path: string, spec: QuerySpec | null): Query {
  const r = ref(db, path);
  if (!spec) return r;
  if (spec.kind === 'byKey') return query(r, orderByKey(), equalTo(spec.equalTo));
  return query(r, orderByChild(spec.child), equalTo(spec.equalTo));
}

/** Children in the snapshot's order; one pass, so a large node stays linear. */
export function childrenOf(snapshot: DataSnapshot): Children | null {
  if (!snapshot.exists()) return null;
  const children: Children = [];
  snapshot.forEach((child) => {
    children.push([child.key as string, child.val()]);
  });
  return children;
}

export function firebaseDatabase(db: Database): DatabaseBackend {
  return {
    listen(path, spec, next, fail) {
      return onValue(buildQuery(db, path, spec), (s) => next(childrenOf(s)), fail);
    },
    async once(path, spec) {
      return childrenOf(await get(buildQuery(db, path, spec)));
    },
    update(path, values) {
      return update(ref(db, path), values);
    },
  };
}

function firebaseIdentity(auth: Auth): IdentityBackend {
  return {
    async signIn(email, password) {
      const { user } = await signInWithEmailAndPassword(auth, email, password);
      return { uid: user.uid, email: user.email };
    },
    async currentUser() {
      await auth.authStateReady();
      const u = auth.currentUser;
      return u ? { uid: u.uid, email: u.email } : null;
    },
    async updatePassword(user, password) {
      const current = auth.currentUser;
      if (!current || current.uid !== user.uid) throw Object.assign(new Error('no user'), { code: 'auth/no-current-user' });
      await updatePassword(current, password);
    },
  };
}
