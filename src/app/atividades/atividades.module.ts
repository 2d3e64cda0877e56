import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AtividadesPageRoutingModule } from './atividades-routing.module';
import { AtividadesPage } from './atividades.page';

@NgModule({
  imports: [IonContent, AtividadesPageRoutingModule],
  declarations: [AtividadesPage],
})
export class AtividadesPageModule {}
