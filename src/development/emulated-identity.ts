import { connectAuthEmulator } from 'firebase/auth';
import type { IdentityBackend } from '../app/shared/data/backend';
import { firebaseIdentity, identityAuth } from '../app/shared/data/firebase/firebase-identity';
import type { AppConfig } from '../environments/app-config';

/** Firebase Authentication connected to the Auth emulator, before its first request. */
export function createEmulatedIdentity(config: AppConfig): IdentityBackend {
  const auth = identityAuth(config);
  if (config.authEmulator) {
    const url = config.authEmulator === 'same-origin' ? globalThis.location.origin : config.authEmulator;
    connectAuthEmulator(auth, url, { disableWarnings: true });
  }
  return firebaseIdentity(auth);
}
