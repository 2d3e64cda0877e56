/*
 * Checks when the database client waits for the identity service. Stub callbacks record whether
 * they were called, and a promise the test controls stands for the identity setup. The embedded
 * choice must return without that setup, the hosted one must not, and the embedded choice without
 * development settings must fail.
 */
import { deleteApp, getApps } from 'firebase/app';
import { AppConfig } from '../../../../environments/app-config';
import { DatabaseBackend } from '../backend';
import { createDatabase } from './firebase-backend';

const config = (database: AppConfig['database'], development?: Partial<AppConfig['development']>) =>
  ({
    database,
    databaseConnection: {
      apiKey: 'k',
      authDomain: '',
      databaseURL: 'http://127.0.0.1:9/?ns=demo-split',
      projectId: 'demo-split',
      storageBucket: '',
      messagingSenderId: '',
    },
    development,
  }) as unknown as AppConfig;

describe('the database client beside the identity service', () => {
  afterEach(async () => {
    // The app is registered under a fixed name and reused while it exists, so one left behind
    // would carry over into the next test.
    await Promise.all(getApps().map((app) => deleteApp(app)));
  });

  it('the embedded tree is read without waiting for the identity service', async () => {
    // This promise never settles, so code that awaited it would hang the test instead of passing.
    const identityReady = vi.fn(() => new Promise<void>(() => undefined));
    const embedded = { listen: vi.fn() } as unknown as DatabaseBackend;
    const embeddedDatabase = vi.fn(async (_db: unknown, _identityReady: () => Promise<unknown>) => embedded);
    await expect(createDatabase(config('embedded', { embeddedDatabase }), identityReady)).resolves.toBe(embedded);
    expect(identityReady).not.toHaveBeenCalled();
    expect(embeddedDatabase).toHaveBeenCalledTimes(1);
    // Handed on, not called: the embedded database's console hook loads the identity client on request.
    expect(embeddedDatabase.mock.calls[0][1]).toBe(identityReady);
  });

  it('the hosted database starts only once the identity service is set up, for the account’s token', async () => {
    let ready!: () => void;
    const identityReady = vi.fn(() => new Promise<void>((resolve) => (ready = resolve)));
    let made: DatabaseBackend | null = null;
    const making = createDatabase(config('firebase'), identityReady).then((db) => (made = db));
    // A full task lets all pending promise steps run; a client made without waiting would be set
    // by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(identityReady).toHaveBeenCalledTimes(1);
    expect(made).toBeNull();
    ready();
    await making;
    expect(typeof made!.listen).toBe('function');
  });

  it('a production build has no embedded database', async () => {
    // Leaving out the development settings is what triggers the error, before any app is created.
    await expect(createDatabase(config('embedded'), async () => undefined)).rejects.toThrow('no embedded database');
  });
});
