import { getDatabase } from 'firebase/database';
import { AppConfig } from '../../../../environments/app-config';
import { DatabaseBackend } from '../backend';
import { firebaseApp } from './firebase-app';
import { firebaseDatabase, keepOneOnlineMonitor } from './firebase-database';

/**
 * The database client. The hosted database takes the signed-in account's token from the identity
 * service, which must be set up on the same connection before the first read; the embedded tree
 * needs no token, so its reads start without the identity service's code.
 */
export async function createDatabase(config: AppConfig, identityReady: () => Promise<unknown>): Promise<DatabaseBackend> {
  if (config.database === 'embedded') {
    // Only development builds carry the embedded database; a production build never sees its code.
    if (!config.development) throw new Error('This build has no embedded database');
    // The client stays untouched until the embedded database takes it offline: a started client
    // tries to connect in the next task.
    return config.development.embeddedDatabase(getDatabase(firebaseApp(config), config.databaseConnection.databaseURL), identityReady);
  }
  await identityReady();
  const db = getDatabase(firebaseApp(config), config.databaseConnection.databaseURL);
  keepOneOnlineMonitor(db);
  return firebaseDatabase(db);
}
