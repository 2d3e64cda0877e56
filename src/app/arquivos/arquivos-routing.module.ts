/*
 * Maps the empty child path to ArquivosPage, so the page opens at the address that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ArquivosPage } from './arquivos.page';

const routes: Routes = [{ path: '', component: ArquivosPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ArquivosPageRoutingModule {}
