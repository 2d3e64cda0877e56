import { AppConfig } from './app-config';
import { localServices } from './local-services';

/**
 * Browser tests and the benchmark only: the local emulators and server, but the hosted database client pointed
 * at a host that no name server knows (the reserved .invalid domain), so it never connects, as on a
 * phone without signal. Built with the "demo,unreachable" configurations; no other build uses it.
 */
export const environment: AppConfig = {
  ...localServices,
  database: 'firebase',
  databaseConnection: { ...localServices.databaseConnection, databaseURL: 'https://ludaro-offline.invalid/?ns=demo-ludaro' },
};
