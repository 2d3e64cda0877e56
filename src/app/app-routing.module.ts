import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IdlePreloading, PreloadFor } from './idle-preloading';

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
