import { AppConfig } from './app-config';
import { localStandins } from './local-standins';

/**
 * Browser tests and the benchmark only: the local stand-ins, but the hosted database client pointed
 * at a host that no name server knows (the reserved .invalid domain), so it never connects, as on a
 * phone without signal. Built with the "demo,unreachable" configurations; no other build uses it.
 */
export const environment: AppConfig = {
  ...localStandins,
  database: 'firebase',
  databaseConnection: { ...localStandins.databaseConnection, databaseURL: 'https://ludaro-offline.invalid/?ns=demo-ludaro' },
};
