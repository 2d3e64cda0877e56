import { Injectable } from '@angular/core';
import { IdentityUser } from '../data/backend';
import { loadBackends } from '../data/backend-loader';

/** Firebase Authentication, loaded on first use. */
@Injectable({ providedIn: 'root' })
export class IdentityService {
  async signIn(email: string, password: string): Promise<IdentityUser> {
    return (await loadBackends()).identity.signIn(email, password);
  }

  async currentUser(): Promise<IdentityUser | null> {
    return (await loadBackends()).identity.currentUser();
  }

  async reauthenticate(user: IdentityUser, password: string): Promise<void> {
    return (await loadBackends()).identity.reauthenticate(user, password);
  }

  async updatePassword(user: IdentityUser, password: string): Promise<void> {
    return (await loadBackends()).identity.updatePassword(user, password);
  }

  async signOut(): Promise<void> {
    return (await loadBackends()).identity.signOut();
  }

  /** Follows the signed-in account (see `IdentityBackend.onUserChanged`); resolves once it is followed. */
  async watch(next: (user: IdentityUser | null) => void): Promise<void> {
    (await loadBackends()).identity.onUserChanged(next);
  }
}
