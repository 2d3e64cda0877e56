/*
 * Maps /tabs and the addresses below it to the tab shell and its lazily loaded pages. The guard
 * runs first and sends a signed-out visitor to /login; after it, the child path picks the module
 * to load, and an empty path ends at /tabs/avisos. Tabs other than the home tab carry a preloadFor
 * mark in their route data.
 */
import { NgModule, inject } from '@angular/core';
import { RedirectCommand, Router, RouterModule, Routes } from '@angular/router';
import { environment } from '../../environments/environment';
import { PreloadFor } from '../idle-preloading';
import { AuthService } from '../shared/services/auth.service';
import { TabsPage } from './tabs.page';

/** The shell is for a signed-in student only. */
export const signedInGuard = () => {
  if (inject(AuthService).isLogged) return true;
  const router = inject(Router);
  // replaceUrl puts /login in the place of the refused address in the history, so that Back does
  // not lead into this guard again.
  return new RedirectCommand(router.parseUrl('/login'), { replaceUrl: true });
};

// Signed out, only the home tab is loaded ahead: it is what the sign-in opens.
const afterSignIn = { preloadFor: 'signed-in' satisfies PreloadFor };

/**
 * The videos route is spread in only where the build enables it; otherwise /tabs/atividades
 * matches no child here.
 */
const tabRoutes: Routes = [
  { path: 'avisos', loadChildren: () => import('../avisos/avisos.module').then((m) => m.AvisosPageModule) },
  { path: 'agenda', loadChildren: () => import('../agenda/agenda.module').then((m) => m.AgendaPageModule), data: afterSignIn },
  {
    path: 'avaliacoes',
    loadChildren: () => import('../avaliacoes/avaliacoes.module').then((m) => m.AvaliacoesPageModule),
    data: afterSignIn,
  },
  { path: 'ajustes', loadChildren: () => import('../ajustes/ajustes.module').then((m) => m.AjustesPageModule), data: afterSignIn },
  { path: 'arquivos', loadChildren: () => import('../arquivos/arquivos.module').then((m) => m.ArquivosPageModule), data: afterSignIn },
  ...(environment.videosTab
    ? [
        {
          path: 'atividades',
          loadChildren: () => import('../atividades/atividades.module').then((m) => m.AtividadesPageModule),
          data: afterSignIn,
        },
      ]
    : []),
  { path: '', redirectTo: '/tabs/avisos', pathMatch: 'full' as const },
];

/**
 * The empty path needs pathMatch 'full', because as a prefix it would match every address.
 */
const routes: Routes = [
  { path: 'tabs', component: TabsPage, canActivate: [signedInGuard], children: tabRoutes },
  { path: '', redirectTo: '/tabs/avisos', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
