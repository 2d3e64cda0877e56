/** What the app needs of a database client; the Firebase client provides it (hosted or embedded). */
export type QuerySpec = { kind: 'byKey'; equalTo: string } | { kind: 'byChild'; child: string; equalTo: string };

/** The node's children as [key, value] pairs, in the database's key (or query) order. */
export type Children = Array<[string, unknown]>;

export interface DatabaseBackend {
  /** Opens a live read; returns the function that closes it. */
  listen(path: string, query: QuerySpec | null, next: (children: Children | null) => void, fail: (e: unknown) => void): () => void;
  /** One-time read. */
  once(path: string, query: QuerySpec | null): Promise<Children | null>;
  /** Child update: members not named keep their values. Resolves when the write is confirmed. */
  update(path: string, values: Record<string, unknown>): Promise<void>;
  /** Follows whether the connection to the database is up; without it the database counts as always up. */
  connection?(next: (up: boolean) => void): () => void;
}

export interface IdentityUser {
  uid: string;
  email: string | null;
}

export interface IdentityBackend {
  /** Resolves with the account, or rejects with an error whose `code` is the identity service's code. */
  signIn(email: string, password: string): Promise<IdentityUser>;
  /** The account signed in to the identity service right now, once its stored state is loaded. */
  currentUser(): Promise<IdentityUser | null>;
  /**
   * Proves the account's password again, as the service asks before a password change. This and
   * `updatePassword` act for an account handed out by this layer also after it was signed out or
   * another signed in, without touching who is signed in now.
   */
  reauthenticate(user: IdentityUser, password: string): Promise<void>;
  updatePassword(user: IdentityUser, password: string): Promise<void>;
  signOut(): Promise<void>;
  /**
   * Calls `next` with the signed-in account once the stored state is loaded, and again on every
   * change (null: nobody). Returns the function that stops the calls.
   */
  onUserChanged(next: (user: IdentityUser | null) => void): () => void;
}

export interface Backends {
  database: DatabaseBackend;
  identity: IdentityBackend;
}

/** What the app asks of the push service. */
export interface PushLayer {
  init(appId: string, senderId: string, onForeground: (title: string, body: string) => void): Promise<void>;
  setTag(key: string, value: string): Promise<void>;
  deleteTag(key: string): Promise<void>;
}
