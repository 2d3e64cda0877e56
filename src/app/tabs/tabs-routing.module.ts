import { NgModule, inject } from '@angular/core';
import { RedirectCommand, Router, RouterModule, Routes } from '@angular/router';
import { environment } from '../../environments/environment';
import { AuthService } from '../shared/services/auth.service';
import { TabsPage } from './tabs.page';

/** The shell is for a signed-in student only. */
export const signedInGuard = () => {
  if (inject(AuthService).isLogged) return true;
  const router = inject(Router);
  return new RedirectCommand(router.parseUrl('/login'), { replaceUrl: true });
};

const tabRoutes: Routes = [
  { path: 'avisos', loadChildren: () => import('../avisos/avisos.module').then((m) => m.AvisosPageModule) },
  { path: 'agenda', loadChildren: () => import('../agenda/agenda.module').then((m) => m.AgendaPageModule) },
  { path: 'avaliacoes', loadChildren: () => import('../avaliacoes/avaliacoes.module').then((m) => m.AvaliacoesPageModule) },
  { path: 'ajustes', loadChildren: () => import('../ajustes/ajustes.module').then((m) => m.AjustesPageModule) },
  { path: 'arquivos', loadChildren: () => import('../arquivos/arquivos.module').then((m) => m.ArquivosPageModule) },
  ...(environment.videosTab
    ? [{ path: 'atividades', loadChildren: () => import('../atividades/atividades.module').then((m) => m.AtividadesPageModule) }]
    : []),
  { path: '', redirectTo: '/tabs/avisos', pathMatch: 'full' as const },
];

const routes: Routes = [
  { path: 'tabs', component: TabsPage, canActivate: [signedInGuard], children: tabRoutes },
  { path: '', redirectTo: '/tabs/avisos', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
