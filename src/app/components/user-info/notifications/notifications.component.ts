import { Component, Input, inject, signal } from '@angular/core';
import { asText } from '../../../shared/data/as-stored';
import { NotificationRow } from '../../../shared/data/records';
import { SchoolDataService } from '../../../shared/data/school-data.service';
import { OverlayService } from '../../../shared/services/overlays';
import { READ_MARK } from '../notification-rows';
import { NotificationsListComponent } from './notifications-list.component';

/**
 * The inbox sheet: its toolbar and rows, and the dialog of a tapped row. A lazy chunk of its own,
 * fetched when the bell is first tapped (or once the page is idle), so the header carries none of it.
 */
@Component({
  selector: 'app-notifications',
  template: '<app-notifications-list [notifications]="rows()" (opened)="showNotification($event)" (closed)="dismissModal()" />',
  imports: [NotificationsListComponent],
})
export class NotificationsComponent {
  private overlays = inject(OverlayService);
  private schoolData = inject(SchoolDataService);

  /**
   * The rows shown: the header's list at opening, and a new list with a new row each time one is
   * marked read here. The header's rows stay as they are: its next delivery brings the read mark.
   */
  readonly rows = signal<readonly NotificationRow[]>([]);

  @Input() set notifications(rows: readonly NotificationRow[]) {
    this.rows.set(rows);
  }
  @Input() userUid = '';

  dismissModal(): void {
    void this.overlays.dismissModal();
  }

  async showNotification(notification: NotificationRow): Promise<void> {
    await this.overlays.schoolMessage(asText(notification.title), asText(notification.message));
    // Marked as soon as it is on screen, without waiting for "OK".
    await this.markNotificationRead(notification);
  }

  async markNotificationRead(notification: NotificationRow): Promise<void> {
    try {
      await this.schoolData.updateNotification(this.userUid, notification.key, { ...READ_MARK });
      // Its badge turns grey.
      this.rows.update((rows) => rows.map((row) => (row.key === notification.key ? { ...row, read: true } : row)));
    } catch {
      // The row stays unread, as the tree does.
    }
  }
}
