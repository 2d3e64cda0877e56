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
import { getDatabase } from 'firebase/database';
import { AppConfig } from '../../../../environments/app-config';
import { Backends, DatabaseBackend, IdentityBackend } from '../backend';
import { firebaseDatabase } from './firebase-database';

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
    // Only development builds carry the embedded database; a production build never sees its code.
    if (!config.development) throw new Error('This build has no embedded database');
    database = await config.development.embeddedDatabase(db);
  } else {
    database = firebaseDatabase(db);
  }
  return { database, identity: firebaseIdentity(auth) };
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
