/*
 * Exports the calendar to importing modules and makes the Ionic button and icon available to its
 * template.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { CalendarComponent } from './calendar.component';

@NgModule({
  imports: [IonButton, IonIcon],
  declarations: [CalendarComponent],
  exports: [CalendarComponent],
})
export class CalendarModule {}
