import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { environment } from '../../../environments/environment';
import { asText } from '../../shared/data/as-stored';
import { NotificationRow, SessionRecord } from '../../shared/data/records';
import { SchoolDataService } from '../../shared/data/school-data.service';
import { AuthService } from '../../shared/services/auth.service';
import { onIdle } from '../../shared/idle';
import { OverlayService } from '../../shared/services/overlays';
import { NotificationsComponent, loadList } from './notifications/notifications.component';
import { classLine, displayName, logoAddress, offlineLine } from './header-content';
import { hasUnread, notificationRows } from './notification-rows';

@Component({
  selector: 'app-user-info',
  templateUrl: 'user-info.component.html',
  styleUrls: ['user-info.component.scss'],
  standalone: false,
})
export class UserInfoComponent {
  private schoolData = inject(SchoolDataService);
  private overlays = inject(OverlayService);
  private destroyRef = inject(DestroyRef);

  /** Read once: each header keeps the session it was created with. */
  readonly user: SessionRecord = inject(AuthService).user;
  readonly nome = displayName(this.user.name);
  readonly dadosEscolares = classLine(this.user.data);
  readonly escola = asText(this.user.data?.escola);
  readonly logoUrl = logoAddress(environment.logoBaseUrl, this.user.data?.escola);
  readonly logoFailed = signal(false);

  readonly notifications = signal<NotificationRow[]>([]);
  readonly hasUnreadNotifications = signal(false);
  /** Whether the first value of the notifications has arrived (told to screen readers as aria-busy). */
  readonly notificationsLoaded = signal(false);
  /** "Sem conexão" while the database has been out of reach for a while, else null. */
  readonly offline = signal<string | null>(null);

  constructor() {
    // The inbox's code, fetched once the page is idle, so that the first tap on the bell opens it at once.
    onIdle(() => void Promise.all([this.overlays.modals(), loadList()]).catch(() => undefined), 2000, 300);
    this.fillNotifications();
    this.schoolData
      .offlineNotice()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((notice) => this.offline.set(offlineLine(notice, new Date())));
  }

  fillNotifications(): void {
    this.schoolData
      .notifications(this.user)
      .pipe(map(notificationRows), takeUntilDestroyed(this.destroyRef))
      .subscribe((rows) => {
        this.notifications.set(rows);
        this.hasUnreadNotifications.set(hasUnread(rows));
        this.notificationsLoaded.set(true);
      });
  }

  async toggleNotifications(): Promise<void> {
    // The sheet's list is here before the sheet opens, so it never opens empty. The list of this
    // moment: later deliveries make new lists and do not reach the open sheet.
    await this.overlays.openSheet(
      loadList().then(() => NotificationsComponent),
      { notifications: this.notifications(), userUid: this.user.token },
    );
  }
}
