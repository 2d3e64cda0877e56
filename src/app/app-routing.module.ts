import { NgModule, inject } from '@angular/core';
import { NavigationError, RedirectCommand, Router, RouterModule, Routes } from '@angular/router';
import { IdlePreloading, PreloadFor } from './idle-preloading';

/**
 * The home tab's units (the tab shell and the page), fetched at a signed-in start all at once, where
 * the router would find the page's unit only once the shell's has loaded.
 */
export const prefetchHomeTab = () =>
  Promise.all([import('./tabs/tabs.module'), import('./avisos/avisos.module')]).then(
    () => undefined,
    () => undefined,
  );

const routes: Routes = [
  // The login route first: matching it must not load the tab shell's unit.
  {
    path: 'login',
    loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule),
    data: { preloadFor: 'signed-out' satisfies PreloadFor },
  },
  { path: '', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
];

/**
 * An address that no route knows (the browser's back to an address put in its history by hand): the
 * screen on display stays and its address comes back, as a redirect to it, so nothing is logged.
 * Every other failed navigation goes on as the router handles it.
 */
export function stayOnUnknownAddress(e: NavigationError): RedirectCommand | undefined {
  // NG04002 is the router's "cannot match any routes".
  if (!(e.error instanceof Error) || !e.error.message.startsWith('NG04002')) return undefined;
  const router = inject(Router);
  return new RedirectCommand(router.parseUrl(router.url), { replaceUrl: true });
}

@NgModule({
  imports: [
    RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloading, initialNavigation: 'disabled', errorHandler: stayOnUnknownAddress }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
