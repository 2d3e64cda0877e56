import { AppConfig } from './app-config';
import { localServices } from './local-services';

/** Development settings: the local emulators and server. */
export const environment: AppConfig = localServices;
