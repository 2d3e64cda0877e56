import { Injectable } from '@angular/core';

/** The web view's persistent key-value storage. Failures (storage off, quota) read as nothing stored. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  get(key: string): string | null {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    globalThis.localStorage.setItem(key, value);
  }

  remove(key: string): void {
    try {
      globalThis.localStorage?.removeItem(key);
    } catch {
      // nothing stored to remove
    }
  }
}
