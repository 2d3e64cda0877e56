import { FirebaseApp, getApp, initializeApp } from 'firebase/app';
import { AppConfig } from '../../../../environments/app-config';

const NAME = 'ludaro';

/** The one connection to the database project, shared by the database and the identity service. */
export function firebaseApp(config: AppConfig): FirebaseApp {
  try {
    return getApp(NAME);
  } catch {
    return initializeApp(config.databaseConnection, NAME);
  }
}
