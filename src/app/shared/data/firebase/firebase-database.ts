import { Database, get, onValue, ref, update } from 'firebase/database';
import { DatabaseBackend } from '../backend';
import { buildQuery, childrenOf } from './query';

/**
 * The app's reads and writes on a Firebase client. The same code serves the school's hosted
 * database and the embedded one of development builds, which differ only in the client's connection.
 */
export function firebaseDatabase(db: Database): DatabaseBackend {
  return {
    listen(path, spec, next, fail) {
      return onValue(buildQuery(db, path, spec), (s) => next(childrenOf(s)), fail);
    },
    async once(path, spec) {
      // Answered from the client's cache when a live read covers the node, else by the server.
      return childrenOf(await get(buildQuery(db, path, spec)));
    },
    update(path, values) {
      return update(ref(db, path), values);
    },
    connection(next) {
      return onValue(ref(db, '.info/connected'), (s) => next(s.val() === true));
    },
  };
}

interface Connection {
  interruptReasons_: Record<string, boolean>;
  shouldReconnect_: () => boolean;
}

/**
 * This client release builds a new online monitor each time it asks whether to connect, and each
 * monitor adds an `online` and an `offline` listener to window for good: two of each per write while
 * the client is offline and has never connected. A new monitor always answers "online", so the same
 * answer without one keeps the client's behaviour and its window listeners stay as they were.
 */
export function keepOneOnlineMonitor(db: Database): void {
  const connection = (db as unknown as { _repo: { persistentConnection_?: Connection } })._repo.persistentConnection_;
  if (!connection || typeof connection.shouldReconnect_ !== 'function' || !connection.interruptReasons_) return;
  connection.shouldReconnect_ = () => Object.keys(connection.interruptReasons_).length === 0;
}
