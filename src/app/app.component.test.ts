/*
 * Runs the start of AppComponent against stubbed services and checks which screens it opens and in
 * what order the platform steps follow. The stub router is a bare Subject, so a test plays the
 * outcome of a navigation by pushing an event into it. The stubs write what they are asked to do
 * into one shared list, which lets the order be compared across services. Timers are faked, so the
 * splash limit is reached by moving the clock, and the component is built without rendering its
 * template.
 */
import { TestBed } from '@angular/core/testing';
import { Event as RouterEvent, NavigationEnd, NavigationError, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { prefetchHomeTab } from './app-routing.module';
// Declares the root component, so that its template compiles with the test.
import './app.module';
import { NATIVE_PLUGINS, NativePlugins, TEXT_ZOOM } from './platform-steps';
import { APP_RESUME } from './shared/app-resume';
import { loadBackends } from './shared/data/backend-loader';
import { DatabaseService } from './shared/data/database.service';
import { AuthService } from './shared/services/auth.service';
import { PushService } from './shared/services/push.service';

describe('AppComponent at start', () => {
  let events: Subject<RouterEvent>;
  let calls: string[];
  let watchIdentity: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The fake clock has to be in place before the component is built, so that the timers its
    // start sets run on it.
    vi.useFakeTimers();
    events = new Subject();
    calls = [];
    watchIdentity = vi.fn(async () => undefined);
    const plugins: NativePlugins = {
      statusBar: { setStyle: async (o) => void calls.push(`status bar ${o.style}`) },
      splashScreen: { hide: async () => void calls.push('splash hidden') },
    };
    // Nothing is injected yet, so a test can still override a provider before it builds the
    // component.
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: NavController, useValue: { navigateRoot: (url: string) => (calls.push(`open ${url}`), Promise.resolve(true)) } },
        { provide: AuthService, useValue: { isLogged: false, watchIdentity } },
        { provide: DatabaseService, useValue: {} },
        { provide: PushService, useValue: { initialize: (id: string, sender: string) => void calls.push(`push ${id} ${sender}`) } },
        { provide: NATIVE_PLUGINS, useValue: async () => plugins },
        // Not on iOS: no text zoom to apply.
        { provide: TEXT_ZOOM, useValue: async () => null },
        { provide: APP_RESUME, useValue: () => undefined },
      ],
    });
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  // What the router tells of the first navigation, and whether the screen was rendered.
  it.each<[string, RouterEvent | null, boolean]>([
    ['the first screen is rendered', new NavigationEnd(1, '/login', '/login'), true],
    ['the first navigation fails', new NavigationError(1, '/login', new Error('the page threw')), false],
    ['the router never ends its navigation', null, false],
  ])('%s: the splash screen goes before the limit is out, or at it', async (_name, event, rendered) => {
    // The constructor calls inject() and then runs the whole start, hence the injection context;
    // no fixture is needed.
    TestBed.runInInjectionContext(() => new AppComponent());
    // The first screen is opened synchronously, before the platform's ready promise has had a
    // chance to resolve.
    expect(calls).toEqual(['open /login']);
    if (event) events.next(event);
    // One millisecond short of the limit, a navigation that ended or failed has already let the
    // splash screen go; only the one that never ends still holds it.
    await vi.advanceTimersByTimeAsync(environment.splashLimitMs - 1);
    expect(calls.includes('splash hidden')).toBe(event !== null);
    await vi.advanceTimersByTimeAsync(1);
    // From the limit on, all three rows give the same list, with the push setup last.
    expect(calls).toEqual([
      'open /login',
      'status bar LIGHT',
      'splash hidden',
      `push ${environment.pushAppId} ${environment.pushSenderId}`,
    ]);
    // The background checks of the session wait for a rendered screen.
    await vi.advanceTimersByTimeAsync(10_000);
    // A failed navigation settles as not shown and a silent one never settles, so neither reaches
    // the identity check.
    expect(watchIdentity).toHaveBeenCalledTimes(rendered ? 1 : 0);
    // The backends' lazy chunks the start began to load arrive before the test ends.
    if (rendered) await loadBackends();
  });

  // A page loaded anew for a lazy chunk that came back (see lazy-chunks.ts) names where to go.
  it.each<[string, boolean, string | null, string[]]>([
    ['signed in, a tab named', true, '/tabs/agenda', ['open /tabs/agenda', 'open /tabs/avisos']],
    ['signed in, nothing named', true, null, ['open /tabs/avisos']],
    ['signed out, a tab named', false, '/tabs/agenda', ['open /login']],
  ])(
    '%s: the start opens it, and the usual screen where it fails; a failing usual screen offers a way out',
    async (_name, signedIn, named, opened) => {
      // Session storage outlives the test module, so an address left by an earlier row would
      // change this start.
      sessionStorage.clear();
      if (named) sessionStorage.setItem('ludaro.reopen', named);
      TestBed.overrideProvider(AuthService, { useValue: { isLogged: signedIn, user: { token: 'uid' }, watchIdentity } });
      TestBed.overrideProvider(DatabaseService, { useValue: { prepare: () => undefined } });
      const app = TestBed.runInInjectionContext(() => new AppComponent());
      const failure = (url: string) => new NavigationError(1, url, new Error('the page threw'));
      // Each address expected to open is also made to fail. With /tabs/agenda named, the first
      // failure leads to /tabs/avisos, and only the failure of that one sets failedStart.
      for (const url of opened) {
        expect(app.failedStart()).toBeNull();
        events.next(failure(url));
      }
      expect(calls).toEqual(opened);
      expect(app.failedStart()?.url).toBe(opened.at(-1));
      // The stored address is taken once, even by a signed-out start that does not follow it, so a
      // later load does not go there again.
      expect(sessionStorage.getItem('ludaro.reopen')).toBeNull();
      // The home tab's lazy chunks a signed-in start fetches arrive before the test ends.
      if (signedIn) await prefetchHomeTab();
    },
  );
});
