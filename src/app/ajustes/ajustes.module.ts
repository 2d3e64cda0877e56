import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AjustesPageRoutingModule } from './ajustes-routing.module';
import { AjustesPage } from './ajustes.page';

@NgModule({
  imports: [IonContent, AjustesPageRoutingModule],
  declarations: [AjustesPage],
})
export class AjustesPageModule {}
