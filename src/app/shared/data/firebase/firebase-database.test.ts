import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, goOffline, ref, set } from 'firebase/database';
import { firebaseDatabase, keepOneOnlineMonitor } from './firebase-database';

/** A hosted client of its own, never connected. */
function client(ns: string) {
  const app = initializeApp(
    { apiKey: 'k', projectId: 'demo-test', databaseURL: `http://127.0.0.1:9000/?ns=${ns}` },
    `${ns}-${Math.random()}`,
  );
  return { app, db: getDatabase(app) };
}

// The embedded database answers one-time reads from the client's cache (see its tests); here no open
// read covers the node, so the client asks the server, which answers as the hosted one does.
describe('one-time reads that the server answers', () => {
  it('waits for the server and gives its answer in key order', async () => {
    const { app, db } = client('demo-get');
    goOffline(db);
    const asked = new Map<string, { params: unknown; answer: (payload: unknown) => void }>();
    const repo = (db as unknown as { _repo: { server_: { get(q: unknown): Promise<unknown> } } })._repo;
    repo.server_.get = (q: any) => new Promise((answer) => asked.set(q._path.toString(), { params: q._queryObject, answer }));

    const oneUser = firebaseDatabase(db).once('/users', { kind: 'byKey', equalTo: 'u2' });
    const wholeNode = firebaseDatabase(db).once('/posts', null);
    await Promise.resolve();
    expect([...asked.keys()]).toEqual(['/users', '/posts']);
    expect(asked.get('/users')!.params).toMatchObject({ i: '.key', sp: 'u2', ep: 'u2' });

    asked.get('/users')!.answer({ u2: { displayName: 'Bia' } });
    asked.get('/posts')!.answer({ b: 2, '10': 10, a: 1, '2': 'two' });
    expect(await oneUser).toEqual([['u2', { displayName: 'Bia' }]]);
    expect(await wholeNode).toEqual([
      ['2', 'two'],
      ['10', 10],
      ['a', 1],
      ['b', 2],
    ]);
    await deleteApp(app);
  });
});

describe('a hosted client while offline', () => {
  const nextTask = () => new Promise((r) => setTimeout(r, 0));

  it('adds no window listeners per write, and still asks to connect once nothing holds it offline', async () => {
    const { app, db } = client('demo-offline');
    keepOneOnlineMonitor(db);
    const connection = (db as any)._repo.persistentConnection_;
    expect(connection.shouldReconnect_()).toBe(true);
    goOffline(db);
    expect(connection.shouldReconnect_()).toBe(false);

    const added = vi.spyOn(window, 'addEventListener');
    // Each write in a task of its own: the client tries to connect before the next one.
    for (let i = 0; i < 200; i++) {
      void set(ref(db, `/posts/p${i}`), { i });
      await nextTask();
    }
    expect(added.mock.calls.filter(([type]) => type === 'online' || type === 'offline')).toEqual([]);
    added.mockRestore();
    await deleteApp(app);
  });
});
