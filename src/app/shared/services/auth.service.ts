import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../../environments/environment';
import { isRecord } from '../data/as-stored';
import { IdentityUser } from '../data/backend';
import { USERS_PATH } from '../data/paths';
import { SessionRecord, UserRecord } from '../data/records';
import { DatabaseService } from '../data/database.service';
import { errorCode } from './error-code';
import { HttpService } from './http.service';
import { IdentityService } from './identity.service';
import { PushService } from './push.service';
import { StorageService } from './storage.service';
import { SIGN_OUT_WAIT_MS, delay, withinTime } from '../timing';

export const USER_KEY = 'USER_KEY';

export const MSG_INVALID = 'Usuário ou senha inválidos';
export const MSG_BAD_USERNAME = 'Nome de usuário inválido';
export const MSG_GENERIC = 'Ocorreu um erro ao realizar o login. Tente novamente ou entre em contato com o suporte.';

/** The identity service's answers to a wrong password; projects with e-mail enumeration protection give the last two. */
export const WRONG_PASSWORD_CODES: ReadonlySet<unknown> = new Set([
  'auth/wrong-password',
  'auth/invalid-credential',
  'auth/invalid-login-credentials',
]);

const INVALID_CODES: ReadonlySet<unknown> = new Set(['auth/user-not-found', ...WRONG_PASSWORD_CODES, 'invalid-user']);

/** The message text for a failed sign-in. */
export function loginErrorMessage(error: unknown): string {
  const code = errorCode(error);
  if (INVALID_CODES.has(code)) return MSG_INVALID;
  if (code === 'auth/invalid-email') return MSG_BAD_USERNAME;
  return MSG_GENERIC;
}

/** Every U+0020 goes; tabs, non-breaking spaces and letter case stay. */
export const normalizeUsername = (username: string) => username.split(' ').join('');

/** The stored record, or the empty record when nothing (or no valid JSON object) is stored. */
export function parseSessionRecord(text: string | null): SessionRecord {
  if (!text) return {};
  try {
    const value = JSON.parse(text);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

/** The password-update address: query keys in order, each value percent-encoded as a query component. */
export function passwordUpdateUrl(base: string, ctx: { senha: string; idUsuarioApp: unknown; perfil: unknown }): string {
  const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));
  return `${base}/LudaroApp/UpdateSenhaUsuarioAPP?senha=${q(ctx.senha)}&idUsuarioApp=${q(ctx.idUsuarioApp)}&perfil=${q(ctx.perfil)}`;
}

@Injectable({ providedIn: 'root' })
export class AuthService {
  private storage = inject(StorageService);
  private identity = inject(IdentityService);
  private database = inject(DatabaseService);
  private push = inject(PushService);
  private nav = inject(NavController);
  private http = inject(HttpService);
  private signInAttempts = 0;
  private watching = false;

  /** The stored session record, parsed afresh on every call. */
  get user(): SessionRecord {
    return parseSessionRecord(this.storage.get(USER_KEY));
  }

  get isLogged(): boolean {
    const token = this.user.token;
    return typeof token === 'string' && token !== '';
  }

  /** Signs in, stores the session, tags the device and opens the home tab; fails with the message text. */
  async doLogin(credentials: { username: string; password: string }): Promise<void> {
    const attempt = ++this.signInAttempts;
    const email = `${normalizeUsername(credentials.username)}@${environment.signInEmailDomain}`;
    const account = this.identity.signIn(email, credentials.password);
    try {
      const session = await withinTime(
        account.then((a) => this.readSession(a)),
        environment.requestTimeoutMs,
      );
      // No cached copy of an earlier session reaches this one.
      void this.database.startCached(session.token as string);
      this.storage.set(USER_KEY, JSON.stringify(session));
    } catch (error) {
      // A failed sign-in leaves nobody signed in at the identity service, even when its answer comes
      // late; a user-node read that never answers does not keep the account signed in.
      void account
        .catch(() => undefined)
        .then(() => {
          if (attempt === this.signInAttempts && !this.isLogged) return this.identity.signOut();
          return undefined;
        })
        .catch(() => undefined);
      throw loginErrorMessage(error);
    }
    this.push.setTag('uid', this.user.token as string);
    void this.watchIdentity();
    await this.nav.navigateRoot('/tabs/avisos', { replaceUrl: true });
  }

  private async readSession(account: IdentityUser): Promise<SessionRecord> {
    const found = await this.database.onceByKey<UserRecord>(USERS_PATH, account.uid);
    const record = found[0];
    if (!record || typeof record !== 'object') throw { code: 'invalid-user' };
    return {
      name: record.displayName,
      username: account.email ?? undefined,
      profile: record.profile,
      token: account.uid,
      data: record,
    };
  }

  /** Removes the stored session record. */
  doLogout(): void {
    void this.database.forgetCached(this.user.token);
    this.storage.remove(USER_KEY);
  }

  /**
   * Signing out, every step of it, then the login screen: the stored record, the device tag, the
   * identity service's own account (its refresh token would keep the account usable on a shared
   * phone). The identity service gets a moment, not more, before the login screen opens.
   */
  async signOut(): Promise<void> {
    this.doLogout();
    this.push.deleteTag('uid');
    const identityOut = this.identity.signOut().catch(() => undefined);
    await Promise.race([identityOut, delay(SIGN_OUT_WAIT_MS)]);
    await this.nav.navigateRoot('/login', { replaceUrl: true });
  }

  /**
   * Once the identity service has restored its state: a stored session whose account is gone there
   * (deleted, disabled, revoked, storage cleared) is signed out, since every read would be refused.
   * An identity service that cannot reach its server keeps its account, so no network is not this.
   */
  async watchIdentity(): Promise<void> {
    if (this.watching) return;
    this.watching = true;
    try {
      await this.identity.watch((account) => {
        if (this.isLogged && account?.uid !== this.user.token) void this.signOut();
      });
    } catch {
      // The identity service did not load; the next call (at sign-in) tries again.
      this.watching = false;
    }
  }

  /** Sends the new password to the school's web service; resolves on a 2xx answer. */
  async updateSenhaApp(context: { senha: string; idUsuarioApp: unknown; perfil: unknown }): Promise<void> {
    const url = passwordUpdateUrl(environment.serviceBaseUrl, context);
    await this.http.postJson(url, { cache: false });
  }
}
