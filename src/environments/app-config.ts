/** Deployment settings, fixed when the app is built. */
export interface AppConfig {
  production: boolean;
  /** 'firebase': the school's hosted database; 'embedded': the offline client seeded with the demo tree. */
  database: 'firebase' | 'embedded';
  databaseConnection: {
    apiKey: string;
    authDomain: string;
    databaseURL: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
  };
  /** Address of the Auth emulator; 'same-origin' reaches it through the page's own server. Empty in production. */
  authEmulator: string;
  youtube: { APY_KEY: string };
  pushAppId: string;
  pushSenderId: string;
  signInEmailDomain: string;
  serviceBaseUrl: string;
  logoBaseUrl: string;
  videoDataHost: string;
  playerHost: string;
  videoIdList: readonly string[];
  /** Whether the tab shell offers the videos page as a sixth tab. */
  videosTab: boolean;
}
