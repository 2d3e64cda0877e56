/*
 * Maps the empty path to `AvaliacoesPage`, relative to wherever the module is mounted, and
 * re-exports `RouterModule`.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AvaliacoesPage } from './avaliacoes.page';

const routes: Routes = [{ path: '', component: AvaliacoesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AvaliacoesPageRoutingModule {}
