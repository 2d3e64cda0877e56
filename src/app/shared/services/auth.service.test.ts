/*
 * Checks sign-in, sign-out, the stored session and the password update with the identity service,
 * database, push service and navigation replaced by fakes, while storage and HTTP stay real over
 * localStorage and a stubbed fetch. The first group calls the exported functions directly. The
 * second gets a fresh AuthService per test from TestBed; a test adjusts a fake where needed, calls
 * the service, then reads localStorage and the fakes' calls. Work that the service starts without
 * awaiting is checked by polling or by moving fake timers, so the order of those timer steps
 * matters.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../../environments/environment';
import { DatabaseService } from '../data/database.service';
import {
  AuthService,
  MSG_BAD_USERNAME,
  MSG_GENERIC,
  MSG_INVALID,
  USER_KEY,
  loginErrorMessage,
  normalizeUsername,
  parseSessionRecord,
  passwordUpdateUrl,
} from './auth.service';
import { SIGN_OUT_WAIT_MS } from '../timing';
import { IdentityService } from './identity.service';
import { PushService } from './push.service';

describe('sign-in rules', () => {
  // Splitting on a single space and joining with nothing also closes gaps in the middle, so '  ana
  // maria ' becomes 'anamaria'. The tab and U+00A0 rows would fail if the split used a whitespace
  // pattern such as \s.
  it.each([
    ['  ana  maria ', 'anamaria'],
    ['ana\tmaria', 'ana\tmaria'],
    ['ana\u00a0maria', 'ana\u00a0maria'],
    ['Ana.Maria', 'Ana.Maria'],
    ['', ''],
  ])('user name %j becomes %j', (typed, expected) => {
    expect(normalizeUsername(typed)).toBe(expected);
  });

  it.each([
    ['auth/user-not-found', MSG_INVALID],
    ['auth/wrong-password', MSG_INVALID],
    ['auth/invalid-credential', MSG_INVALID],
    ['auth/invalid-login-credentials', MSG_INVALID],
    ['invalid-user', MSG_INVALID],
    ['auth/invalid-email', MSG_BAD_USERNAME],
    ['auth/network-request-failed', MSG_GENERIC],
    ['PERMISSION_DENIED', MSG_GENERIC],
    [undefined, MSG_GENERIC],
  ])('failure code %s shows %j', (code, message) => {
    // The undefined row is a failure with no code at all: a plain Error gives undefined from
    // errorCode, which matches no known code, so the generic text is shown.
    expect(loginErrorMessage(code === undefined ? new Error('x') : { code })).toBe(message);
  });

  // '[1,2]' and '"text"' are valid JSON yet must read as the empty record, because callers look up
  // `token` on the result; '{not json' takes the catch path instead.
  it.each([
    [null, {}],
    ['', {}],
    ['{not json', {}],
    ['[1,2]', {}],
    ['"text"', {}],
    ['{"token":"u1","name":"Ana"}', { token: 'u1', name: 'Ana' }],
  ])('stored text %j reads as %j', (text, record) => {
    expect(parseSessionRecord(text)).toEqual(record);
  });

  it('sends the password percent-encoded, each value right before the next key', () => {
    const url = passwordUpdateUrl('https://svc.example', { senha: 'a&b=c+d%e#f g', idUsuarioApp: 'u 1', perfil: 3 });
    expect(url).toBe('https://svc.example/LudaroApp/UpdateSenhaUsuarioAPP?senha=a%26b%3Dc%2Bd%25e%23f%20g&idUsuarioApp=u%201&perfil=3');
    // Parsing the address back shows what the encoding protects: a raw & would end senha after
    // 'a', a raw # would turn the rest into a fragment, and a raw + would come back as a space.
    const parsed = new URL(url);
    expect([...parsed.searchParams.keys()]).toEqual(['senha', 'idUsuarioApp', 'perfil']);
    expect(parsed.searchParams.get('senha')).toBe('a&b=c+d%e#f g');
  });
});

describe('AuthService', () => {
  const user = { displayName: 'Ana Maria Souza', profile: 3, escola: 'E1', grau: 'G', serie: 'S', turma: 'T', turno: 'M' };
  let identity: { signIn: ReturnType<typeof vi.fn>; signOut: ReturnType<typeof vi.fn>; watch: ReturnType<typeof vi.fn> };
  let database: { onceByKey: ReturnType<typeof vi.fn>; startCached: ReturnType<typeof vi.fn>; forgetCached: ReturnType<typeof vi.fn> };
  let push: { setTag: ReturnType<typeof vi.fn>; deleteTag: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let service: AuthService;

  beforeEach(() => {
    localStorage.clear();
    identity = {
      signIn: vi.fn().mockResolvedValue({ uid: 'u1', email: 'ana@school.test' }),
      signOut: vi.fn().mockResolvedValue(undefined),
      watch: vi.fn().mockResolvedValue(undefined),
    };
    // onceByKey answers with a list, of which readSession takes the first entry; an empty list
    // therefore means an account without a user node.
    database = {
      onceByKey: vi.fn().mockResolvedValue([user]),
      startCached: vi.fn().mockResolvedValue(undefined),
      forgetCached: vi.fn().mockResolvedValue(undefined),
    };
    push = { setTag: vi.fn(), deleteTag: vi.fn() };
    nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: IdentityService, useValue: identity },
        { provide: DatabaseService, useValue: database },
        { provide: PushService, useValue: push },
        { provide: NavController, useValue: nav },
      ],
    });
    service = TestBed.inject(AuthService);
  });

  it('signs in with the normalised e-mail, stores the session, tags the device, then opens the home tab', async () => {
    // Spaces are dropped from the user name but kept in the password, where they count as
    // characters.
    await service.doLogin({ username: ' ana ', password: ' p w ' });
    expect(identity.signIn).toHaveBeenCalledWith('ana@ludaro.local', ' p w ');
    expect(database.onceByKey).toHaveBeenCalledWith('/users', 'u1');
    expect(JSON.parse(localStorage.getItem(USER_KEY)!)).toEqual({
      name: 'Ana Maria Souza',
      username: 'ana@school.test',
      profile: 3,
      token: 'u1',
      data: user,
    });
    expect(push.setTag).toHaveBeenCalledWith('uid', 'u1');
    expect(database.startCached).toHaveBeenCalledWith('u1');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/avisos', { replaceUrl: true });
    expect(service.isLogged).toBe(true);
    expect(localStorage.getItem(USER_KEY)).not.toContain('p w');
  });

  // The rows hold functions because the table is built before beforeEach has assigned `database`
  // and `identity`; each one runs inside the test, once the fakes exist.
  it.each([
    ['an account without a user node', () => database.onceByKey.mockResolvedValue([]), MSG_INVALID],
    ['a wrong password', () => identity.signIn.mockRejectedValue({ code: 'auth/invalid-credential' }), MSG_INVALID],
    ['a refused read', () => database.onceByKey.mockRejectedValue({ code: 'PERMISSION_DENIED' }), MSG_GENERIC],
  ])(
    'fails on %s with its message, storing, tagging and navigating nothing, and leaves nobody signed in',
    async (_name, arrange, message) => {
      arrange();
      await expect(service.doLogin({ username: 'ana', password: 'x' })).rejects.toBe(message);
      expect(localStorage.getItem(USER_KEY)).toBeNull();
      expect(push.setTag).not.toHaveBeenCalled();
      expect(database.startCached).not.toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      // The sign-out hangs on a promise chain that doLogin does not await, so it may come after
      // the rejection. It runs for the wrong password too, as the chain first swallows the
      // account's own failure.
      await vi.waitFor(() => expect(identity.signOut).toHaveBeenCalledTimes(1));
    },
  );

  describe('with the network hanging', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      // Nobody to sign out until the identity service answers (see the next test).
      ['the identity service', () => identity.signIn.mockReturnValue(new Promise(() => undefined)), 0],
      // The identity service's account is in: it is signed out, though the read never ends.
      ['the user-node read', () => database.onceByKey.mockReturnValue(new Promise(() => undefined)), 1],
    ])('a sign-in waiting on %s fails after the time limit with the generic message', async (_name, arrange, signedOut) => {
      arrange();
      // Both outcomes become a plain value, so the rejection is already handled when the clock
      // moves and can be compared with the message later.
      const outcome = service.doLogin({ username: 'ana', password: 'x' }).then(
        () => 'signed in',
        (message) => message,
      );
      // One millisecond short of the limit the attempt must still be open. The flag shows this
      // without awaiting `outcome`, which would hang here, and advancing by 0 lets pending promise
      // callbacks run before the flag is read.
      await vi.advanceTimersByTimeAsync(environment.requestTimeoutMs - 1);
      let settled = false;
      void outcome.then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe(MSG_GENERIC);
      expect(localStorage.getItem(USER_KEY)).toBeNull();
      expect(push.setTag).not.toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(0);
      expect(identity.signOut).toHaveBeenCalledTimes(signedOut);
    });

    it('an identity answer that comes after the time limit is signed out again', async () => {
      let answer!: (u: unknown) => void;
      identity.signIn.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      // The expectation is attached before the clock moves; otherwise the rejection would happen
      // with no handler and be reported as unhandled.
      const failed = expect(service.doLogin({ username: 'ana', password: 'x' })).rejects.toBe(MSG_GENERIC);
      await vi.advanceTimersByTimeAsync(environment.requestTimeoutMs);
      await failed;
      expect(identity.signOut).not.toHaveBeenCalled();
      // No newer attempt has started and nothing is stored, so the late account meets both
      // conditions for being signed out. Its user node is still read, but the resulting session is
      // dropped because the time limit has already rejected.
      answer({ uid: 'u1', email: 'ana@school.test' });
      await vi.advanceTimersByTimeAsync(0);
      expect(identity.signOut).toHaveBeenCalledTimes(1);
      expect(localStorage.getItem(USER_KEY)).toBeNull();
    });
  });

  // null leaves the key unset. An empty token counts as signed out, and broken text reads as the
  // empty record, which has no token.
  it.each([
    [null, false],
    ['{}', false],
    ['{"token":""}', false],
    ['{"token":"u1"}', true],
    ['{broken', false],
  ])('stored %j: signed in is %s', (text, logged) => {
    if (text !== null) localStorage.setItem(USER_KEY, text);
    expect(service.isLogged).toBe(logged);
  });

  it('doLogout removes the record and the student’s cached copy, and nothing else', async () => {
    await service.doLogin({ username: 'ana', password: 'x' });
    service.doLogout();
    // The id comes from the stored record, so doLogout has to read it before removing that record;
    // the other order would pass undefined.
    expect(database.forgetCached).toHaveBeenCalledWith('u1');
    expect(localStorage.getItem(USER_KEY)).toBeNull();
    expect(service.user).toEqual({});
    expect(identity.signOut).not.toHaveBeenCalled();
  });

  describe('signOut', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The number is how long the login screen must wait: nothing when the identity service settles
    // either way, the full limit when it stays silent.
    it.each([
      ['answers at once', () => Promise.resolve(), 0],
      ['fails', () => Promise.reject(new Error('offline')), 0],
      ['never answers', () => new Promise<void>(() => undefined), SIGN_OUT_WAIT_MS],
    ])(
      'removes the record and the tag, starts the identity sign-out, and opens the login screen when it %s',
      async (_name, answer, wait) => {
        localStorage.setItem(USER_KEY, '{"token":"u1"}');
        identity.signOut.mockImplementation(answer);
        // Not awaited yet: the record, the tag and the identity call are dealt with before
        // signOut's first await, so the next three checks hold straight after the call.
        const done = service.signOut();
        expect(localStorage.getItem(USER_KEY)).toBeNull();
        expect(push.deleteTag).toHaveBeenCalledWith('uid');
        expect(identity.signOut).toHaveBeenCalledTimes(1);
        if (wait) {
          await vi.advanceTimersByTimeAsync(wait - 1);
          expect(nav.navigateRoot).not.toHaveBeenCalled();
        }
        await vi.advanceTimersByTimeAsync(wait ? 1 : 0);
        await done;
        expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/login', { replaceUrl: true });
      },
    );
  });

  describe('the stored session against the identity service', () => {
    /** Starts following, and gives the function through which the identity service reports. */
    async function follow(): Promise<(account: { uid: string; email: string | null } | null) => void> {
      await service.watchIdentity();
      expect(identity.watch).toHaveBeenCalledTimes(1);
      // watchIdentity passes its callback as the first argument; calling it plays an account
      // change.
      return identity.watch.mock.calls[0][0];
    }

    it.each([
      ['nobody signed in', null, true],
      ['another account', { uid: 'u2', email: null }, true],
      ['the same account', { uid: 'u1', email: 'ana@school.test' }, false],
    ])('%s: signed out is %s', async (_name, account, signedOut) => {
      localStorage.setItem(USER_KEY, '{"token":"u1"}');
      const report = await follow();
      report(account);
      // The callback starts signOut without awaiting it. Navigation is its last step, so once that
      // is seen the record and the tag have already been dealt with.
      await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledTimes(signedOut ? 1 : 0));
      if (signedOut) {
        expect(nav.navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true });
        expect(localStorage.getItem(USER_KEY)).toBeNull();
        expect(push.deleteTag).toHaveBeenCalledWith('uid');
      } else {
        expect(localStorage.getItem(USER_KEY)).toBe('{"token":"u1"}');
      }
    });

    it('nobody signed in and no stored session: nothing happens; following starts once', async () => {
      const report = await follow();
      report(null);
      // `watching` stays true after a success, so this call returns before it reaches the identity
      // service.
      await service.watchIdentity();
      expect(identity.watch).toHaveBeenCalledTimes(1);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(identity.signOut).not.toHaveBeenCalled();
    });

    it('an identity service that did not load is followed at the next try', async () => {
      // Only the first call rejects. watchIdentity swallows the error and clears `watching`, so
      // the second call gets through instead of returning early.
      identity.watch.mockRejectedValueOnce(new Error('chunk failed'));
      await service.watchIdentity();
      await service.watchIdentity();
      expect(identity.watch).toHaveBeenCalledTimes(2);
    });
  });

  describe('the password update', () => {
    // Just the parts of a Response that HttpService reads: ok and status to decide, text for the
    // result.
    const answer = (status: number, text = '') => ({ ok: status >= 200 && status < 300, status, text: async () => text });
    afterEach(() => vi.unstubAllGlobals());

    it('posts the JSON body and resolves on a 2xx answer', async () => {
      const fetch = vi.fn(async (..._args: unknown[]) => answer(200));
      vi.stubGlobal('fetch', fetch);
      await expect(service.updateSenhaApp({ senha: 'n&v', idUsuarioApp: 'u1', perfil: 3 })).resolves.toBeUndefined();
      expect(fetch).toHaveBeenCalledTimes(1);
      const [url, init] = fetch.mock.calls[0] as [string, RequestInit];
      expect(url).toBe('/LudaroApp/UpdateSenhaUsuarioAPP?senha=n%26v&idUsuarioApp=u1&perfil=3');
      expect(init.method).toBe('POST');
      expect(JSON.parse(init.body as string)).toEqual({ cache: false });
      expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    });

    // Both end as a RequestFailure, with status 500 for the first and 0 for the second, which
    // updateSenhaApp passes on unchanged.
    it.each([
      ['an error status', async () => answer(500, 'no')],
      ['no answer', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ])('fails on %s', async (_name, reply) => {
      vi.stubGlobal('fetch', vi.fn(reply));
      await expect(service.updateSenhaApp({ senha: 'x', idUsuarioApp: 'u1', perfil: 3 })).rejects.toBeTruthy();
    });
  });
});
