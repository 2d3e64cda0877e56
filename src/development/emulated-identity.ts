import { connectAuthEmulator } from 'firebase/auth';
import type { IdentityBackend } from '../app/shared/data/backend';
import { firebaseIdentity, identityAuth } from '../app/shared/data/firebase/firebase-identity';
import type { AppConfig } from '../environments/app-config';
import { followIdentity, trafficFollowed } from './traffic';

/** Firebase Authentication connected to the Auth emulator, before its first request. */
export function createEmulatedIdentity(config: AppConfig): IdentityBackend {
  const auth = identityAuth(config);
  if (config.authEmulator) {
    const url = config.authEmulator === 'same-origin' ? globalThis.location.origin : config.authEmulator;
    connectAuthEmulator(auth, url, { disableWarnings: true });
  }
  // The embedded database notes each read and write with the account this client holds.
  if (trafficFollowed()) void auth.authStateReady().then(() => followIdentity(() => auth.currentUser?.uid ?? null));
  return firebaseIdentity(auth);
}
