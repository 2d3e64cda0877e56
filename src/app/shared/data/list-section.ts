import { DestroyRef, Signal, WritableSignal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, Subject, catchError, defaultIfEmpty, defer, map, of, switchMap } from 'rxjs';

/**
 * One list section of a page: the read of what it shows, a loading flag from the opening of a read to
 * its first result, the "has" flag and the value every delivery replaces whole. A read that fails, or
 * ends without delivering, ends like an empty delivery, so a progress bar never stays on.
 */
export interface ListSection<K, T> {
  readonly value: Signal<T>;
  /** Writable: a page may narrow what it has to show (the grades' search). */
  readonly has: WritableSignal<boolean>;
  readonly loading: Signal<boolean>;
  /** Closes the section's previous read, raises the loading flag and opens the read of `what`. */
  open(what: K): void;
  /** Closes the read without opening another; what was shown stays. */
  close(): void;
  /** Back to the empty value, with the "has" flag clear. */
  clear(): void;
}

export interface ListSectionOptions<K, R, T> {
  /** The read (a live read of the data layer, or any request) of what the section shows. */
  read: (what: K) => Observable<R>;
  /** What one delivery becomes; a delivery it cannot read becomes the empty value. */
  shape: (delivered: R, what: K) => T;
  empty: T;
  /** Whether a value has something to show; by default, whether it is a non-empty list. */
  has?: (value: T) => boolean;
}

const nonEmpty = (value: unknown) => (Array.isArray(value) ? value.length > 0 : value !== null && value !== undefined);

/**
 * A list section whose read closes with the page: call it in the page's injection context (a field
 * initialiser). Through `switchMap`, a new `open` closes the previous read before the next one opens,
 * so a delivery of a closed read never reaches the section.
 */
export function listSection<K = void, R = unknown, T = unknown>(options: ListSectionOptions<K, R, T>): ListSection<K, T> {
  const { read, shape, empty, has: hasValue = nonEmpty } = options;
  const value = signal<T>(empty);
  const has = signal(false);
  const loading = signal(false);
  const shown = new Subject<{ what: K } | null>();

  const shapeOrEmpty = (delivered: R, what: K): T => {
    try {
      return shape(delivered, what);
    } catch {
      return empty;
    }
  };

  shown
    .pipe(
      switchMap((next) =>
        next === null
          ? EMPTY
          : defer(() => read(next.what)).pipe(
              map((delivered) => shapeOrEmpty(delivered, next.what)),
              catchError(() => of(empty)),
              defaultIfEmpty(empty),
            ),
      ),
      takeUntilDestroyed(inject(DestroyRef)),
    )
    .subscribe((delivered) => {
      value.set(delivered);
      has.set(hasValue(delivered));
      loading.set(false);
    });

  return {
    value: value.asReadonly(),
    has,
    loading: loading.asReadonly(),
    open(what: K) {
      loading.set(true);
      shown.next({ what });
    },
    close() {
      shown.next(null);
      loading.set(false);
    },
    clear() {
      value.set(empty);
      has.set(false);
    },
  };
}
