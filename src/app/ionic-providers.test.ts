import {
  APP_INITIALIZER,
  EnvironmentInjector,
  EnvironmentProviders,
  Provider,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideIonic } from './ionic-providers';

// What a set-up provides, nested sets opened (Angular's field for them is listed in docs/non-public-names.md).
const providersOf = (p: EnvironmentProviders | Provider): unknown[] => {
  if (Array.isArray(p)) return p.flatMap(providersOf);
  const nested = (p as { ɵproviders?: Provider[] }).ɵproviders;
  return nested ? nested.flatMap(providersOf) : [p];
};
const tokenOf = (p: unknown) => (typeof p === 'function' ? p : (p as { provide: unknown }).provide);

/** Runs a set-up's start on a clean page and tells what it left on the root element. */
function startOn(setUp: EnvironmentProviders) {
  // A fresh page: Ionic notes what it has found of the platform on the window.
  delete (window as { Ionic?: unknown }).Ionic;
  const root = document.documentElement;
  for (const name of root.getAttributeNames()) root.removeAttribute(name);
  const injector = createEnvironmentInjector([setUp], TestBed.inject(EnvironmentInjector));
  for (const start of injector.get(APP_INITIALIZER)) runInInjectionContext(injector, start);
  const left = Object.fromEntries(root.getAttributeNames().map((n) => [n, root.getAttribute(n)]));
  return { left, config: injector.get(ConfigToken) };
}

describe('our set-up of Ionic beside its own', () => {
  it('provides everything Ionic provides but the modal and popover controllers', () => {
    const ours = providersOf(provideIonic({ mode: 'md' })).map(tokenOf);
    const theirs = providersOf(provideIonicAngular({ mode: 'md' })).map(tokenOf);
    expect(ours.length).toBeGreaterThan(0);
    // Left out on purpose: OverlayService makes the modal controller on first use, and no page has a popover.
    expect(theirs.filter((t) => !ours.includes(t))).toEqual([ModalController, PopoverController]);
    expect(ours.filter((t) => !theirs.includes(t))).toEqual([]);
  });

  it.each([{}, { mode: 'md' as const }, { mode: 'ios' as const, animated: false }])('starts the page as Ionic does with %o', (config) => {
    const theirs = startOn(provideIonicAngular(config));
    const ours = startOn(provideIonic(config));
    expect(theirs.left).not.toEqual({});
    expect(ours).toEqual(theirs);
  });
});
