import { NgModule, inject } from '@angular/core';
import {
  NavigationError,
  RedirectCommand,
  Router,
  RouterModule,
  Routes,
  provideRouter,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { IdlePreloading, PreloadFor } from './idle-preloading';
import { reloadWhenChunkAnswers } from './shared/lazy-chunks';

/**
 * The home tab's lazy chunks (the tab shell and the page), fetched at a signed-in start all at once, where
 * the router would find the page's chunk only once the shell's has loaded.
 */
export const prefetchHomeTab = () =>
  Promise.all([import('./tabs/tabs.module'), import('./avisos/avisos.module')]).then(
    () => undefined,
    () => undefined,
  );

const routes: Routes = [
  // The login route first: matching it must not load the tab shell's chunk.
  {
    path: 'login',
    loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule),
    data: { preloadFor: 'signed-out' satisfies PreloadFor },
  },
  { path: '', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
];

/**
 * Every failed navigation comes here. An address that no route knows (the browser's back to an
 * address put in its history by hand): the screen on display stays and its address comes back, as a
 * redirect to it, so nothing is logged. A lazy chunk that could not be fetched brings the page back
 * at the navigation's target once it answers. The navigation's promise then ends with false, as for
 * any navigation that did not happen, so no caller leaves the failure unhandled.
 */
export function navigationFailed(e: NavigationError): RedirectCommand | undefined {
  // NG04002 is the router's "cannot match any routes".
  if (e.error instanceof Error && e.error.message.startsWith('NG04002')) {
    const router = inject(Router);
    return new RedirectCommand(router.parseUrl(router.url), { replaceUrl: true });
  }
  void reloadWhenChunkAnswers(e.error, e.url);
  return undefined;
}

@NgModule({
  imports: [RouterModule],
  exports: [RouterModule],
  providers: [
    provideRouter(
      routes,
      withPreloading(IdlePreloading),
      withDisabledInitialNavigation(),
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withNavigationErrorHandler(navigationFailed),
    ),
  ],
})
export class AppRoutingModule {}
