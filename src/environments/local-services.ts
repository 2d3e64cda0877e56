import { development } from '../development';
import { AppConfig } from './app-config';

/**
 * Development settings: every service is local, on 127.0.0.1 (emulators and the local server). The page's server
 * (the dev server's proxy, or the local server `server/standin.mjs` for the demo build) forwards the identity,
 * school web service, logo and video requests, so the addresses below are the page's own origin.
 */
export const localServices: AppConfig = {
  production: false,
  database: 'embedded',
  databaseConnection: {
    apiKey: 'demo-api-key',
    authDomain: '127.0.0.1',
    databaseURL: 'http://127.0.0.1:9000/?ns=demo-ludaro',
    projectId: 'demo-ludaro',
    storageBucket: '',
    messagingSenderId: '00000000000',
  },
  authEmulator: 'same-origin',
  youtube: { APY_KEY: 'demo-youtube-key' },
  pushAppId: '00000000-0000-4000-8000-000000000000',
  pushSenderId: '00000000000',
  splashLimitMs: 5000,
  signInEmailDomain: 'ludaro.local',
  serviceBaseUrl: '',
  logoBaseUrl: '',
  videoDataHost: '',
  playerHost: '',
  videoIdList: ['Fr4c0esDia1', 'C1cl0-Agua_', 'ResumoB0m-7'],
  videosTab: true,
  requestTimeoutMs: 20_000,
  development,
};
