import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { DateBadgeComponent } from '../date-badge/date-badge.component';
import { MeasuredRowsDirective } from '../measured-rows/measured-rows.directive';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NotificationDatePipe } from './notification-date.pipe';
import { NotificationsComponent } from './notifications/notifications.component';
import { UserInfoComponent } from './user-info.component';

@NgModule({
  imports: [
    DateBadgeComponent,
    ScrollingModule,
    MeasuredRowsDirective,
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
  declarations: [UserInfoComponent, NotificationsComponent, NotificationDatePipe],
  exports: [UserInfoComponent, NotificationsComponent],
})
export class UserInfoModule {}
