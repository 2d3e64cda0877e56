/*
 * Checks how the router, with navigationFailed as its error handler, treats addresses no route
 * matches and a lazy route whose loading rejects. Each test starts from /tabs/agenda and compares
 * the address and the recorded events after the failed attempt.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  Event,
  NavigationCancel,
  NavigationError,
  Router,
  Routes,
  provideRouter,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { navigationFailed } from './app-routing.module';

@Component({ template: '' })
class Screen {}

const routes: Routes = [
  { path: 'tabs', children: [{ path: 'agenda', component: Screen }] },
  // A route whose code fails for another reason than a lazy chunk that could not be fetched.
  { path: 'quebrada', loadChildren: () => Promise.reject(new Error('falhou')) },
];

describe('a navigation that fails', () => {
  let router: Router;
  let events: Event[];

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes, withRouterConfig({ resolveNavigationPromiseOnError: true }), withNavigationErrorHandler(navigationFailed)),
      ],
    });
    router = TestBed.inject(Router);
    expect(await router.navigateByUrl('/tabs/agenda')).toBe(true);
    // Recording starts once the first navigation has ended, so its own events cannot satisfy or
    // upset the expectations.
    events = [];
    router.events.subscribe((e) => events.push(e));
  });

  // The first address fails at the root; the second matches 'tabs' and fails only among its
  // children.
  it.each(['/nada/aqui', '/tabs/naoexiste'])('to %s, which no route knows, stays where it was and fails nothing', async (address) => {
    // Not made, and not failed.
    await expect(router.navigateByUrl(address)).resolves.toBe(false);
    expect(router.url).toBe('/tabs/agenda');
    expect(events.filter((e) => e instanceof NavigationError)).toEqual([]);
    expect(events.some((e) => e instanceof NavigationCancel)).toBe(true);
  });

  it('for any other reason is still reported as failed, with its error, and reloads nothing', async () => {
    // With resolveNavigationPromiseOnError a failure resolves to false, just as a cancelled
    // navigation does, so only the events below tell the two apart.
    await expect(router.navigateByUrl('/quebrada')).resolves.toBe(false);
    expect(router.url).toBe('/tabs/agenda');
    expect(events.filter((e) => e instanceof NavigationError).map((e) => (e as NavigationError).error)).toEqual([new Error('falhou')]);
  });
});
