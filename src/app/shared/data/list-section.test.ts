/*
 * Checks how a list section moves between loading, filled and empty as its reads open, deliver,
 * fail and close. The harness builds a section in an injection context of its own and records a
 * Subject for each read opened, so a test delivers or ends a read by hand and then compares the
 * value, has and loading signals together. Everything runs synchronously, so the state can be
 * checked right after each step.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, Subject, throwError } from 'rxjs';
import { ListSection, listSection } from './list-section';

/** A section over reads the test answers by hand, one stream per `open`. */
function harness(shape: (delivered: unknown[], what: string) => string[] = (list, what) => list.map((v) => `${what}:${String(v)}`)) {
  const reads: { what: string; stream: Subject<unknown[]> }[] = [];
  // Once set, this replaces the recorded streams: later opens use it and add nothing to `reads`.
  let next: ((what: string) => Observable<unknown[]>) | null = null;
  // A child injector can be destroyed within a test, which fires the section's DestroyRef while
  // TestBed's own injector stays alive.
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const section: ListSection<string, string[]> = runInInjectionContext(injector, () =>
    listSection({
      read: (what: string) => {
        if (next) return next(what);
        const stream = new Subject<unknown[]>();
        reads.push({ what, stream });
        return stream;
      },
      shape,
      empty: [] as string[],
    }),
  );
  const state = () => ({ value: section.value(), has: section.has(), loading: section.loading() });
  const replaceRead = (read: (what: string) => Observable<unknown[]>) => (next = read);
  return { section, reads, state, injector, replaceRead };
}

describe('listSection', () => {
  it('loads until the first delivery; every delivery replaces the value whole, without loading again', () => {
    const { section, reads, state } = harness();
    expect(state()).toEqual({ value: [], has: false, loading: false });
    section.open('d1');
    expect(state()).toEqual({ value: [], has: false, loading: true });
    reads[0].stream.next([1, 2]);
    expect(state()).toEqual({ value: ['d1:1', 'd1:2'], has: true, loading: false });
    // An empty delivery is a result like any other: it clears the value and the flag, but the read
    // stays open for the 3 that follows.
    reads[0].stream.next([]);
    expect(state()).toEqual({ value: [], has: false, loading: false });
    reads[0].stream.next([3]);
    expect(state()).toEqual({ value: ['d1:3'], has: true, loading: false });
  });

  it.each<[string, (stream: Subject<unknown[]>) => void]>([
    ['the read fails', (s) => s.error(new Error('permission_denied'))],
    ['the read ends without delivering', (s) => s.complete()],
  ])('%s: the section ends empty, not loading', (_name, end) => {
    const { section, reads, state } = harness();
    section.open('d1');
    // Gives d1 a value first, so the final check proves that the end of d2 replaces ['d1:1'] with
    // the empty value instead of leaving it on show.
    reads[0].stream.next([1]);
    section.open('d2');
    end(reads[1].stream);
    expect(state()).toEqual({ value: [], has: false, loading: false });
  });

  it('a read that throws when opened ends empty, and the section still opens the next one', () => {
    const { section, reads, state, replaceRead } = harness();
    replaceRead(() => throwError(() => new Error('no path')));
    section.open('d1');
    expect(state()).toEqual({ value: [], has: false, loading: false });
    // Here `read` itself throws, before there is an observable. `defer` turns that into an error
    // of the inner stream; otherwise it would end the outer subscription and the d3 open below
    // would do nothing.
    replaceRead(() => {
      throw new Error('bad session');
    });
    section.open('d2');
    expect(state()).toEqual({ value: [], has: false, loading: false });
    replaceRead(() => NEVER);
    section.open('d3');
    expect(state().loading).toBe(true);
    expect(reads).toEqual([]);
  });

  it('a delivery that cannot be read shows as empty; the read stays open and the next sound one shows', () => {
    const { section, reads, state } = harness((list) => list.map((v) => (v as string).toUpperCase()));
    section.open('d1');
    // 42 has no toUpperCase, so `shape` throws. The error is caught around `shape` alone and never
    // reaches `catchError`, which would have ended the read.
    reads[0].stream.next([42]);
    expect(state()).toEqual({ value: [], has: false, loading: false });
    expect(reads[0].stream.observed).toBe(true);
    reads[0].stream.next(['a']);
    expect(state()).toEqual({ value: ['A'], has: true, loading: false });
  });

  it('a new open closes the previous read, keeps the value under the progress bar, and a late delivery never shows', () => {
    const { section, reads, state } = harness();
    section.open('d1');
    reads[0].stream.next([1]);
    section.open('d2');
    expect(reads[0].stream.observed).toBe(false);
    expect(state()).toEqual({ value: ['d1:1'], has: true, loading: true });
    // Nobody observes the d1 stream any more, so the 9 is lost and loading stays on until d2
    // delivers.
    reads[0].stream.next([9]);
    expect(state()).toEqual({ value: ['d1:1'], has: true, loading: true });
    reads[1].stream.next([2]);
    expect(state()).toEqual({ value: ['d2:2'], has: true, loading: false });
  });

  it('close ends the read and the loading; clear empties the value', () => {
    const { section, reads, state } = harness();
    section.open('d1');
    reads[0].stream.next([1]);
    section.open('d2');
    section.close();
    // The first read was closed by opening d2, the second by `close`. Closing delivers nothing, so
    // the value stays and `close` has to lower the loading flag itself.
    expect(reads.map((r) => r.stream.observed)).toEqual([false, false]);
    expect(state()).toEqual({ value: ['d1:1'], has: true, loading: false });
    section.clear();
    expect(state()).toEqual({ value: [], has: false, loading: false });
  });

  it('the read closes with its injection context', () => {
    const { section, reads, injector } = harness();
    section.open('d1');
    injector.destroy();
    expect(reads[0].stream.observed).toBe(false);
  });
});
