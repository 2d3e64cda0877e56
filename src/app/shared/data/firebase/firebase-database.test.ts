import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, goOffline } from 'firebase/database';
import { firebaseDatabase } from './firebase-database';

// The embedded database answers one-time reads from the client's cache (see its tests); here no open
// read covers the node, so the client asks the server, which answers as the hosted one does.
describe('one-time reads that the server answers', () => {
  it('waits for the server and gives its answer in key order', async () => {
    const app = initializeApp({ apiKey: 'k', projectId: 'demo-test', databaseURL: 'http://127.0.0.1:9000/?ns=demo-get' }, 'get-' + Math.random());
    const db = getDatabase(app);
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
    expect(await wholeNode).toEqual([['2', 'two'], ['10', 10], ['a', 1], ['b', 2]]);
    await deleteApp(app);
  });
});
