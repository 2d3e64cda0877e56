/*
 * Declares the detail sheet and exports it, so that importing this module is enough to render it,
 * as its test does.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DayPipe } from '../../components/day.pipe';
import { DetalhesArquivosComponent } from './detalhes-arquivos.component';
import { SchoolTextDirective } from '../../components/school-text/school-text.directive';

/**
 * The component is not standalone: its template knows only the elements, pipes and directives
 * imported here, so a new one must be added to this list.
 */
@NgModule({
  imports: [SchoolTextDirective, DayPipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  declarations: [DetalhesArquivosComponent],
  exports: [DetalhesArquivosComponent],
})
export class DetalhesArquivosModule {}
