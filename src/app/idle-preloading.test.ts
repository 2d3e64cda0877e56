/*
 * Checks when the router's preloading strategy loads a lazy route, and for whom. `setup` chooses
 * the signed-in state, `ask` subscribes to the strategy for one route and collects what comes out,
 * and `settled` moves a fake clock past the waiting times. The cases cover a route's `preloadFor`
 * mark, a chunk that fails to load, and a signed-in start that has to wait for the database
 * client's code first.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { IdlePreloading, PreloadFor } from './idle-preloading';
import { Backends } from './shared/data/backend';
import { setBackendStartForTesting, setBackendsForTesting } from './shared/data/backend-loader';
import { AuthService } from './shared/services/auth.service';
import { PAGE_SHOWN_DEADLINE_MS, IDLE_DEADLINE_MS } from './shared/timing';
import { environment } from '../environments/environment';

describe('IdlePreloading', () => {
  // Both deadlines are added up, with 100 ms to spare, so that the waits are over even if each
  // runs to its limit. The async form also lets promise callbacks run between timers, which the
  // chained waits need.
  const settled = () => vi.advanceTimersByTimeAsync(PAGE_SHOWN_DEADLINE_MS + IDLE_DEADLINE_MS + 100);

  const setup = (signedIn: boolean) => {
    TestBed.configureTestingModule({ providers: [{ provide: AuthService, useValue: { isLogged: signedIn } }] });
    return TestBed.inject(IdlePreloading);
  };

  const ask = (strategy: IdlePreloading, forWhom: PreloadFor | undefined, load: () => Observable<unknown>) => {
    const route: Route = { path: 'x', data: forWhom ? { preloadFor: forWhom } : undefined };
    // Filled in as the stream emits, so a test has to read it after the clock has moved.
    const seen = { values: [] as unknown[], error: null as unknown, done: false };
    strategy.preload(route, load).subscribe({
      next: (v) => seen.values.push(v),
      error: (e) => (seen.error = e),
      complete: () => (seen.done = true),
    });
    return seen;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // Set before each test, so that by default no wait for the database client's code gets in the
    // way.
    setBackendsForTesting({ database: {}, identity: {} } as Backends);
  });
  afterEach(() => {
    // The backends and the fake clock live outside the injector, so resetting TestBed alone would
    // leave them in place for the next test.
    setBackendsForTesting(null);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // The home tab's route carries no mark: the sign-in opens it, and a signed-in start shows it.
  it.each([
    [false, undefined, true],
    [false, 'signed-out', true],
    [false, 'signed-in', false],
    [true, undefined, true],
    [true, 'signed-in', true],
    [true, 'signed-out', false],
  ] as const)('signed in %s, a route for %s: loaded %s, once the screen has settled', async (signedIn, forWhom, loaded) => {
    const strategy = setup(signedIn);
    const load = vi.fn(() => of('chunk'));
    const seen = ask(strategy, forWhom, load);
    // 100 ms is too early for the screen to count as settled, so even a wanted route must not have
    // been loaded yet.
    await vi.advanceTimersByTimeAsync(100);
    expect(load).not.toHaveBeenCalled();
    await settled();
    expect(load).toHaveBeenCalledTimes(loaded ? 1 : 0);
    // A route meant for the other state still gives one null and completes, so whoever subscribed
    // is not left waiting.
    expect(seen).toEqual({ values: [loaded ? 'chunk' : null], error: null, done: true });
  });

  it.each([false, true])(
    'signed in %s, a lazy chunk that cannot load ends quietly and is asked for again on the next pass',
    async (signedIn) => {
      const strategy = setup(signedIn);
      // Fails on the first call and succeeds from the second on, like a connection that returns
      // between two passes.
      const load = vi
        .fn<() => Observable<unknown>>()
        .mockReturnValueOnce(throwError(() => new TypeError('Failed to fetch dynamically imported module')))
        .mockReturnValue(of('chunk'));
      const first = ask(strategy, undefined, load);
      await settled();
      // The failure arrives as a null value with a normal end; the error handler is not reached.
      expect(first).toEqual({ values: [null], error: null, done: true });
      const second = ask(strategy, undefined, load);
      await settled();
      expect(second.values).toEqual(['chunk']);
      // One call per pass: the failed load is not repeated within its own pass, and its failure is
      // not remembered for the next one.
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  // Replaced backends skip the fetch of the database client's code, so these rows keep the real
  // loader and hold the one chunk of that code that the test can reach: the embedded database's.
  it.each([
    [true, 'signed-in', false],
    [true, undefined, false],
    [false, 'signed-out', true],
    [false, undefined, true],
  ] as const)(
    'signed in %s, a route for %s while the database client’s code is still coming: loaded before it has come %s',
    async (signedIn, forWhom, loadedBefore) => {
      setBackendStartForTesting(null);
      // The client's own chunk is loaded first, as no fake timer drives a module's loading: only the held one is left.
      await import('./shared/data/firebase/firebase-backend');
      // The promise's executor runs at once, so `arrive` is assigned by the time the spy is set
      // up. Calling it later lets the held code come in at a moment the test chooses.
      let arrive!: () => void;
      vi.spyOn(environment.development!, 'prefetchEmbeddedDatabase').mockReturnValue(new Promise<void>((r) => (arrive = r)));
      const strategy = setup(signedIn);
      const load = vi.fn(() => of('chunk'));
      const seen = ask(strategy, forWhom, load);
      await settled();
      // All the deadlines have passed here, so a signed-in route still not loaded is being held by
      // the pending code and not by a timer.
      expect(load).toHaveBeenCalledTimes(loadedBefore ? 1 : 0);
      arrive();
      await settled();
      // Holds for both groups: the waiting routes load now, and those already loaded are not
      // loaded a second time.
      expect(load).toHaveBeenCalledTimes(1);
      expect(seen).toEqual({ values: ['chunk'], error: null, done: true });
    },
  );
});
