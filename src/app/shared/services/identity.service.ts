/*
 * Passes each account call on to the backend that `loadIdentity` resolves to, so creating the
 * service loads nothing and even the first call just waits a little longer.
 */
import { Injectable } from '@angular/core';
import { IdentityUser } from '../data/backend';
import { loadIdentity } from '../data/backend-loader';

/** Firebase Authentication, loaded on first use. */
@Injectable({ providedIn: 'root' })
export class IdentityService {
  async signIn(email: string, password: string): Promise<IdentityUser> {
    // A failed load rejects just as a refused sign-in does, so callers handle both in one place.
    return (await loadIdentity()).signIn(email, password);
  }

  async currentUser(): Promise<IdentityUser | null> {
    return (await loadIdentity()).currentUser();
  }

  async reauthenticate(user: IdentityUser, password: string): Promise<void> {
    return (await loadIdentity()).reauthenticate(user, password);
  }

  async updatePassword(user: IdentityUser, password: string): Promise<void> {
    return (await loadIdentity()).updatePassword(user, password);
  }

  async signOut(): Promise<void> {
    return (await loadIdentity()).signOut();
  }

  /** Follows the signed-in account (see `IdentityBackend.onUserChanged`); resolves once it is followed. */
  async watch(next: (user: IdentityUser | null) => void): Promise<void> {
    // A failed load rejects before anything is followed, which lets AuthService clear its flag and
    // try again.
    (await loadIdentity()).onUserChanged(next);
  }
}
