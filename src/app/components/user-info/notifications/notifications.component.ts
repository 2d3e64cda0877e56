import { ChangeDetectorRef, Component, Input, OnInit, Type, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { asText } from '../../../shared/data/as-stored';
import { NotificationRow } from '../../../shared/data/records';
import { SchoolDataService } from '../../../shared/data/school-data.service';
import { OverlayService } from '../../../shared/services/overlays';
import { READ_MARK } from '../notification-rows';

let listView: Type<unknown> | null = null;

/** The sheet's list, fetched on first use. */
export const loadList = () => import('./notifications-list.component').then((m) => (listView = m.NotificationsListComponent));

/** A row with a one-line title and message, with its gap: counted for rows not yet measured. */
const ROW_ESTIMATE = 69;

@Component({
  selector: 'app-notifications',
  template: '<ng-container #list></ng-container>',
  standalone: false,
})
export class NotificationsComponent implements OnInit {
  private overlays = inject(OverlayService);
  private changes = inject(ChangeDetectorRef);
  private schoolData = inject(SchoolDataService);

  @ViewChild('list', { read: ViewContainerRef, static: true }) private list?: ViewContainerRef;

  /** The header's list at opening, not a copy: only a row's `read` changes here. */
  @Input() notifications: NotificationRow[] = [];
  @Input() userUid = '';

  readonly rowEstimate = ROW_ESTIMATE;
  readonly text = asText;
  readonly byKey = (_: number, row: NotificationRow) => row.key;

  ngOnInit(): void {
    // Whoever opens the sheet fetches its list first (`loadList`), so it is drawn in the first render.
    if (listView) this.list?.createComponent(listView);
  }

  dismissModal(): void {
    void this.overlays.dismissModal();
  }

  async showNotification(notification: NotificationRow): Promise<void> {
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: asText(notification.title),
      message: asText(notification.message),
      buttons: ['OK'],
    });
    await alert.present();
    // Marked as soon as it is on screen, without waiting for "OK".
    await this.markNotificationRead(notification);
  }

  async markNotificationRead(notification: NotificationRow): Promise<void> {
    try {
      await this.schoolData.updateNotification(this.userUid, notification.key, { ...READ_MARK });
      notification.read = true;
      // The row is a plain object: its badge turns grey on the next check, asked for here.
      this.changes.markForCheck();
    } catch {
      // The row stays unread, as the tree does.
    }
  }
}
