import { ChangeDetectorRef, Component, Input, OnInit, OutputRef, Type, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { asText } from '../../../shared/data/as-stored';
import { NotificationRow } from '../../../shared/data/records';
import { SchoolDataService } from '../../../shared/data/school-data.service';
import { OverlayService } from '../../../shared/services/overlays';
import { READ_MARK } from '../notification-rows';
import { hasUnbrokenRun } from '../../school-text/unbroken-runs';

/** What the sheet's list tells it. */
interface ListEvents {
  opened: OutputRef<NotificationRow>;
  closed: OutputRef<void>;
}

/**
 * The inbox sheet. What it draws (toolbar and rows) is a unit of its own, handed in as `list` by
 * whoever opens the sheet, so that the header on every page carries none of its code.
 */
@Component({
  selector: 'app-notifications',
  template: '<ng-container #rows></ng-container>',
  standalone: false,
})
export class NotificationsComponent implements OnInit {
  private overlays = inject(OverlayService);
  private changes = inject(ChangeDetectorRef);
  private schoolData = inject(SchoolDataService);

  @ViewChild('rows', { read: ViewContainerRef, static: true }) private rows?: ViewContainerRef;

  /** The header's list at opening, not a copy: only a row's `read` changes here. */
  @Input() notifications: NotificationRow[] = [];
  @Input() userUid = '';
  /** The list's component (`NotificationsListComponent`): inputs `notifications`, outputs `opened` and `closed`. */
  @Input() list: Type<ListEvents> | null = null;

  ngOnInit(): void {
    if (!this.list || !this.rows) return;
    const list = this.rows.createComponent(this.list);
    list.setInput('notifications', this.notifications);
    list.instance.opened.subscribe((row) => void this.showNotification(row));
    list.instance.closed.subscribe(() => this.dismissModal());
  }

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
