/*
 * Packages the detail sheet with the Ionic elements and the text directive its template needs.
 * Declaring and exporting the component lets a module that imports this one use it.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DetalhesAgendaComponent } from './detalhes-agenda.component';
import { SchoolTextDirective } from '../../components/school-text/school-text.directive';

/**
 * The component is not standalone, so its template resolves elements only through these imports; a
 * new Ionic element in the template has to be added here as well.
 */
@NgModule({
  imports: [
    SchoolTextDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
  ],
  declarations: [DetalhesAgendaComponent],
  exports: [DetalhesAgendaComponent],
})
export class DetalhesAgendaModule {}

/**
 * Passes the class on, so code can import the component and its module from one path.
 */
export { DetalhesAgendaComponent };
