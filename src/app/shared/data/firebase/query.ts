/*
 * Turns a path and an optional equality filter into a database query, and the resulting snapshot
 * into ordered key-value pairs, or null when nothing exists there.
 */
import { Database, DataSnapshot, Query, equalTo, orderByChild, orderByKey, query, ref } from 'firebase/database';
import { Children, QuerySpec } from '../backend';

export function buildQuery(db: Database, path: string, spec: QuerySpec | null): Query {
  const r = ref(db, path);
  if (!spec) return r;
  if (spec.kind === 'byKey') return query(r, orderByKey(), equalTo(spec.equalTo));
  return query(r, orderByChild(spec.child), equalTo(spec.equalTo));
}

/** Children in the snapshot's order; one pass, so a large node stays linear. */
export function childrenOf(snapshot: DataSnapshot): Children | null {
  if (!snapshot.exists()) return null;
  const children: Children = [];
  // The braces matter: returning push's new length, a truthy value, would stop forEach after the
  // first child.
  snapshot.forEach((child) => {
    children.push([child.key as string, child.val()]);
  });
  return children;
}
