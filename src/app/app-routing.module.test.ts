import { Component, importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Event, NavigationCancel, NavigationError, Router, RouterModule, Routes } from '@angular/router';
import { stayOnUnknownAddress } from './app-routing.module';

@Component({ template: '' })
class Screen {}

const routes: Routes = [
  { path: 'tabs', children: [{ path: 'agenda', component: Screen }] },
  // A unit the browser could not fetch, as it reports one.
  { path: 'quebrada', loadChildren: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /chunk-X.js')) },
];

describe('a navigation that fails', () => {
  let router: Router;
  let events: Event[];

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [importProvidersFrom(RouterModule.forRoot(routes, { errorHandler: stayOnUnknownAddress }))],
    });
    router = TestBed.inject(Router);
    expect(await router.navigateByUrl('/tabs/agenda')).toBe(true);
    events = [];
    router.events.subscribe((e) => events.push(e));
  });

  it.each(['/nada/aqui', '/tabs/naoexiste'])('to %s, which no route knows, stays where it was and fails nothing', async (address) => {
    // Not made, and not failed.
    await expect(router.navigateByUrl(address)).resolves.toBe(false);
    expect(router.url).toBe('/tabs/agenda');
    expect(events.filter((e) => e instanceof NavigationError)).toEqual([]);
    expect(events.some((e) => e instanceof NavigationCancel)).toBe(true);
  });

  it('for a unit that did not load still fails as before, with its error', async () => {
    await expect(router.navigateByUrl('/quebrada')).rejects.toThrow('Failed to fetch dynamically imported module');
    expect(router.url).toBe('/tabs/agenda');
    expect(events.filter((e) => e instanceof NavigationError).map((e) => (e as NavigationError).error)).toEqual([expect.any(TypeError)]);
  });
});
