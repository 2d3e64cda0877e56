import {
  Auth,
  EmailAuthProvider,
  User,
  browserLocalPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  reauthenticateWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
} from 'firebase/auth';
import { AppConfig } from '../../../../environments/app-config';
import { IdentityBackend, IdentityUser } from '../backend';
import { firebaseApp } from './firebase-app';

/** Firebase Authentication on the app's connection, with its state persisted on the device. */
export function identityAuth(config: AppConfig): Auth {
  return initializeAuth(firebaseApp(config), { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
}

/** The school's hosted identity service. */
export function createIdentity(config: AppConfig): IdentityBackend {
  return firebaseIdentity(identityAuth(config));
}

/** Firebase Authentication behind the app's identity layer. */
export function firebaseIdentity(auth: Auth): IdentityBackend {
  // Firebase's user object of each account handed out. Re-authenticating it or changing its password
  // after a sign-out (or once another student has signed in) saves nothing on the device and tells no
  // listener: Firebase does both only for the signed-in user.
  const taken = new WeakMap<IdentityUser, User>();
  const account = (u: User): IdentityUser => {
    const handed = { uid: u.uid, email: u.email };
    taken.set(handed, u);
    return handed;
  };
  /** The account's user object: the signed-in one while it is that account, else the one handed out. */
  const firebaseUser = (user: IdentityUser): User => {
    const u = auth.currentUser?.uid === user.uid ? auth.currentUser : taken.get(user);
    if (!u) throw Object.assign(new Error('no user'), { code: 'auth/no-current-user' });
    return u;
  };
  return {
    async signIn(email, password) {
      const { user } = await signInWithEmailAndPassword(auth, email, password);
      return account(user);
    },
    async currentUser() {
      await auth.authStateReady();
      return auth.currentUser ? account(auth.currentUser) : null;
    },
    async reauthenticate(user, password) {
      const u = firebaseUser(user);
      if (!u.email) throw Object.assign(new Error('no e-mail'), { code: 'auth/no-current-user' });
      await reauthenticateWithCredential(u, EmailAuthProvider.credential(u.email, password));
    },
    async updatePassword(user, password) {
      await updatePassword(firebaseUser(user), password);
    },
    signOut() {
      return signOut(auth);
    },
    onUserChanged(next) {
      // The first call comes once the stored state is loaded (and refreshed, where the network allows).
      return onAuthStateChanged(auth, (u) => next(u ? account(u) : null));
    },
  };
}
