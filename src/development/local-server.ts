import { DataSnapshot, Database, goOffline, onValue, ref } from 'firebase/database';
import { keepOneOnlineMonitor } from '../app/shared/data/firebase/firebase-database';

type Reply = (status: string, reason?: string | null) => void;
type DataUpdate = (path: string, data: unknown, isMerge: boolean, tag: number | null) => void;

/** The client's internals that the local server takes the place of or speaks to (firebase 12.19.0). */
interface Repo {
  server_: unknown;
  persistentConnection_: { onDataUpdate_: DataUpdate; onConnectStatus_: (connected: boolean) => void };
}

export interface LocalServer {
  /** Refuse the app's writes, as the access rules of the hosted database do. */
  refuseWrites: boolean;
  /** Runs a write as the school's staff, which the access rules never refuse. */
  asStaff<T>(write: () => T): T;
}

/**
 * Connects a Firebase client to a server in the page instead of the network. The client reads the
 * whole tree once, answered at once with `tree`, and keeps that read open, so the client itself
 * answers every other read, one-time reads included, from its cache: its own ordering, queries and
 * events. A write is confirmed the way the hosted server confirms it, by sending the new data and
 * then the acknowledgement, so the client releases it instead of keeping it queued for a server that
 * never comes. The client's own connection is taken offline before it ever connects; the server
 * counts as connected while the browser has a network.
 */
export function connectLocally(db: Database, tree: unknown, onTree: (tree: DataSnapshot) => void): LocalServer {
  goOffline(db);
  // The browser's every return asks the client whether to connect, which would add window listeners.
  keepOneOnlineMonitor(db);
  const repo = (db as unknown as { _repo: Repo })._repo;
  const connection = repo.persistentConnection_;
  const toClient: DataUpdate = (path, data, isMerge, tag) => connection.onDataUpdate_(path, data, isMerge, tag);
  let byStaff = false;
  const server: LocalServer = {
    refuseWrites: false,
    asStaff(run) {
      byStaff = true;
      try {
        return run();
      } finally {
        byStaff = false;
      }
    },
  };

  const write = (path: string, data: unknown, isMerge: boolean, done?: Reply) => {
    const refused = server.refuseWrites && !byStaff;
    queueMicrotask(() => {
      if (refused) return done?.('permission_denied', 'Permission denied');
      toClient(path, data, isMerge, null);
      done?.('ok', null);
    });
  };

  repo.server_ = {
    // Only the whole tree is ever listened to: while that read is open the client asks for no other.
    listen(_query: unknown, _hash: unknown, _tag: unknown, done: Reply) {
      queueMicrotask(() => done('ok'));
    },
    unlisten() {},
    put: (path: string, data: unknown, done?: Reply) => write(path, data, false, done),
    merge: (path: string, data: unknown, done?: Reply) => write(path, data, true, done),
    // Never asked while the whole tree is read; a hosted client would wait for the server here.
    get: () => Promise.reject(new Error('The local server answers no one-time reads')),
    onDisconnectPut: (_p: string, _d: unknown, done?: Reply) => done?.('ok'),
    onDisconnectMerge: (_p: string, _d: unknown, done?: Reply) => done?.('ok'),
    onDisconnectCancel: (_p: string, done?: Reply) => done?.('ok'),
    refreshAuthToken() {},
    refreshAppCheckToken() {},
    reportStats() {},
  };

  onValue(ref(db), onTree);
  toClient('/', tree, false, null);
  // Reachable whenever the browser has a network, so `.info/connected` follows it as on a phone.
  const follow = () => connection.onConnectStatus_(globalThis.navigator?.onLine ?? true);
  if (typeof window !== 'undefined') {
    window.addEventListener('online', follow);
    window.addEventListener('offline', follow);
  }
  follow();

  return server;
}
