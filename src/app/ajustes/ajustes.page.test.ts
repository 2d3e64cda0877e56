import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { environment } from '../../environments/environment';
import { UserInfoModule } from '../components/user-info/user-info.module';
import { IdentityBackend, IdentityUser } from '../shared/data/backend';
import { loadIdentity, setBackendsForTesting } from '../shared/data/backend-loader';
import { AuthService } from '../shared/services/auth.service';
import { RequestFailure } from '../shared/services/http.service';
import { OverlayService } from '../shared/services/overlays';
import { CHECK_MS, revertPause } from '../shared/timing';
import { AjustesPageModule } from './ajustes.module';
import { AjustesPage } from './ajustes.page';

// The header has its own tests; here it only has to be rendered in its place.
@Component({ selector: 'app-user-info', template: '', standalone: false })
class HeaderStub {}

const ACCOUNT: IdentityUser = { uid: 'u1', email: 'ana@ludaro.local' };
const CURRENT = 'antiga&1';
const NEW = 'nova&senha 1';
const LIMIT = environment.requestTimeoutMs;
const FAILED = 'Ocorreu um erro. tente novamente.';
const SUCCESS = { subHeader: 'Senha atualizada com sucesso.', message: 'Senha Atualizada', buttons: ['Ok'] };
const FAILURE = { subHeader: FAILED, message: 'Senha Não Atualizada', buttons: ['Ok'] };
const TOO_SHORT = { subHeader: FAILED, message: 'A nova senha deve ter pelo menos 6 caracteres.', buttons: ['Ok'] };
const WRONG_CURRENT = { subHeader: FAILED, message: 'Senha atual incorreta.', buttons: ['Ok'] };
const never = () => new Promise<never>(() => undefined);

let online = true;
/** The device's connection changes, and the app hears of it as the browser tells it. */
const connection = (up: boolean) => {
  online = up;
  window.dispatchEvent(new Event(up ? 'online' : 'offline'));
};

/**
 * How the identity service answers a password change: applied; refused as the hosted one refuses a
 * sign-in that is not recent (CREDENTIAL_TOO_OLD_LOGIN_AGAIN); applied and then the connection drops
 * before the answer; applied and then the device goes offline, failing the request; applied but answered only after the time limit;
 * applied only after the time limit; never answered.
 */
type IdentityAnswer = 'apply' | 'too-old' | 'apply-then-drop' | 'apply-then-offline' | 'apply-late' | 'land-late' | 'hang';

/** The identity service as the app's identity layer sees it, with the checks the real one makes. */
class FakeIdentity implements IdentityBackend {
  password = CURRENT;
  account: IdentityUser | null = ACCOUNT;
  /** Answers to the next password changes, one each, before 'apply' again. */
  changes: IdentityAnswer[] = [];
  /** Re-authentications whose connection drops, one each. */
  dropReauthentications = 0;
  /** The account each re-authentication and change was for. */
  actedFor: string[] = [];
  /** Accounts handed out: the layer still acts for them after a sign-out, as Firebase's user objects do. */
  private taken = new Set<IdentityUser>();
  constructor(private log: string[]) {}
  async signIn(): Promise<IdentityUser> {
    throw new Error('not used');
  }
  async currentUser() {
    this.log.push('current user');
    const account = this.account && { ...this.account };
    if (account) this.taken.add(account);
    return account;
  }
  private signedIn(user: IdentityUser) {
    if (user.uid !== this.account?.uid && !this.taken.has(user)) throw { code: 'auth/no-current-user' };
    this.actedFor.push(user.uid);
    if (!online) throw { code: 'auth/network-request-failed' };
  }
  async reauthenticate(user: IdentityUser, password: string) {
    this.log.push('identity: reauthenticate');
    this.signedIn(user);
    if (this.dropReauthentications > 0 && this.dropReauthentications--) throw { code: 'auth/network-request-failed' };
    if (password !== this.password) throw { code: 'auth/invalid-credential' };
  }
  async updatePassword(user: IdentityUser, password: string): Promise<void> {
    this.log.push('identity: set');
    this.signedIn(user);
    const answer = this.changes.shift() ?? 'apply';
    if (answer === 'too-old') throw { code: 'auth/requires-recent-login' };
    if (answer === 'hang') return never();
    if (answer === 'land-late') {
      await new Promise((resolve) => setTimeout(resolve, LIMIT + 1000));
      this.password = password;
      return undefined;
    }
    this.password = password;
    if (answer === 'apply-late') return new Promise<void>((resolve) => setTimeout(resolve, LIMIT + 1000));
    if (answer === 'apply-then-drop') throw { code: 'auth/network-request-failed' };
    if (answer === 'apply-then-offline') {
      connection(false);
      throw { code: 'auth/network-request-failed' };
    }
    return undefined;
  }
  async signOut() {}
  onUserChanged() {
    return () => undefined;
  }
}

/**
 * How the school's web service answers: taken; refused (500, nothing changed); taken, then the
 * connection drops before the answer; taken, then the device goes offline; taken, never answered;
 * not taken, never answered; taken and answered only after 10 s; refused only after 10 s; taken and
 * answered only after the time limit.
 */
type WebAnswer = 'accept' | 'refuse' | 'drop' | 'then-offline' | 'hang' | 'silent' | 'slow' | 'slow-refuse' | 'land-late';

/** The school's web service: what it received and what it holds now. */
class FakeWebService {
  holds = CURRENT;
  received: string[] = [];
  /** Answers for the next requests, one each, before 'accept' again. */
  next: WebAnswer[] = [];
  constructor(private log: string[]) {}
  update = async ({ senha }: { senha: string }) => {
    // What the browser's fetch does without a connection: nothing reaches the service.
    if (!online) throw new RequestFailure(0);
    // The request travels.
    await Promise.resolve();
    this.log.push('web service');
    this.received.push(senha);
    const answer = this.next.shift() ?? 'accept';
    if (answer === 'refuse') throw new RequestFailure(500);
    if (answer === 'silent') return never();
    if (answer === 'slow' || answer === 'slow-refuse') await new Promise((resolve) => setTimeout(resolve, 10_000));
    if (answer === 'slow-refuse') throw new RequestFailure(500);
    if (answer === 'land-late') await new Promise((resolve) => setTimeout(resolve, LIMIT + 1000));
    this.holds = senha;
    if (answer === 'drop') throw new RequestFailure(0);
    if (answer === 'then-offline') connection(false);
    if (answer === 'hang' || answer === 'then-offline') return never();
  };
}

describe('AjustesPage', () => {
  let fixture: ComponentFixture<AjustesPage>;
  let page: AjustesPage;
  /** Every outside call, in the order made. */
  let log: string[];
  let alerts: Array<Record<string, unknown>>;
  /** What each loading overlay was on screen, from its start to its end, by the clock. */
  let overlays: Array<{ from: number; to?: number }>;
  let promptAnswer: { data?: unknown; role?: string };
  let identity: FakeIdentity;
  let web: FakeWebService;
  let onLine: { mockRestore(): void };
  let auth: { user: unknown; signOut: ReturnType<typeof vi.fn>; updateSenhaApp: (ctx: { senha: string }) => Promise<void> };
  const el = () => fixture.nativeElement as HTMLElement;
  const answer = (currentPassword: unknown, password: unknown) =>
    (promptAnswer = { data: { values: { currentPassword, password } }, role: 'alterar' });
  const results = () => alerts.slice(1).filter((a) => a['message'] !== 'Mudar Senha');

  beforeEach(async () => {
    log = [];
    alerts = [];
    overlays = [];
    online = true;
    onLine = vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    answer(CURRENT, NEW);
    identity = new FakeIdentity(log);
    web = new FakeWebService(log);
    setBackendsForTesting({ database: {} as never, identity });
    const alertCtrl = {
      create: vi.fn(async (opts: Record<string, unknown>) => {
        const prompt = opts['message'] === 'Mudar Senha';
        // A result dialog's buttons wait for the overlay to go: compare them by their texts.
        const buttons = (opts['buttons'] as Array<string | { text?: string }> | undefined)?.map((b) =>
          typeof b === 'string' ? b : b.text,
        );
        alerts.push(
          prompt
            ? opts
            : { subHeader: opts['subHeader'], message: opts['message'], buttons, ...(opts['header'] ? { header: opts['header'] } : {}) },
        );
        return {
          present: vi.fn(async () => void log.push(prompt ? 'prompt' : `dialog: ${opts['message']}`)),
          onDidDismiss: vi.fn(async () => promptAnswer),
        };
      }),
    };
    const loadingCtrl = {
      create: vi.fn(async (opts: Record<string, unknown>) => {
        log.push(`overlay ${JSON.stringify(opts)}`);
        const shown = { from: 0 } as { from: number; to?: number };
        return {
          present: vi.fn(async () => void (overlays.push(shown), (shown.from = Date.now()), log.push('overlay shown'))),
          dismiss: vi.fn(async () => void ((shown.to = Date.now()), log.push('overlay gone'))),
        };
      }),
    };
    auth = {
      user: { token: 'u1', profile: 3, name: 'Ana' },
      signOut: vi.fn(async () => void log.push('signOut')),
      updateSenhaApp: vi.fn((ctx: { senha: string; idUsuarioApp?: unknown; perfil?: unknown }) => {
        // Reverts too are for the student who made the change, whoever is signed in by then.
        expect([ctx.idUsuarioApp, ctx.perfil]).toEqual(['u1', 3]);
        return web.update(ctx);
      }),
    };

    TestBed.overrideModule(AjustesPageModule, { remove: { imports: [UserInfoModule] }, add: { declarations: [HeaderStub] } });
    TestBed.configureTestingModule({
      imports: [AjustesPageModule],
      providers: [
        provideRouter([]),
        { provide: AlertController, useValue: alertCtrl },
        { provide: LoadingController, useValue: loadingCtrl },
        { provide: AuthService, useValue: auth },
      ],
    });
    // The controllers' and the identity layer's code fetched before the clock is faked.
    const controllers = TestBed.inject(OverlayService);
    await Promise.all([controllers.alerts(), controllers.loading(), loadIdentity()]);
    fixture = TestBed.createComponent(AjustesPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    onLine.mockRestore();
    setBackendsForTesting(null);
  });

  it('shows the name, the version and the two rows', () => {
    expect([...el().querySelectorAll('.title')].map((t) => t.textContent!.trim())).toEqual(['Ludaro App', 'Versão 2.0.0']);
    const rows = [...el().querySelectorAll('ion-item')];
    expect(rows.map((r) => r.querySelector('ion-label')!.textContent!.trim())).toEqual(['Alterar Senha', 'Sair']);
    expect(rows.map((r) => r.querySelector('.item-left-info ion-icon')!.getAttribute('name'))).toEqual(['key', 'log-out']);
    expect(rows[1].querySelector('ion-label')!.getAttribute('color')).toBe('danger');
  });

  it.each([
    ['badge', 0, '.item-left-info', 'changePassword'],
    ['label', 0, 'ion-label', 'changePassword'],
    ['badge', 1, '.item-left-info', 'logout'],
    ['label', 1, 'ion-label', 'logout'],
  ] as const)('a tap on the %s of row %i calls %s', (_part, row, selector, action) => {
    const called = vi.spyOn(page, action).mockResolvedValue(undefined);
    (el().querySelectorAll('ion-item')[row].querySelector(selector) as HTMLElement).click();
    expect(called).toHaveBeenCalledTimes(1);
  });

  it('asks for the current and the new password, both masked, in a dialog without heading', async () => {
    promptAnswer = { role: 'cancel' };
    await page.changePassword();
    expect(alerts[0]).toEqual({
      message: 'Mudar Senha',
      inputs: [
        { name: 'currentPassword', type: 'password', placeholder: 'Senha atual' },
        { name: 'password', type: 'password', placeholder: 'Nova Senha' },
      ],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Alterar', role: 'alterar' },
      ],
    });
    expect(alerts[0]['header']).toBeUndefined();
  });

  it.each([
    ['"Cancelar"', { data: { values: { currentPassword: CURRENT, password: NEW } }, role: 'cancel' }],
    ['a tap beside the dialog', { data: undefined, role: 'backdrop' }],
  ])('%s sends nothing and changes nothing', async (_name, given) => {
    promptAnswer = given;
    await page.changePassword();
    expect(log).toEqual(['prompt']);
    expect(alerts).toHaveLength(1);
  });

  it('"Alterar": current user, overlay, the current password proven, web service, identity service, success dialog', async () => {
    await page.changePassword();
    // The account is taken as "Alterar" is tapped; the identity layer may answer after the overlay is made.
    expect(log.indexOf('current user')).toBeLessThan(log.indexOf('identity: reauthenticate'));
    expect(log.filter((l) => l !== 'current user')).toEqual([
      'prompt',
      'overlay {"animated":false}',
      'overlay shown',
      'identity: reauthenticate',
      'web service',
      'identity: set',
      'dialog: Senha Atualizada',
      'overlay gone',
    ]);
    expect(alerts[1]).toEqual(SUCCESS);
    expect([web.holds, identity.password]).toEqual([NEW, NEW]);
  });

  type Checked = [name: string, current: unknown, next: unknown, arrange: () => void, dialog: object];
  it.each<Checked>([
    ['an empty new password', CURRENT, '', () => undefined, TOO_SHORT],
    ['no new password at all', CURRENT, undefined, () => undefined, TOO_SHORT],
    ['5 characters', CURRENT, 'abcde', () => undefined, TOO_SHORT],
    ['5 characters, one outside the basic plane', CURRENT, 'abcd\u{1F600}', () => undefined, TOO_SHORT],
    ['an empty current password', '', NEW, () => undefined, WRONG_CURRENT],
    ['nobody signed in at the identity service', CURRENT, NEW, () => (identity.account = null), FAILURE],
    ['another account signed in at the identity service', CURRENT, NEW, () => (identity.account = { uid: 'u2', email: 'b@x' }), FAILURE],
    ['the device offline', CURRENT, NEW, () => (online = false), FAILURE],
  ])('%s: the dialog, and nothing reaches the web service or changes', async (_name, current, next, arrange, dialog) => {
    arrange();
    answer(current, next);
    await page.changePassword();
    expect(alerts.slice(1)).toEqual([dialog]);
    expect(web.received).toEqual([]);
    expect(log.filter((l) => l === 'identity: set')).toEqual([]);
    expect([web.holds, identity.password]).toEqual([CURRENT, CURRENT]);
    if (dialog === TOO_SHORT) expect(log).toEqual(['prompt', 'dialog: A nova senha deve ter pelo menos 6 caracteres.']);
    else expect(log.slice(-2)).toEqual([`dialog: ${(dialog as { message: string }).message}`, 'overlay gone']);
  });

  describe('whatever the services do', () => {
    let consoleCalls: ReturnType<typeof vi.spyOn>[];
    beforeEach(() => {
      vi.useFakeTimers();
      consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    });
    afterEach(() => {
      consoleCalls.forEach((c) => c.mockRestore());
      vi.useRealTimers();
    });

    /** Lets the app run on while the clock passes, a few minutes of it. */
    const runOn = async () => {
      for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(10_000);
    };
    /** A change as the student makes it: "Alterar", then the dialog's "Ok" once it shows. */
    const change = async () => {
      const shown = alerts.length;
      const done = page.changePassword();
      for (let i = 0; alerts.length <= shown + 1; i++) await vi.advanceTimersByTimeAsync(i < 20 ? 0 : 100);
      await done;
    };
    const sair = () => {
      page.logout();
      identity.account = null;
      fixture.destroy();
    };

    type Scenario = [
      name: string,
      arrange: () => void,
      /** What the student does after the first dialog, and any later change. */
      then: () => Promise<unknown>,
      told: object[],
      overlayMs: number[],
      ends: [web: string, identity: string],
    ];
    const SECOND = 'segunda2';
    /** A second change, from the current password to SECOND. */
    const secondChange = async () => {
      answer(CURRENT, SECOND);
      await change();
    };
    // The six that held before, then the six that did not, as the student meets them.
    it.each<Scenario>([
      ['success', () => undefined, async () => undefined, [SUCCESS], [0], [NEW, NEW]],
      [
        'the re-authentication dropped',
        () => (identity.dropReauthentications = 1),
        async () => undefined,
        [FAILURE],
        [0],
        [CURRENT, CURRENT],
      ],
      ['a wrong current password', () => answer('errada1', NEW), async () => undefined, [WRONG_CURRENT], [0], [CURRENT, CURRENT]],
      ['the web service answering 500', () => (web.next = ['refuse']), async () => undefined, [FAILURE], [0], [CURRENT, CURRENT]],
      ['the web answer lost past the limit', () => (web.next = ['hang']), async () => undefined, [FAILURE], [LIMIT], [CURRENT, CURRENT]],
      [
        'the identity service asking for a recent sign-in',
        () => (identity.changes = ['too-old']),
        async () => undefined,
        [FAILURE],
        [0],
        [CURRENT, CURRENT],
      ],
      // 1: the new password signs in, so it was taken.
      [
        'the identity change landing and its connection dropping',
        () => (identity.changes = ['apply-then-drop']),
        async () => undefined,
        [SUCCESS],
        [0],
        [NEW, NEW],
      ],
      [
        'the identity change answered after the limit',
        () => (identity.changes = ['apply-late']),
        async () => undefined,
        [SUCCESS],
        [LIMIT],
        [NEW, NEW],
      ],
      // The check finds the old password; the change that lands later is set back.
      [
        'the identity change landing only after the limit',
        () => (identity.changes = ['land-late']),
        async () => undefined,
        [FAILURE],
        [LIMIT],
        [CURRENT, CURRENT],
      ],
      // Neither the answer nor the check come: both are set back once the connection returns.
      [
        'the identity change landing as the device goes offline',
        () => (identity.changes = ['apply-then-offline']),
        async () => connection(true),
        [FAILURE],
        [0],
        [CURRENT, CURRENT],
      ],
      // The identity service too is set back for the student who has gone.
      [
        'the identity change landing as the device goes offline, then "Ok", "Sair" and the connection back',
        () => (identity.changes = ['apply-then-offline']),
        async () => (sair(), connection(true)),
        [FAILURE],
        [0],
        [CURRENT, CURRENT],
      ],
      // Until the identity service is set back, a second change is not made, nor told the current password is wrong.
      [
        'the identity change landing as the device goes offline, its revert cut off, then a second change',
        () => (identity.changes = ['apply-then-offline']),
        async () => {
          identity.dropReauthentications = 1;
          connection(true);
          await secondChange();
        },
        [FAILURE, FAILURE],
        [0, 0],
        [CURRENT, CURRENT],
      ],
      // The change given up lands during the second one, which waits for it and is not made.
      [
        'the identity change landing only after the limit, and a second change at once',
        () => (identity.changes = ['land-late']),
        secondChange,
        [FAILURE, FAILURE],
        [LIMIT, 1000],
        [CURRENT, CURRENT],
      ],
      // A change given up that lands after its revert is set back again.
      [
        'the web change landing only after the limit',
        () => (web.next = ['land-late']),
        async () => undefined,
        [FAILURE],
        [LIMIT],
        [CURRENT, CURRENT],
      ],
      // A second change waits for it to land, and is made over it.
      [
        'the web change landing only after the limit, and a second change at once',
        () => (web.next = ['land-late']),
        secondChange,
        [FAILURE, SUCCESS],
        [LIMIT, 1000],
        [SECOND, SECOND],
      ],
      // 2
      [
        'the web change landing and its connection dropping',
        () => (web.next = ['drop']),
        async () => undefined,
        [FAILURE],
        [0],
        [CURRENT, CURRENT],
      ],
      // 3: tried on with growing pauses, after the page has gone too.
      [
        'the identity service refusing, the web service answering 500 to six reverts',
        () => ((identity.changes = ['too-old']), (web.next = ['accept', ...Array(6).fill('refuse')])),
        async () => fixture.destroy(),
        [FAILURE],
        [0],
        [CURRENT, CURRENT],
      ],
      // 4
      [
        'the web change landing as the device goes offline, then "Ok", "Sair" and the connection back',
        () => (web.next = ['then-offline']),
        async () => (sair(), connection(true)),
        [FAILURE],
        [0],
        [CURRENT, CURRENT],
      ],
      // 5: the pending revert never lands over the later change.
      [
        'the identity service refusing, the first revert cut off, two more refused, then a second change',
        () => {
          identity.changes = ['too-old'];
          web.next = ['accept', 'then-offline', 'refuse', 'refuse'];
        },
        async () => {
          connection(true);
          while (web.received.length < 4) await vi.advanceTimersByTimeAsync(100);
          await secondChange();
        },
        [FAILURE, SUCCESS],
        [0, 0],
        [SECOND, SECOND],
      ],
      // A revert request on its way when the second change starts is waited out first, whether it lands or is refused.
      ...(
        [
          ['slow', ''],
          ['slow-refuse', ' to a refusal'],
        ] as const
      ).map(([revert, end]): Scenario => [
        `the identity service refusing, then a second change while a slow revert is on its way${end}`,
        () => ((identity.changes = ['too-old']), (web.next = ['accept', revert])),
        async () => (await vi.advanceTimersByTimeAsync(2000), await secondChange()),
        [FAILURE, SUCCESS],
        [0, 8000],
        [SECOND, SECOND],
      ]),
      // 6: the dialog does not wait for the revert.
      [
        'the identity service refusing, the web service then silent twice',
        () => ((identity.changes = ['too-old']), (web.next = ['accept', 'silent', 'silent'])),
        async () => undefined,
        [FAILURE],
        [0],
        [CURRENT, CURRENT],
      ],
    ])('%s: what the student is told, the overlay, and both services in the end', async (_name, arrange, then, told, overlayMs, ends) => {
      arrange();
      await change();
      await then();
      await runOn();
      expect(results()).toEqual(told);
      expect(overlays.map((o) => o.to! - o.from)).toEqual(overlayMs);
      for (const o of overlays) expect(o.to! - o.from).toBeLessThanOrEqual(LIMIT + CHECK_MS);
      expect([web.holds, identity.password]).toEqual(ends);
      // Nothing more was sent once both were equal, and no password went to the console or to storage.
      expect(vi.getTimerCount()).toBe(0);
      const printed = JSON.stringify(consoleCalls.map((c) => c.mock.calls));
      const stored = JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage });
      for (const secret of [CURRENT, NEW, SECOND]) expect(printed + stored).not.toContain(secret);
    });

    it('reverts wait longer each time, and start again at once when the connection returns', async () => {
      identity.changes = ['too-old'];
      web.next = ['accept', ...Array(4).fill('refuse')];
      await change();
      const reverts = () => web.received.length - 1;
      expect(reverts()).toBe(1);
      for (const n of [0, 1, 2]) {
        await vi.advanceTimersByTimeAsync(revertPause(n) - 1);
        expect(reverts()).toBe(n + 1);
        await vi.advanceTimersByTimeAsync(1);
        expect(reverts()).toBe(n + 2);
      }
      // Offline during the fourth pause: nothing sent; back online, sent without waiting it out.
      connection(false);
      await vi.advanceTimersByTimeAsync(revertPause(3));
      expect(reverts()).toBe(4);
      connection(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(reverts()).toBe(5);
      expect(web.holds).toBe(CURRENT);
    });

    it('after "Sair" and another student\'s sign-in, the first student\'s identity service is set back too, and nothing is asked for the second', async () => {
      identity.changes = ['apply-then-offline'];
      await change();
      expect(results()).toEqual([FAILURE]);
      sair();
      identity.account = { uid: 'u2', email: 'b@x' };
      const asked = identity.actedFor.length;
      connection(true);
      await runOn();
      expect([web.holds, identity.password]).toEqual([CURRENT, CURRENT]);
      expect(identity.actedFor.slice(asked)).toEqual(['u1', 'u1', 'u1']);
      expect(identity.account?.uid).toBe('u2');
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('"Sair" runs the sign-out', () => {
    page.logout();
    expect(auth.signOut).toHaveBeenCalledTimes(1);
  });
});
