/*
 * Declares the player sheet together with the Ionic parts its template uses: header, toolbar,
 * title, buttons and content. The export lets a module that imports this one use the component in
 * its own templates.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DetalhesAtividadesComponent } from './detalhes-atividades.component';

@NgModule({
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  declarations: [DetalhesAtividadesComponent],
  exports: [DetalhesAtividadesComponent],
})
export class DetalhesAtividadesModule {}
