import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AgendaPageRoutingModule } from './agenda-routing.module';
import { AgendaPage } from './agenda.page';

@NgModule({
  imports: [IonContent, AgendaPageRoutingModule],
  declarations: [AgendaPage],
})
export class AgendaPageModule {}
