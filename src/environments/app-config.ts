import type { Database } from 'firebase/database';
import type { DatabaseBackend, IdentityBackend, PushLayer } from '../app/shared/data/backend';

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
  /**
   * Address of the Auth emulator that the development pieces connect to; 'same-origin' reaches it
   * through the page's own server. Empty in production.
   */
  authEmulator: string;
  youtube: { APY_KEY: string };
  pushAppId: string;
  pushSenderId: string;
  /** The splash screen goes at the latest this long after the platform is ready, even if no screen is rendered. */
  splashLimitMs: number;
  signInEmailDomain: string;
  serviceBaseUrl: string;
  logoBaseUrl: string;
  videoDataHost: string;
  playerHost: string;
  videoIdList: readonly string[];
  /** Whether the tab shell offers the videos page as a sixth tab. */
  videosTab: boolean;
  /** How long a sign-in, or one request of a password change, may take before it counts as failed. */
  requestTimeoutMs: number;
  /** Development and demo builds only: local emulators of the hosted database and push service. */
  development?: DevelopmentPieces;
}

/** What a development build adds; production settings never name it, so its code is never bundled. */
export interface DevelopmentPieces {
  /** The identity client, connected to the Auth emulator of `authEmulator`. */
  identity(config: AppConfig): Promise<IdentityBackend>;
  /** The given client, taken offline and seeded with the demo tree; `identityReady` loads the identity client. */
  embeddedDatabase(db: Database, identityReady: () => Promise<unknown>): Promise<DatabaseBackend>;
  /** Fetches the embedded database's code ahead, without starting it. */
  prefetchEmbeddedDatabase(): Promise<unknown>;
  /** Push state kept in memory, in a browser. */
  pushLayer(): PushLayer;
}
