import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ArquivosPageRoutingModule } from './arquivos-routing.module';
import { ArquivosPage } from './arquivos.page';

@NgModule({
  imports: [IonContent, ArquivosPageRoutingModule],
  declarations: [ArquivosPage],
})
export class ArquivosPageModule {}
