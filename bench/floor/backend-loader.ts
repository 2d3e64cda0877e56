// The floor build's data layer, for measuring only (`ng build --configuration demo,floor`, made by the
// benchmark): every read is answered at once from the demo tree, with no database client, so that
// the home tab's first screen costs only the app's own work. It replaces
// src/app/shared/data/backend-loader.ts and exports the same names; no other build uses it.
import { environment } from '../../src/environments/environment';
import { retrying } from '../../src/app/shared/retrying';
import { Backends, Children, DatabaseBackend, IdentityBackend, QuerySpec } from '../../src/app/shared/data/backend';

const childrenAt = (tree: unknown, path: string, query: QuerySpec | null): Children | null => {
  let node = tree;
  for (const segment of path.split('/').filter(Boolean)) {
    node = node && typeof node === 'object' ? (node as Record<string, unknown>)[segment] : undefined;
  }
  if (!node || typeof node !== 'object') return null;
  const children = Object.entries(node as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  if (!query) return children;
  return children.filter(([k, v]) =>
    query.kind === 'byKey' ? k === query.equalTo : (v as Record<string, unknown> | null)?.[query.child] === query.equalTo,
  );
};

const database = retrying(async (): Promise<DatabaseBackend> => {
  const [{ default: demoTree }, { rebaseDemoTree }] = await Promise.all([
    import('../../src/development/demo/database.json'),
    import('../../src/development/demo/rebase.mjs'),
  ]);
  const tree = rebaseDemoTree(demoTree, new Date());
  return {
    listen(path, query, next) {
      next(childrenAt(tree, path, query));
      return () => undefined;
    },
    once: async (path, query) => childrenAt(tree, path, query),
    update: async () => undefined,
  };
});
const identity = retrying(() =>
  environment.development ? environment.development.identity(environment) : Promise.reject(new Error('no local identity emulator')),
);

export const loadDatabase = (): Promise<DatabaseBackend> => database.get();
export const loadIdentity = (): Promise<IdentityBackend> => identity.get();
export const loadBackends = async (): Promise<Backends> => ({ database: await database.get(), identity: await identity.get() });
export const prefetchDatabase = (): Promise<void> => database.get().then(() => undefined);
export const setBackendsForTesting = (): void => undefined;
export const setBackendStartForTesting = (): void => undefined;
