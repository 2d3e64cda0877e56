import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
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

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloading, initialNavigation: 'disabled' })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
