import { ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { asText } from '../../../shared/data/as-stored';
import { NotificationRow } from '../../../shared/data/records';
import { SchoolDataService } from '../../../shared/data/school-data.service';
import { OverlayService } from '../../../shared/services/overlays';
import { READ_MARK } from '../notification-rows';
import { hasUnbrokenRun } from '../../school-text/unbroken-runs';
import { NotificationsListComponent } from './notifications-list.component';

/**
 * The inbox sheet: its toolbar and rows, and the dialog of a tapped row. A lazy chunk of its own,
 * fetched when the bell is first tapped (or once the page is idle), so the header carries none of it.
 */
@Component({
  selector: 'app-notifications',
  template: '<app-notifications-list [notifications]="notifications" (opened)="showNotification($event)" (closed)="dismissModal()" />',
  imports: [NotificationsListComponent],
})
export class NotificationsComponent {
  private overlays = inject(OverlayService);
  private changes = inject(ChangeDetectorRef);
  private schoolData = inject(SchoolDataService);

  /** The header's list at opening, not a copy: only a row's `read` changes here. */
  @Input() notifications: NotificationRow[] = [];
  @Input() userUid = '';

  dismissModal(): void {
    void this.overlays.dismissModal();
  }

  async showNotification(notification: NotificationRow): Promise<void> {
    const header = asText(notification.title);
    const message = asText(notification.message);
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header,
      message,
      buttons: ['OK'],
      // The dialog lays its texts out itself: one with a long run without spaces goes without kerning.
      cssClass: hasUnbrokenRun(`${header} ${message}`) ? 'unbroken' : undefined,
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
