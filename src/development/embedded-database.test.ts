/*
 * Runs the app's DatabaseService over an embedded database and then checks the traffic notes that
 * database emits. Before each test a new Firebase app is made, and the database is seeded with a
 * small tree. The first suite installs the embedded database as the backend and reads and writes
 * through the service, while embedded.hook changes or refuses things from outside it. The second
 * suite calls the embedded database directly and compares what window.ludaroTraffic receives, so
 * there the listener has to be set before the database is created.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase } from 'firebase/database';
import { firstValueFrom, take, toArray } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { Backends } from '../app/shared/data/backend';
import { setBackendsForTesting } from '../app/shared/data/backend-loader';
import { DatabaseService } from '../app/shared/data/database.service';
import { createEmbeddedDatabase } from './embedded-database';
import { TrafficNote, followIdentity } from './traffic';

// The real Firebase client, offline and seeded, behind the app's own data layer.
describe('live reads on the embedded database', () => {
  let app: ReturnType<typeof initializeApp>;
  let embedded: ReturnType<typeof createEmbeddedDatabase>;
  let db: DatabaseService;
  let database: ReturnType<typeof getDatabase>;

  // The `odd` node is parsed from text because `__proto__` in an object literal would set the
  // prototype, while JSON.parse makes it an own member. `keys` mixes integer and text keys for the
  // order check, and p1 and p3 share a day for the equality query.
  const tree = {
    keys: { b: 'text b', '10': 'ten', a: 'text a', '2': 'two', '-1': 'minus one' },
    array: ['zero', 'one', 'two'],
    posts: {
      p1: { descricao: 'um', dt_postagem: '03-07-2020', autor: 'x' },
      p2: { descricao: 'dois', dt_postagem: '03-08-2020' },
      p3: { descricao: 'três', dt_postagem: '03-07-2020' },
    },
    users: { u1: { displayName: 'Ana', notifications: { n1: { title: 'T', message: 'M', read: false } } }, u2: { displayName: 'Bia' } },
    odd: JSON.parse('{"__proto__": {"title": "proto"}, "constructor": {"title": "ctor"}}'),
  };

  beforeEach(() => {
    // The random name gives each test an app of its own, so that no client state passes from one
    // to the next.
    app = initializeApp(
      { apiKey: 'k', projectId: 'demo-test', databaseURL: 'http://127.0.0.1:9000/?ns=demo-test' },
      'test-' + Math.random(),
    );
    database = getDatabase(app);
    // With storage null there is no store to save changes in, so each test starts from the seed.
    // The hook is reached through the returned object.
    embedded = createEmbeddedDatabase(database, { tree, storage: null, exposeHook: false });
    // Set before the service is injected, so that its first read finds this backend. The identity
    // side can be an empty object because these tests do not use it.
    setBackendsForTesting({ database: embedded, identity: {} as Backends['identity'] });
    db = TestBed.inject(DatabaseService);
  });

  afterEach(async () => {
    // The override goes first, so that no backend on a deleted app stays installed.
    setBackendsForTesting(null);
    await deleteApp(app);
  });

  it('lists child values in key order: 32-bit integer keys ascending, then the others by text', async () => {
    // By number -1, 2 and 10 come in this order; as plain text "10" would come before "2".
    expect(await firstValueFrom(db.list('/keys'))).toEqual(['minus one', 'two', 'ten', 'text a', 'text b']);
    expect(await firstValueFrom(db.list('/array'))).toEqual(['zero', 'one', 'two']);
    // A missing node delivers one empty list, so callers need no case for null.
    expect(await firstValueFrom(db.list('/nothing/here'))).toEqual([]);
  });

  it('reads an object with keys, a missing node as the empty map', async () => {
    expect(await firstValueFrom(db.object('/users/u1/notifications'))).toEqual({ n1: { title: 'T', message: 'M', read: false } });
    expect(await firstValueFrom(db.object('/users/u3/notifications'))).toEqual({});
    const odd = await firstValueFrom(db.object<{ title: string }>('/odd'));
    // Both names must arrive as own members. Copying by plain assignment would make `__proto__`
    // the object's prototype and lose the entry, which the prototype check below would show.
    expect(Object.keys(odd).sort()).toEqual(['__proto__', 'constructor']);
    expect(Object.getPrototypeOf(odd)).toBe(Object.prototype);
    expect(
      Object.entries(odd)
        .map(([, v]) => v.title)
        .sort(),
    ).toEqual(['ctor', 'proto']);
  });

  it('selects by child equality and follows later changes', async () => {
    // Subscribed before the write: take(2) collects the state before and the one after it, and
    // toArray resolves once both have come.
    const deliveries = firstValueFrom(db.equalTo('/posts', 'dt_postagem', '03-07-2020').pipe(take(2), toArray()));
    // Gives the read a task in which to deliver p1 and p3 before p4 is written; otherwise both
    // states could fall into one delivery.
    await new Promise((r) => setTimeout(r, 0));
    await embedded.hook.set('/posts/p4', { descricao: 'quatro', dt_postagem: '03-07-2020' });
    const [first, second] = await deliveries;
    // p2 stays out because its day is 03-08-2020.
    expect(Object.keys(first).sort()).toEqual(['p1', 'p3']);
    expect(Object.keys(second).sort()).toEqual(['p1', 'p3', 'p4']);
  });

  it('reads one user once by key', async () => {
    // A read by key gives a list of one user or of none, not a user or null.
    expect(await db.onceByKey('/users', 'u2')).toEqual([{ displayName: 'Bia' }]);
    expect(await db.onceByKey('/users', 'nobody')).toEqual([]);
  });

  it('updates a child keeping the members it does not name', async () => {
    // The path works without its leading slash too.
    await db.update('users/u1/notifications/n1', { read: true });
    // Setting the node instead of updating it would have dropped title and message.
    expect(await embedded.hook.get('/users/u1/notifications/n1')).toEqual({ title: 'T', message: 'M', read: true });
  });

  it('ends a refused read empty instead of failing, also after it has delivered', async () => {
    // The refusal covers the paths below it: the read that follows is on the user's notifications.
    embedded.hook.deny('/users/u1');
    // toArray resolves only when the read completes, so [[]] means one empty list, then the end,
    // and no error.
    expect(await firstValueFrom(db.list('/users/u1/notifications').pipe(toArray()))).toEqual([[]]);
    embedded.hook.allow();

    const values = firstValueFrom(db.list('/posts').pipe(toArray()));
    await new Promise((r) => setTimeout(r, 0));
    // Refuses a read that is already open. It has delivered the three posts and now delivers an
    // empty list and completes.
    embedded.hook.deny('/posts');
    const delivered = await values;
    expect(delivered.length).toBe(2);
    expect(delivered[0].length).toBe(3);
    expect(delivered[1]).toEqual([]);
  });

  it("refuses the app's writes when told to, leaving the tree as it was; the staff's writes still pass", async () => {
    embedded.hook.failWrites(true);
    await expect(db.update('users/u1/notifications/n1', { read: true })).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    expect(await embedded.hook.get('/users/u1/notifications/n1/read')).toBe(false);
    // Runs while failWrites is still on, which shows that the switch does not touch the hook's own
    // writes.
    await embedded.hook.update('/users/u1/notifications/n1', { message: 'N' });
    expect(await embedded.hook.get('/users/u1/notifications/n1')).toEqual({ title: 'T', message: 'N', read: false });
  });

  it('releases every write once applied: no write kept for a server, no window listener added', async () => {
    const added = vi.spyOn(window, 'addEventListener');
    const seen: unknown[] = [];
    const sub = db.object('/posts/p1').subscribe((v) => seen.push(v));
    await new Promise((r) => setTimeout(r, 0));
    // Each round writes once through the hook and once through the service, so both routes are
    // covered.
    for (let i = 0; i < 50; i++) {
      await embedded.hook.update('/posts/p1', { descricao: `v${i}` });
      await db.update('/posts/p1', { autor: `a${i}` });
      await new Promise((r) => setTimeout(r, 0));
    }
    sub.unsubscribe();
    expect(seen.at(-1)).toEqual({ descricao: 'v49', dt_postagem: '03-07-2020', autor: 'a49' });
    // One first delivery and one for each of the 2 × 50 writes make 101: none was merged with
    // another or delivered twice.
    expect(seen.length).toBe(101);
    // Reaches into the client's private members, as it has no public view of its pending writes.
    // These names can change when Firebase is updated.
    expect((database as any)._repo.serverSyncTree_.pendingWriteTree_.allWrites).toEqual([]);
    // Other listeners may be added; only the two connection events count here.
    expect(added.mock.calls.filter(([type]) => type === 'online' || type === 'offline')).toEqual([]);
    added.mockRestore();
  });

  it("follows the browser's connection, and its returns add no window listeners", async () => {
    const added = vi.spyOn(window, 'addEventListener');
    // navigator.onLine is a read-only getter, so the getter itself is replaced.
    const onLine = vi.spyOn(navigator, 'onLine', 'get');
    const seen: boolean[] = [];
    // The connection is followed from the first read on.
    const read = db.object('/posts/p1').subscribe();
    const sub = db.connection().subscribe((up) => seen.push(up));
    // Waits for the connection to come up first, because the values before that depend on timing.
    await vi.waitFor(() => expect(seen.at(-1)).toBe(true));
    // Empties the array that the subscription pushes to, so that only the changes made below are
    // compared.
    seen.length = 0;
    for (let i = 0; i < 3; i++) {
      for (const up of [false, true]) {
        // Set before the event is sent, so that a handler that reads navigator.onLine finds the
        // state the event announces.
        onLine.mockReturnValue(up);
        window.dispatchEvent(new Event(up ? 'online' : 'offline'));
        // A return asks the client to connect in a task of its own.
        await new Promise((r) => setTimeout(r, 0));
      }
    }
    sub.unsubscribe();
    read.unsubscribe();
    // Three rounds of off and on give six values, with no repeats between them.
    expect(seen).toEqual([false, true, false, true, false, true]);
    expect(added.mock.calls.filter(([type]) => type === 'online' || type === 'offline')).toEqual([]);
    onLine.mockRestore();
    added.mockRestore();
  });

  it('never delivers to a closed read, and a read without a path ends empty', async () => {
    const seen: unknown[] = [];
    const sub = db.list('/posts').subscribe((v) => seen.push(v));
    await new Promise((r) => setTimeout(r, 0));
    sub.unsubscribe();
    await embedded.hook.set('/posts/p9', { descricao: 'nove' });
    // Still just the first delivery, since p9 was written after the read was closed.
    expect(seen.length).toBe(1);
    // A null path gives one empty list and completes; without completion toArray would not
    // resolve.
    expect(await firstValueFrom(db.list(null).pipe(toArray()))).toEqual([[]]);
  });

  it('keeps its changes across restarts in its own storage key', async () => {
    const store = new Map<string, string>();
    // A Map behind the three storage methods, with null for a missing key as in Web Storage. It
    // lets the test look at what was saved.
    const storage = {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
    };
    // A separate app and namespace, so that the database from beforeEach is not shared.
    const other = initializeApp(
      { apiKey: 'k', projectId: 'demo-test', databaseURL: 'http://127.0.0.1:9000/?ns=demo-p' },
      'persist-' + Math.random(),
    );
    const d1 = getDatabase(other);
    const first = createEmbeddedDatabase(d1, { tree, storage, exposeHook: false });
    await first.hook.set('/users/u2/displayName', 'Beatriz');
    // The save need not have happened when set resolves, so the test polls for up to two seconds.
    await vi.waitFor(() => expect(store.size).toBe(1), { timeout: 2000 });
    expect([...store.keys()]).toEqual(['ludaro.embedded-database']);
    expect(JSON.parse(store.get('ludaro.embedded-database')!).users.u2.displayName).toBe('Beatriz');
    await first.hook.reset();
    expect(store.size).toBe(0);
    // afterEach deletes the shared app only, so this one has to be deleted here.
    await deleteApp(other);
  });
});

// What the browser tests check against the access rules.
describe('the notes of the app traffic', () => {
  const tree = { users: { u1: { notifications: { n1: { title: 'T', read: false } } } }, posts: { p1: { descricao: 'um' } } };
  let app: ReturnType<typeof initializeApp>;
  let notes: TrafficNote[];

  beforeEach(() => {
    app = initializeApp({ apiKey: 'k', projectId: 'demo-test', databaseURL: 'http://127.0.0.1:9000/?ns=demo-n' }, 'notes-' + Math.random());
    notes = [];
  });

  afterEach(async () => {
    // The listener is a global, so a database created in the next test would find it if it stayed.
    delete window.ludaroTraffic;
    await deleteApp(app);
  });

  it("notes the start tree, the staff's writes and each read and write of the app with the uid known then", async () => {
    window.ludaroTraffic = (note) => notes.push(note);
    const embedded = createEmbeddedDatabase(getDatabase(app), { tree, storage: null, exposeHook: false });
    // Before the identity client has its state, the uid is not known yet.
    await embedded.once('/users', { kind: 'byKey', equalTo: 'u1' });
    // The callback reads this variable again for later notes, so setting it to null further down
    // acts as a sign-out.
    let uid: string | null = 'u1';
    // This adds the signed-in note, which is why it stands between the first and the second read
    // in the expected list.
    followIdentity(() => uid);
    // listen returns the function that closes the read, called here at once: a read is noted when
    // it opens, whether or not it delivers.
    embedded.listen(
      'posts',
      null,
      () => undefined,
      () => undefined,
    )();
    await embedded.update('users/u1/notifications/n1', { read: true });
    // Although it goes through the hook, this is noted as a write of the app, with the uid; the
    // hook's set and update are noted as staff.
    await embedded.hook.appUpdate('/users/u1/notifications/n1', { title: 'T', read: true });
    await embedded.hook.set('/posts/p2', { descricao: 'dois' });
    await embedded.hook.update('/posts/p2', { autor: 'x' });
    // The hook's own reads leave no note, so the expected list has no entry for this one.
    await embedded.hook.get('/posts');
    embedded.hook.failWrites(true);
    // A refused write is noted too, with applied false.
    await expect(embedded.update('/posts/p1', { descricao: 'x' })).rejects.toBeTruthy();
    uid = null;
    // remove is noted as a set with the value null.
    await embedded.hook.remove('/posts/p2');
    embedded.hook.deny('/posts');
    // Noted although refused. Its uid is null, for signed out, while the first read has undefined,
    // for not known yet.
    await expect(embedded.once('/posts', { kind: 'byChild', child: 'descricao', equalTo: 'um' })).rejects.toBeTruthy();

    // All notes of one run share a load value that the test does not know ahead, so it is checked
    // here and left out of the comparison below.
    expect(new Set(notes.map((n) => n.load)).size).toBe(1);
    expect(notes.map(({ load: _load, ...note }) => note)).toEqual([
      { kind: 'start', tree },
      { kind: 'read', path: '/users', query: { kind: 'byKey', equalTo: 'u1' }, uid: undefined },
      { kind: 'signed-in', uid: 'u1' },
      { kind: 'read', path: '/posts', query: null, uid: 'u1' },
      { kind: 'write', path: '/users/u1/notifications/n1', values: { read: true }, uid: 'u1', applied: true },
      { kind: 'write', path: '/users/u1/notifications/n1', values: { title: 'T', read: true }, uid: 'u1', applied: true },
      { kind: 'staff', op: 'set', path: '/posts/p2', value: { descricao: 'dois' } },
      { kind: 'staff', op: 'update', path: '/posts/p2', value: { autor: 'x' } },
      { kind: 'write', path: '/posts/p1', values: { descricao: 'x' }, uid: 'u1', applied: false },
      { kind: 'staff', op: 'set', path: '/posts/p2', value: null },
      { kind: 'read', path: '/posts', query: { kind: 'byChild', child: 'descricao', equalTo: 'um' }, uid: null },
    ]);
  });

  it("the hook's identityReady loads the identity client and settles once the notes follow its account", async () => {
    window.ludaroTraffic = (note) => notes.push(note);
    // Following the identity inside the mock is what adds the signed-in note expected at the end.
    const identityReady = vi.fn(async () => followIdentity(() => 'u1'));
    const embedded = createEmbeddedDatabase(getDatabase(app), { tree, storage: null, exposeHook: false, identityReady });
    await embedded.hook.identityReady();
    expect(identityReady).toHaveBeenCalledTimes(1);
    expect(notes.at(-1)).toMatchObject({ kind: 'signed-in', uid: 'u1' });

    // Code that does not load fails it, so that the check does not wait in vain.
    const failing = createEmbeddedDatabase(getDatabase(app), {
      tree,
      storage: null,
      exposeHook: false,
      identityReady: () => Promise.reject(new Error('chunk not loaded')),
    });
    // The original error has to come through, so that its message tells what did not load.
    await expect(failing.hook.identityReady()).rejects.toThrow('chunk not loaded');
  });

  it('notes nothing when nobody listens as it starts', async () => {
    // The order matters: the database is created first, and a listener set afterwards gets
    // nothing, not even the start tree.
    const embedded = createEmbeddedDatabase(getDatabase(app), { tree, storage: null, exposeHook: false });
    window.ludaroTraffic = (note) => notes.push(note);
    await embedded.once('/posts', null);
    await embedded.update('/users/u1/notifications/n1', { read: true });
    await embedded.hook.set('/posts/p2', { descricao: 'dois' });
    expect(notes).toEqual([]);
  });
});
