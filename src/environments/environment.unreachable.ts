import { development } from '../development';
import { AppConfig } from './app-config';

/**
 * Browser tests only: the local stand-ins, but the hosted database client pointed at a host that no
 * name server knows (the reserved .invalid domain), so it never connects, as on a phone without
 * signal. Built with the "demo,unreachable" configurations; no other build uses it.
 */
export const environment: AppConfig = {
  production: false,
  database: 'firebase',
  databaseConnection: {
    apiKey: 'demo-api-key',
    authDomain: '127.0.0.1',
    databaseURL: 'https://ludaro-offline.invalid/?ns=demo-ludaro',
    projectId: 'demo-ludaro',
    storageBucket: '',
    messagingSenderId: '00000000000',
  },
  authEmulator: 'same-origin',
  youtube: { APY_KEY: 'demo-youtube-key' },
  pushAppId: '00000000-0000-4000-8000-000000000000',
  pushSenderId: '00000000000',
  signInEmailDomain: 'ludaro.local',
  serviceBaseUrl: '',
  logoBaseUrl: '',
  videoDataHost: '',
  playerHost: '',
  videoIdList: ['Fr4c0esDia1', 'C1cl0-Agua_', 'ResumoB0m-7'],
  videosTab: true,
  development,
};
