import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { environment } from '../../environments/environment';
import { UserInfoModule } from '../components/user-info/user-info.module';
import { IdentityBackend, IdentityUser } from '../shared/data/backend';
import { setBackendsForTesting } from '../shared/data/backend-loader';
import { AuthService } from '../shared/services/auth.service';
import { AjustesPageModule } from './ajustes.module';
import { AjustesPage, PUT_BACK_PAUSES_MS } from './ajustes.page';

// The header has its own tests; here it only has to stand in its place.
@Component({ selector: 'app-user-info', template: '', standalone: false })
class HeaderStub {}

const ACCOUNT: IdentityUser = { uid: 'u1', email: 'ana@ludaro.local' };
const CURRENT = 'antiga&1';
const NEW = 'nova&senha 1';
const FAILED = 'Ocorreu um erro. tente novamente.';
const SUCCESS = { subHeader: 'Senha atualizada com sucesso.', message: 'Senha Atualizada', buttons: ['Ok'] };
const FAILURE = { subHeader: FAILED, message: 'Senha Não Atualizada', buttons: ['Ok'] };
const TOO_SHORT = { subHeader: FAILED, message: 'A nova senha deve ter pelo menos 6 caracteres.', buttons: ['Ok'] };
const WRONG_CURRENT = { subHeader: FAILED, message: 'Senha atual incorreta.', buttons: ['Ok'] };
const never = () => new Promise<never>(() => undefined);

/**
 * The identity service as its documentation says the hosted one behaves: a password change is
 * refused with "auth/requires-recent-login" unless the account proved its password again.
 */
class FakeIdentity implements IdentityBackend {
  password = CURRENT;
  account: IdentityUser | null = ACCOUNT;
  recent = false;
  /** Whether the recent sign-in has lapsed again by the time the change arrives. */
  lapses = false;
  offline = false;
  hangReauthenticate = false;
  hangChange = false;
  constructor(private log: string[]) {}
  async signIn(): Promise<IdentityUser> {
    throw new Error('not used');
  }
  async currentUser() {
    this.log.push('current user');
    return this.account;
  }
  async reauthenticate(user: IdentityUser, password: string) {
    this.log.push('identity: reauthenticate');
    if (this.offline || !navigator.onLine) throw { code: 'auth/network-request-failed' };
    if (this.hangReauthenticate) return never();
    if (user.uid !== this.account?.uid) throw { code: 'auth/user-mismatch' };
    if (password !== this.password) throw { code: 'auth/invalid-credential' };
    this.recent = !this.lapses;
  }
  async updatePassword(_user: IdentityUser, password: string) {
    this.log.push(`identity: set ${password}`);
    if (this.hangChange) return never();
    if (!this.recent) throw { code: 'auth/requires-recent-login' };
    this.password = password;
  }
  async signOut() {}
  onUserChanged() {
    return () => undefined;
  }
}

type WebAnswer = 'accept' | 'refuse' | 'hang-once';

/** The school's web service: what it received and what it holds now. */
class FakeWebService {
  holds = CURRENT;
  received: string[] = [];
  answer: WebAnswer = 'accept';
  /** Answers for the next requests, one each, before `answer` again. */
  next: WebAnswer[] = [];
  constructor(private log: string[]) {}
  update = async ({ senha }: { senha: string }) => {
    // What the browser's fetch does without a connection: nothing reaches the service.
    if (!navigator.onLine) throw new TypeError('Failed to fetch');
    this.log.push(`web service: ${senha}`);
    this.received.push(senha);
    const answer = this.next.shift() ?? this.answer;
    if (answer === 'refuse') throw new Error('500');
    if (answer === 'hang-once') {
      if (this.answer === 'hang-once') this.answer = 'accept';
      // The change lands, but its answer never comes back.
      this.holds = senha;
      return never();
    }
    this.holds = senha;
  };
}

describe('AjustesPage', () => {
  let fixture: ComponentFixture<AjustesPage>;
  let page: AjustesPage;
  /** Every outside call, in the order made. */
  let log: string[];
  let alerts: Array<Record<string, unknown>>;
  let promptAnswer: { data?: unknown; role?: string };
  let identity: FakeIdentity;
  let web: FakeWebService;
  let overlays: { shown: number; gone: number };
  let auth: { user: unknown; signOut: ReturnType<typeof vi.fn>; updateSenhaApp: (ctx: { senha: string }) => Promise<void> };
  const el = () => fixture.nativeElement as HTMLElement;
  const answer = (currentPassword: unknown, password: unknown) =>
    (promptAnswer = { data: { values: { currentPassword, password } }, role: 'alterar' });

  beforeEach(() => {
    log = [];
    alerts = [];
    overlays = { shown: 0, gone: 0 };
    answer(CURRENT, NEW);
    identity = new FakeIdentity(log);
    web = new FakeWebService(log);
    setBackendsForTesting({ database: {} as never, identity });
    const alertCtrl = {
      create: vi.fn(async (opts: Record<string, unknown>) => {
        const prompt = alerts.length === 0;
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
        return {
          present: vi.fn(async () => void (overlays.shown++, log.push('overlay shown'))),
          dismiss: vi.fn(async () => void (overlays.gone++, log.push('overlay gone'))),
        };
      }),
    };
    auth = {
      user: { token: 'u1', profile: 3, name: 'Ana' },
      signOut: vi.fn(async () => void log.push('signOut')),
      updateSenhaApp: vi.fn((ctx: { senha: string; idUsuarioApp?: unknown; perfil?: unknown }) => {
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
    fixture = TestBed.createComponent(AjustesPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => setBackendsForTesting(null));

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
      `web service: ${NEW}`,
      `identity: set ${NEW}`,
      'dialog: Senha Atualizada',
      'overlay gone',
    ]);
    expect(alerts[1]).toEqual(SUCCESS);
    expect([web.holds, identity.password]).toEqual([NEW, NEW]);
  });

  type Case = [name: string, current: unknown, next: unknown, arrange: () => void, dialog: object, webReceived: string[], bothHold: string];
  const cases: Case[] = [
    ['an empty new password', CURRENT, '', () => undefined, TOO_SHORT, [], CURRENT],
    ['no new password at all', CURRENT, undefined, () => undefined, TOO_SHORT, [], CURRENT],
    ['5 characters', CURRENT, 'abcde', () => undefined, TOO_SHORT, [], CURRENT],
    ['5 characters, one outside the basic plane', CURRENT, 'abcd\u{1F600}', () => undefined, TOO_SHORT, [], CURRENT],
    ['6 characters', CURRENT, 'abcdef', () => undefined, SUCCESS, ['abcdef'], 'abcdef'],
    ['a wrong current password', 'errada1', NEW, () => undefined, WRONG_CURRENT, [], CURRENT],
    ['an empty current password', '', NEW, () => undefined, WRONG_CURRENT, [], CURRENT],
    ['nobody signed in at the identity service', CURRENT, NEW, () => (identity.account = null), FAILURE, [], CURRENT],
    [
      'another account signed in at the identity service',
      CURRENT,
      NEW,
      () => (identity.account = { uid: 'u2', email: 'b@x' }),
      FAILURE,
      [],
      CURRENT,
    ],
    ['no network', CURRENT, NEW, () => (identity.offline = true), FAILURE, [], CURRENT],
    ['the web service refuses', CURRENT, NEW, () => (web.answer = 'refuse'), FAILURE, [NEW], CURRENT],
    // Here the web service accepted first: it is given the current password back.
    [
      'the identity service still asks for a recent sign-in',
      CURRENT,
      NEW,
      () => (identity.lapses = true),
      FAILURE,
      [NEW, CURRENT],
      CURRENT,
    ],
  ];

  it.each(cases)(
    '%s: the dialog, what each service received, and the overlay gone',
    async (_name, current, next, arrange, dialog, webReceived, bothHold) => {
      arrange();
      answer(current, next);
      await page.changePassword();
      expect(alerts[1]).toEqual(dialog);
      expect(alerts).toHaveLength(2);
      expect(web.received).toEqual(webReceived);
      expect([web.holds, identity.password]).toEqual([bothHold, bothHold]);
      expect(overlays.gone).toBe(overlays.shown);
      expect(log.at(-1)).toMatch(/^overlay gone$|^dialog/);
      if (dialog === TOO_SHORT) expect(log).toEqual(['prompt', 'dialog: A nova senha deve ter pelo menos 6 caracteres.']);
      if (dialog === WRONG_CURRENT || dialog === TOO_SHORT) expect(log.filter((l) => l.startsWith('identity: set'))).toEqual([]);
    },
  );

  describe('with answers that never come', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** Runs the change while the clock passes, one time limit after another, until its dialog shows. */
    async function changeWithTime(): Promise<void> {
      let ended = false;
      const done = page.changePassword().then(() => (ended = true));
      for (let i = 0; i < 6 && !ended; i++) await vi.advanceTimersByTimeAsync(environment.requestTimeoutMs);
      await done;
    }

    it.each<[string, () => void]>([
      ['the web service', () => (web.answer = 'hang-once')],
      ['the identity service', () => (identity.hangChange = true)],
    ])('%s: no dialog before the time limit, then the failure dialog, and both hold the current password', async (_name, arrange) => {
      arrange();
      const done = page.changePassword();
      await vi.advanceTimersByTimeAsync(environment.requestTimeoutMs - 1);
      expect(alerts).toHaveLength(1);
      expect(overlays.gone).toBe(0);
      for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(environment.requestTimeoutMs);
      await done;
      expect(alerts[1]).toEqual(FAILURE);
      // The change may have landed although its answer never came: the web service is given the current password back.
      expect(web.received).toEqual([NEW, CURRENT]);
      expect([web.holds, identity.password]).toEqual([CURRENT, CURRENT]);
      expect(overlays.gone).toBe(1);
    });

    it('the identity service: a change that lands after the time limit is set back to the current password', async () => {
      let land!: () => void;
      identity.updatePassword = async (_u, password) => {
        log.push(`identity: set ${password}`);
        if (password === NEW) await new Promise<void>((resolve) => (land = resolve));
        identity.password = password;
      };
      await changeWithTime();
      expect(alerts[1]).toEqual(FAILURE);
      land();
      await vi.advanceTimersByTimeAsync(0);
      expect(log.filter((l) => l.startsWith('identity: set'))).toEqual([`identity: set ${NEW}`, `identity: set ${CURRENT}`]);
      expect([web.holds, identity.password]).toEqual([CURRENT, CURRENT]);
    });
  });

  describe('putting the web service back when the identity service refused', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      identity.lapses = true;
    });
    afterEach(() => vi.useRealTimers());

    const pausesInAll = PUT_BACK_PAUSES_MS.reduce((a, b) => a + b, 0);
    /** The put-backs the web service received. */
    const putBacks = () => web.received.slice(1);

    it.each<[string, WebAnswer[], number, string]>([
      ['taken at once', [], 1, CURRENT],
      ['refused once, then taken', ['refuse'], 2, CURRENT],
      ['refused until the last try', Array(PUT_BACK_PAUSES_MS.length).fill('refuse'), PUT_BACK_PAUSES_MS.length + 1, CURRENT],
      // Given up: the web service keeps the new password, as when nothing could be put back at all.
      ['refused every time', Array(PUT_BACK_PAUSES_MS.length + 1).fill('refuse'), PUT_BACK_PAUSES_MS.length + 1, NEW],
    ])('%s: tried that often before the failure dialog', async (_name, refusals, tries, webHolds) => {
      web.next = ['accept', ...refusals];
      const done = page.changePassword();
      await vi.advanceTimersByTimeAsync(pausesInAll);
      await done;
      expect(putBacks()).toEqual(Array(tries).fill(CURRENT));
      expect([web.holds, identity.password]).toEqual([webHolds, CURRENT]);
      expect(alerts[1]).toEqual(FAILURE);
      // The dialog waits for the last try, and the overlay goes with it.
      expect(log.slice(log.lastIndexOf(`web service: ${CURRENT}`) + 1)).toEqual(['dialog: Senha Não Atualizada', 'overlay gone']);
      expect(log.filter((l) => l.startsWith('identity: set'))).toEqual([`identity: set ${NEW}`]);
    });

    it('tries again only after each pause, and each pause is longer than the one before', async () => {
      web.answer = 'refuse';
      web.next = ['accept'];
      const done = page.changePassword();
      await vi.advanceTimersByTimeAsync(0);
      expect(putBacks()).toHaveLength(1);
      let before = 0;
      for (const [i, ms] of PUT_BACK_PAUSES_MS.entries()) {
        expect(ms).toBeGreaterThan(before);
        before = ms;
        await vi.advanceTimersByTimeAsync(ms - 1);
        expect(putBacks()).toHaveLength(i + 1);
        expect(alerts).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(1);
        expect(putBacks()).toHaveLength(i + 2);
      }
      await done;
      expect(alerts[1]).toEqual(FAILURE);
    });

    it('tries nothing more once the page has gone, and still ends with the failure dialog', async () => {
      web.answer = 'refuse';
      web.next = ['accept'];
      const done = page.changePassword();
      await vi.advanceTimersByTimeAsync(0);
      expect(putBacks()).toHaveLength(1);
      fixture.destroy();
      await done;
      await vi.advanceTimersByTimeAsync(pausesInAll);
      expect(putBacks()).toHaveLength(1);
      expect(alerts[1]).toEqual(FAILURE);
      expect(overlays.gone).toBe(overlays.shown);
    });
  });

  describe('without a connection', () => {
    let online: boolean;
    let onLine: { mockRestore(): void };
    beforeEach(() => {
      vi.useFakeTimers();
      online = true;
      onLine = vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    });
    afterEach(() => {
      onLine.mockRestore();
      vi.useRealTimers();
    });

    /** The device's connection changes, and the page hears of it as the browser tells it. */
    const connection = (up: boolean) => {
      online = up;
      window.dispatchEvent(new Event(up ? 'online' : 'offline'));
    };

    it('offline at "Alterar": the failure dialog at once, and neither service is asked', async () => {
      connection(false);
      await page.changePassword();
      expect(alerts[1]).toEqual(FAILURE);
      expect(log.filter((l) => l.startsWith('identity: ') || l.startsWith('web service'))).toEqual([]);
      expect(overlays.gone).toBe(overlays.shown);
    });

    it.each<[string, () => void, string, string[]]>([
      ['the re-authentication', () => (identity.hangReauthenticate = true), 'identity: reauthenticate', []],
      // The change may have landed: the current password is put back once the connection returns.
      ['the web service', () => (web.answer = 'hang-once'), `web service: ${NEW}`, [NEW, CURRENT]],
      ['the identity service', () => (identity.hangChange = true), `identity: set ${NEW}`, [NEW, CURRENT]],
    ])(
      'lost while %s has not answered: the failure dialog without waiting out the time limit',
      async (_name, arrange, lastAsked, webReceived) => {
        arrange();
        const done = page.changePassword();
        await vi.advanceTimersByTimeAsync(0);
        expect(log.at(-1)).toBe(lastAsked);
        connection(false);
        await vi.advanceTimersByTimeAsync(0);
        connection(true);
        await vi.advanceTimersByTimeAsync(PUT_BACK_PAUSES_MS[0]);
        await done;
        expect(PUT_BACK_PAUSES_MS[0]).toBeLessThan(environment.requestTimeoutMs);
        expect(alerts[1]).toEqual(FAILURE);
        expect(web.received).toEqual(webReceived);
        expect([web.holds, identity.password]).toEqual([CURRENT, CURRENT]);
        expect(overlays.gone).toBe(overlays.shown);
      },
    );

    it.each([
      ['stays', true, [NEW, CURRENT], CURRENT],
      ['has gone', false, [NEW], NEW],
    ] as const)(
      'offline through every pause of the put-back: the dialog; when the connection returns and the page %s, what is sent',
      async (_name, pageStays, webReceived, webHolds) => {
        identity.lapses = true;
        const refuse = identity.updatePassword.bind(identity);
        // The connection goes just as the identity service refuses the change.
        identity.updatePassword = async (user, password) => {
          connection(false);
          return refuse(user, password);
        };
        const done = page.changePassword();
        await vi.advanceTimersByTimeAsync(PUT_BACK_PAUSES_MS.reduce((a, b) => a + b, 0));
        await done;
        expect(alerts[1]).toEqual(FAILURE);
        expect(overlays.gone).toBe(overlays.shown);
        expect(web.holds).toBe(NEW);

        if (!pageStays) fixture.destroy();
        connection(true);
        await vi.advanceTimersByTimeAsync(0);
        expect(web.received).toEqual(webReceived);
        expect([web.holds, identity.password]).toEqual([webHolds, CURRENT]);
      },
    );
  });

  it('"Sair" runs the sign-out', () => {
    page.logout();
    expect(auth.signOut).toHaveBeenCalledTimes(1);
  });
});
