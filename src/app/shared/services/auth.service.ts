import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { isRecord } from '../data/as-stored';
import { USERS_PATH } from '../data/paths';
import { SessionRecord, UserRecord } from '../data/records';
import { DatabaseService } from '../data/database.service';
import { HttpLoader } from './http-loader';
import { IdentityService } from './identity.service';
import { PushService } from './push.service';
import { StorageService } from './storage.service';

export const USER_KEY = 'USER_KEY';

export const MSG_INVALID = 'Usuário ou senha inválidos';
export const MSG_BAD_USERNAME = 'Nome de usuário inválido';
export const MSG_GENERIC = 'Ocorreu um erro ao realizar o login. Tente novamente ou entre em contato com o suporte.';

const INVALID_CODES = new Set([
  'auth/user-not-found',
  'auth/wrong-password',
  // Projects with e-mail enumeration protection answer both cases with these.
  'auth/invalid-credential',
  'auth/invalid-login-credentials',
  'invalid-user',
]);

/** The message text for a failed sign-in. */
export function loginErrorMessage(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && INVALID_CODES.has(code)) return MSG_INVALID;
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
  private http = inject(HttpLoader);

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
    try {
      const email = `${normalizeUsername(credentials.username)}@${environment.signInEmailDomain}`;
      const account = await this.identity.signIn(email, credentials.password);
      const found = await this.database.onceByKey<UserRecord>(USERS_PATH, account.uid);
      const record = found[0];
      if (!record || typeof record !== 'object') throw { code: 'invalid-user' };
      const session: SessionRecord = {
        name: record.displayName,
        username: account.email ?? undefined,
        profile: record.profile,
        token: account.uid,
        data: record,
      };
      // Nothing kept from an earlier session reaches this one.
      void this.database.startKept(account.uid);
      this.storage.set(USER_KEY, JSON.stringify(session));
    } catch (error) {
      throw loginErrorMessage(error);
    }
    this.push.setTag('uid', this.user.token as string);
    await this.nav.navigateRoot('/tabs/avisos', { replaceUrl: true });
  }

  doLogout(): void {
    void this.database.forgetKept(this.user.token);
    this.storage.remove(USER_KEY);
  }

  /** Sends the new password to the school's web service; resolves on a 2xx answer. */
  async updateSenhaApp(context: { senha: string; idUsuarioApp: unknown; perfil: unknown }): Promise<void> {
    const url = passwordUpdateUrl(environment.serviceBaseUrl, context);
    const http = await this.http.get();
    await firstValueFrom(http.post(url, { cache: false }, { headers: { 'Content-Type': 'application/json' }, responseType: 'text' }));
  }
}
