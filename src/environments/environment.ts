import { AppConfig } from './app-config';
import { localStandins } from './local-standins';

/** Development settings: the local stand-ins. */
export const environment: AppConfig = localStandins;
