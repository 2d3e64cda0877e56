/*
 * Makes AtividadesPage the screen of the empty child path, so the parent route's own address shows
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AtividadesPage } from './atividades.page';

const routes: Routes = [{ path: '', component: AtividadesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AtividadesPageRoutingModule {}
