import { ScrollingModule } from '@angular/cdk/scrolling';
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DateBadgeComponent } from '../../date-badge/date-badge.component';
import { MeasuredRowsDirective } from '../../measured-rows/measured-rows.directive';
import { NotificationDatePipe } from '../notification-date.pipe';
import { NotificationsComponent } from './notifications.component';

/**
 * What the inbox sheet draws: its toolbar and the virtual list of rows. Fetched when the sheet
 * opens, so that the header on every page carries none of the list's code.
 */
@Component({
  selector: 'app-notifications-list',
  templateUrl: 'notifications-list.component.html',
  styleUrls: ['notifications-list.component.scss'],
  imports: [
    ScrollingModule,
    MeasuredRowsDirective,
    DateBadgeComponent,
    NotificationDatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class NotificationsListComponent {
  readonly sheet = inject(NotificationsComponent);
}
