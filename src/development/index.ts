import type { DevelopmentPieces } from '../environments/app-config';
import { exposedMemoryPushLayer } from './memory-push';

/**
 * The local emulators of development and demo builds. Only the development settings name this folder, so
 * nothing here reaches a production build.
 */
export const development: DevelopmentPieces = {
  identity: (config) => import('./emulated-identity').then((m) => m.createEmulatedIdentity(config)),
  embeddedDatabase: (db, identityReady) => import('./embedded-database').then((m) => m.createEmbeddedDatabase(db, { identityReady })),
  prefetchEmbeddedDatabase: () => import('./embedded-database'),
  pushLayer: exposedMemoryPushLayer,
};
