import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AvisosPageRoutingModule } from './avisos-routing.module';
import { AvisosPage } from './avisos.page';

@NgModule({
  imports: [IonContent, AvisosPageRoutingModule],
  declarations: [AvisosPage],
})
export class AvisosPageModule {}
