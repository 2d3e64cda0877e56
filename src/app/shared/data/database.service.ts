import { Injectable, NgZone, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Children, QuerySpec } from './backend';
import { loadBackends } from './backend-loader';

/**
 * Live reads of the school's tree as streams. Unsubscribing closes the read, and a closed read never
 * delivers. A read that fails, is refused or has no path ends like a missing node: it delivers the
 * empty value once and completes, never with an error.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseService {
  private zone = inject(NgZone);

  /** The node's child values, keys dropped, in key order. */
  list<T = unknown>(path: string | null): Observable<T[]> {
    return this.live(path, null, (children) => (children ?? []).map(([, v]) => v as T), () => []);
  }

  /** The node as a map from child key to child value; a missing node is the empty map. */
  object<T = unknown>(path: string | null): Observable<Record<string, T>> {
    return this.live(path, null, toMap<T>, () => ({}));
  }

  /** The children whose member `child` equals `value`, as a map from key to value. */
  equalTo<T = unknown>(path: string | null, child: string, value: string): Observable<Record<string, T>> {
    return this.live(path, { kind: 'byChild', child, equalTo: value }, toMap<T>, () => ({}));
  }

  /** One-time query ordered by key, restricted to one key: zero or one child value. Rejects on failure. */
  async onceByKey<T = unknown>(path: string, key: string): Promise<T[]> {
    const { database } = await loadBackends();
    const children = await database.once(path, { kind: 'byKey', equalTo: key });
    return (children ?? []).map(([, v]) => v as T);
  }

  /** Child update; resolves when the database confirms the write. */
  async update(path: string, values: Record<string, unknown>): Promise<void> {
    const { database } = await loadBackends();
    await database.update(path, values);
  }

  private live<R>(path: string | null, query: QuerySpec | null, shape: (c: Children | null) => R, empty: () => R): Observable<R> {
    return new Observable<R>((subscriber) => {
      let closed = false;
      let close: (() => void) | null = null;
      const deliver = (value: R) => {
        if (!closed) this.zone.run(() => subscriber.next(value));
      };
      const endEmpty = () => {
        if (closed) return;
        deliver(empty());
        closed = true;
        close?.();
        this.zone.run(() => subscriber.complete());
      };
      if (path === null) {
        queueMicrotask(endEmpty);
        return () => (closed = true);
      }
      loadBackends().then(
        ({ database }) => {
          if (closed) return;
          close = database.listen(
            path,
            query,
            (children) => {
              let value: R;
              try {
                value = shape(children);
              } catch {
                value = empty();
              }
              deliver(value);
            },
            endEmpty,
          );
        },
        endEmpty,
      );
      return () => {
        closed = true;
        close?.();
        close = null;
      };
    });
  }
}

function toMap<T>(children: Children | null): Record<string, T> {
  const map: Record<string, T> = {};
  // Defined, not assigned: a child keyed "__proto__" stays a child instead of becoming the prototype.
  for (const [k, v] of children ?? []) Object.defineProperty(map, k, { value: v, enumerable: true, writable: true, configurable: true });
  return map;
}
