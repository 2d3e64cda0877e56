import { Injectable, OnDestroy, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { IdentityUser } from '../data/backend';
import { AuthService, WRONG_PASSWORD_CODES } from './auth.service';
import { errorCode } from './error-code';
import { IdentityService } from './identity.service';
import { RequestFailure } from './http.service';
import {
  CHECK_MS,
  WENT_OFFLINE,
  isOffline,
  onlineAgain,
  pauseOrOnline,
  revertPause,
  timedOut,
  untilAborted,
  whileOnline,
  withinTime,
} from '../timing';

/** What the student is told about a password change. */
export type PasswordOutcome = 'changed' | 'not-changed' | 'wrong-current';

/**
 * A request that was sent but whose answer was lost (out of time, the connection gone, a network
 * error from the browser or the identity client): it may still have been carried out. An answer,
 * even a refusal, is not this, nor a request never sent for want of a connection.
 */
export function mayHaveLanded(error: unknown): boolean {
  if (error instanceof RequestFailure) return error.status === 0;
  const code = errorCode(error);
  return timedOut(error) || code === WENT_OFFLINE || code === 'auth/network-request-failed' || code === 'auth/timeout';
}

export const isWrongPassword = (error: unknown) => {
  const code = errorCode(error);
  return code === 'auth/missing-password' || WRONG_PASSWORD_CODES.has(code);
};

/** The identity layer cannot act for this account any more (deleted, or never handed out by it). */
const accountGone = (error: unknown) => {
  const code = errorCode(error);
  return code === 'auth/no-current-user' || code === 'auth/user-mismatch';
};

/** A step not started (the change's time is up, or the revert was halted): nothing was sent. */
const timeUp = () => Promise.reject(Object.assign(new Error('not sent'), { code: 'not-sent' }));

type Parts = Record<'web' | 'identity', boolean>;

interface Account {
  user: IdentityUser;
  token: unknown;
  profile: unknown;
}

/**
 * Changes the signed-in student's password at the identity service and at the school's web service so
 * that both end with the same one, and tells the truth about it within about one time limit. When a
 * change fails after it may have reached a service, that service is set back to the current password
 * in the background, with growing pauses and again when the connection returns, for as long as the
 * app runs (after the page has gone and after "Sair" too). The current password is kept in memory
 * only, until its revert succeeds or a newer change of the same account replaces it.
 */
@Injectable({ providedIn: 'root' })
export class PasswordChangeService implements OnDestroy {
  private auth = inject(AuthService);
  private identity = inject(IdentityService);
  /** The revert still to be done, per account. */
  private pending = new Map<string, Revert>();
  private turn: Promise<unknown> = Promise.resolve();

  /** One change at a time: a second one waits for the first (the overlay keeps the student from tapping meanwhile). */
  change(taken: Promise<IdentityUser | null>, atual: string, senha: string): Promise<PasswordOutcome> {
    const run = this.turn.then(() => this.run(taken, atual, senha));
    this.turn = run.catch(() => undefined);
    return run;
  }

  private async run(taken: Promise<IdentityUser | null>, atual: string, senha: string): Promise<PasswordOutcome> {
    // Every step shares one time limit; only the check of a lost identity answer adds to it.
    const end = Date.now() + environment.requestTimeoutMs;
    const left = () => end - Date.now();
    const inTime = <T>(work: Promise<T>) => withinTime(work, Math.max(0, left()));
    const ask = <T>(start: () => Promise<T>) => (left() > 0 ? withinTime(whileOnline(start), left()) : timeUp());

    const session = this.auth.user;
    const user = await inTime(taken).catch(() => null);
    if (!user || user.uid !== session.token) return 'not-changed';
    if (!atual) return 'wrong-current';
    const account: Account = { user, token: session.token, profile: session.profile };

    // A revert still on its way for this account is stopped first, its request already sent and a
    // change whose answer it gave up waited out; meanwhile the current password is proven, unless the
    // identity service may still change under it.
    const earlier = this.pending.get(user.uid);
    const halted = earlier
      ? inTime(earlier.halt()).then(
          () => true,
          () => false,
        )
      : Promise.resolve(true);
    if (earlier?.owesIdentityService) await halted;
    const proven = ask(() => this.identity.reauthenticate(user, atual)).then(
      () => null,
      (error: unknown) => ({ error }),
    );
    const [stopped, refused] = await Promise.all([halted, proven]);
    if (!stopped || refused) {
      // Its tries go on (after a request still on its way has ended).
      earlier?.resume();
      // A refusal may only mean the identity service still holds the earlier change's new password.
      if (refused && isWrongPassword(refused.error) && !earlier?.owesIdentityService) return 'wrong-current';
      return 'not-changed';
    }
    // The identity service holds `atual` now; what the earlier change still owed the web service is owed to `atual`.
    const webOwed = earlier?.owesWebService ?? false;
    if (earlier) this.forget(earlier);

    const revert = (parts: Parts, late: { web?: Promise<void> | null; identity?: Promise<void> | null }) => {
      const job = new Revert(this.auth, this.identity, account, atual, senha, parts, (done) => this.forget(done));
      this.pending.set(user.uid, job);
      job.watch(late.web ?? null, 'web');
      job.watch(late.identity ?? null, 'identity');
      job.resume();
    };
    // Each request is kept for its late outcome; null when nothing was asked.
    let webChange = null as Promise<void> | null;
    try {
      await ask(() => (webChange = this.auth.updateSenhaApp({ senha, idUsuarioApp: account.token, perfil: account.profile })));
    } catch (error) {
      if (webOwed || mayHaveLanded(error)) revert({ web: true, identity: false }, { web: webChange });
      return 'not-changed';
    }

    let identityChange = null as Promise<void> | null;
    try {
      await ask(() => (identityChange = this.identity.updatePassword(user, senha)));
      return 'changed';
    } catch (error) {
      if (!identityChange || !mayHaveLanded(error)) {
        revert({ web: true, identity: false }, { identity: identityChange });
        return 'not-changed';
      }
    }
    // The answer was lost: whether the new password signs in tells whether the change was made.
    const holds = await withinTime(
      whileOnline(() => this.identity.reauthenticate(user, senha)),
      CHECK_MS,
    ).then(
      () => 'new',
      (error: unknown) => (isWrongPassword(error) ? 'old' : 'unknown'),
    );
    if (holds === 'new') return 'changed';
    revert({ web: true, identity: holds === 'unknown' }, { identity: identityChange });
    return 'not-changed';
  }

  ngOnDestroy(): void {
    for (const job of this.pending.values()) this.forget(job);
  }

  private forget(job: Revert): void {
    job.drop();
    if (this.pending.get(job.account.user.uid) === job) this.pending.delete(job.account.user.uid);
  }
}

/** Sets a service back to the password a failed change started from, until it takes. */
class Revert {
  private held = true;
  private dropped = false;
  private stop = new AbortController();
  private running: Promise<void> = Promise.resolve();
  private tries = 0;
  /** Changes whose answers were given up, until they settle, with the service each went to. */
  private late = new Map<Promise<void>, keyof Parts>();

  constructor(
    private auth: AuthService,
    private identity: IdentityService,
    readonly account: Account,
    private atual: string,
    private senha: string,
    private parts: Parts,
    private done: (job: Revert) => void,
  ) {}

  get owesWebService(): boolean {
    return this.parts.web;
  }

  /** Also while a change given up there may still land. */
  get owesIdentityService(): boolean {
    return this.parts.identity || [...this.late.values()].includes('identity');
  }

  /**
   * A change whose answer was given up may still land later, even after its service was set back:
   * then that service is set back (again). Watched for one more time limit, not for ever.
   */
  watch(change: Promise<void> | null, part: keyof Parts): void {
    if (!change) return;
    const late: Promise<void> = withinTime(change, environment.requestTimeoutMs)
      .then(
        () => void (this.parts[part] = true),
        (error: unknown) => void (!timedOut(error) && mayHaveLanded(error) && (this.parts[part] = true)),
      )
      .finally(() => this.late.delete(late));
    this.late.set(late, part);
  }

  /**
   * Stops the tries; resolves once a request already sent and the changes watched have ended (each is
   * bounded by the time limit).
   */
  halt(): Promise<void> {
    this.held = true;
    this.stop.abort();
    return Promise.all([this.running, ...this.late.keys()]).then(() => undefined);
  }

  resume(): void {
    if (this.dropped) return;
    this.held = false;
    this.running = this.running.then(() => this.tryUntilDone());
  }

  /** The passwords are forgotten and nothing more is sent. */
  drop(): void {
    this.dropped = this.held = true;
    this.stop.abort();
    this.atual = this.senha = '';
  }

  private async tryUntilDone(): Promise<void> {
    if (this.held) return;
    const stop = (this.stop = new AbortController());
    while (!this.held) {
      if (isOffline()) {
        if (!(await onlineAgain(stop.signal))) return;
        continue;
      }
      await this.tryOnce();
      if (!this.parts.web && !this.parts.identity) {
        if (!this.late.size) return this.done(this);
        await Promise.race([...this.late.keys(), untilAborted(stop.signal)]);
        continue;
      }
      if (this.held || !(await pauseOrOnline(revertPause(this.tries++), stop.signal))) return;
    }
  }

  /** One request, bounded by the time limit; none is started once the tries are halted. */
  private ask<T>(start: () => Promise<T>): Promise<T> {
    return this.held ? timeUp() : withinTime(whileOnline(start), environment.requestTimeoutMs);
  }

  private async tryOnce(): Promise<void> {
    const { user, token, profile } = this.account;
    if (this.parts.identity) {
      try {
        await this.identityBack(user);
        this.parts.identity = false;
      } catch (error) {
        if (accountGone(error)) this.parts.identity = false;
      }
    }
    if (this.parts.web) {
      try {
        await this.ask(() => this.auth.updateSenhaApp({ senha: this.atual, idUsuarioApp: token, perfil: profile }));
        this.parts.web = false;
      } catch {
        // Tried again after the next pause.
      }
    }
  }

  /** The identity service signs in with the current password again, whichever it holds now. */
  private async identityBack(user: IdentityUser): Promise<void> {
    try {
      await this.ask(() => this.identity.reauthenticate(user, this.atual));
      return;
    } catch (error) {
      if (!isWrongPassword(error)) throw error;
    }
    try {
      await this.ask(() => this.identity.reauthenticate(user, this.senha));
    } catch (error) {
      // Neither password signs in: it was changed elsewhere, and is not this change's to set back.
      if (isWrongPassword(error)) return;
      throw error;
    }
    await this.ask(() => this.identity.updatePassword(user, this.atual));
  }
}
