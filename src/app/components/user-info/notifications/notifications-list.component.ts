import { ScrollingModule } from '@angular/cdk/scrolling';
import { Component, Input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NotificationRow } from '../../../shared/data/records';
import { DateBadgeComponent } from '../../date-badge/date-badge.component';
import { MeasuredRowsDirective } from '../../measured-rows/measured-rows.directive';
import { NotificationDatePipe } from '../notification-date.pipe';
import { SchoolTextDirective } from '../../school-text/school-text.directive';

/** A row with a one-line title and message, with its gap: counted for rows not yet measured. */
const ROW_ESTIMATE = 69;

/** What the inbox sheet draws: its toolbar and the virtual list of rows. Fetched when the sheet opens. */
@Component({
  selector: 'app-notifications-list',
  templateUrl: 'notifications-list.component.html',
  styleUrls: ['notifications-list.component.scss'],
  imports: [
    SchoolTextDirective,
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
  @Input() notifications: readonly NotificationRow[] = [];
  /** A row tapped. */
  readonly opened = output<NotificationRow>();
  /** "Fechar" tapped. */
  readonly closed = output<void>();

  readonly rowEstimate = ROW_ESTIMATE;
  readonly byKey = (_: number, row: NotificationRow) => row.key;
}
