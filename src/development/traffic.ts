import type { QuerySpec } from '../app/shared/data/backend';

/**
 * What the embedded database tells a listener that checks the app's traffic against the access
 * rules (the browser tests): the tree it starts with, the school staff's changes, and each read and write
 * of the app with the signed-in uid. `load` tells one page load from the next. A uid left out was
 * not known yet: the identity client had not loaded its state, and the hosted database would have
 * waited for it, so the next `signed-in` note of the same load gives it.
 */
export type TrafficNote = { load: string } & (
  | { kind: 'start'; tree: unknown }
  | { kind: 'staff'; op: 'set' | 'update'; path: string; value: unknown }
  | { kind: 'read'; path: string; query: QuerySpec | null; uid?: string | null }
  | { kind: 'write'; path: string; values: Record<string, unknown>; uid?: string | null; applied: boolean }
  | { kind: 'signed-in'; uid: string | null }
);

type Unloaded<T> = T extends unknown ? Omit<T, 'load'> : never;

declare global {
  interface Window {
    /** Set by the browser tests before the app loads; nothing is noted without it. */
    ludaroTraffic?: (note: TrafficNote) => unknown;
  }
}

const load = Math.random().toString(36).slice(2);
let account: (() => string | null) | null = null;
let followed: () => void = () => undefined;
const following = new Promise<void>((resolve) => (followed = resolve));

const listener = () => (typeof window === 'undefined' ? undefined : window.ludaroTraffic);

/** Whether anyone listens; the embedded database notes nothing otherwise. */
export const trafficFollowed = (): boolean => !!listener();

export function noteTraffic(note: Unloaded<TrafficNote>): void {
  listener()?.({ ...note, load } as TrafficNote);
}

/** The uid the hosted database would see now: undefined until the identity client has its state. */
export function signedInUid(): string | null | undefined {
  return account ? account() : undefined;
}

/** The identity client has loaded its state; `current` tells its account from now on. */
export function followIdentity(current: () => string | null): void {
  account = current;
  noteTraffic({ kind: 'signed-in', uid: current() });
  followed();
}

/** Settles once the identity client has loaded its state and `followIdentity` has been told. */
export const identityFollowed = (): Promise<void> => following;
