import { NgModule, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { UserInfoModule } from '../components/user-info/user-info.module';
import { OverlayService } from '../shared/services/overlays';
import { AjustesPageRoutingModule } from './ajustes-routing.module';
import { AjustesPage } from './ajustes.page';

@NgModule({
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon, UserInfoModule, AjustesPageRoutingModule],
  declarations: [AjustesPage],
})
export class AjustesPageModule {
  // Loaded with the tab (or ahead of it), so that the password dialogs open without a connection.
  constructor() {
    void inject(OverlayService).alertsAhead();
  }
}
