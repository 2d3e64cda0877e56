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

  async updatePassword(user: IdentityUser, password: string): Promise<void> {
    return (await loadBackends()).identity.updatePassword(user, password);
  }
}
