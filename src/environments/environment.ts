import { AppConfig } from './app-config';
import { localServices } from './local-standins';

/** Development settings: the local emulators and server. */
export const environment: AppConfig = localServices;
