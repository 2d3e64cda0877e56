import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AvaliacoesPageRoutingModule } from './avaliacoes-routing.module';
import { AvaliacoesPage } from './avaliacoes.page';

@NgModule({
  imports: [IonContent, AvaliacoesPageRoutingModule],
  declarations: [AvaliacoesPage],
})
export class AvaliacoesPageModule {}
