import { initializeApp } from 'firebase/app';
import { browserLocalPersistence, connectAuthEmulator, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import { getDatabase } from 'firebase/database';
import { AppConfig } from '../../../../environments/app-config';
import { Backends, DatabaseBackend } from '../backend';
import { firebaseDatabase, keepOneOnlineMonitor } from './firebase-database';
import { firebaseIdentity } from './firebase-identity';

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
    // The client stays untouched until the embedded database takes it offline: a started client
    // tries to connect in the next task.
    database = await config.development.embeddedDatabase(db);
  } else {
    keepOneOnlineMonitor(db);
    database = firebaseDatabase(db);
  }
  return { database, identity: firebaseIdentity(auth) };
}
