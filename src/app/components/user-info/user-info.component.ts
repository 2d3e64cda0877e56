import { Component, DOCUMENT, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { environment } from '../../../environments/environment';
import { asText } from '../../shared/data/as-stored';
import { OfflineNotice } from '../../shared/data/database.service';
import { NotificationRow, SessionRecord } from '../../shared/data/records';
import { SchoolDataService } from '../../shared/data/school-data.service';
import { AuthService } from '../../shared/services/auth.service';
import { DayClock } from '../../shared/day-clock';
import { onIdle } from '../../shared/idle';
import { OverlayService } from '../../shared/services/overlays';
import { NotificationsComponent, loadList } from './notifications/notifications.component';
import { classLine, displayName, logoAddress, offlineLine } from './header-content';
import { browserOnline, connectionReturns } from './connection-returns';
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
  private clock = inject(DayClock);

  /** Read once: each header keeps the session it was created with. */
  readonly user: SessionRecord = inject(AuthService).user;
  readonly nome = displayName(this.user.name);
  readonly dadosEscolares = classLine(this.user.data);
  readonly escola = asText(this.user.data?.escola);
  readonly logoUrl = logoAddress(environment.logoBaseUrl, this.user.data?.escola);
  readonly logoFailed = signal(false);
  readonly logoAttempt = signal(0);

  readonly notifications = signal<NotificationRow[]>([]);
  readonly hasUnreadNotifications = signal(false);
  /** Whether the first value of the notifications has arrived (told to screen readers as aria-busy). */
  readonly notificationsLoaded = signal(false);
  private readonly notice = signal<OfflineNotice | null>(null);
  /** "Sem conexão" while the database has been out of reach for a while, else null; the data's day once it is not today. */
  readonly offline = computed(() => offlineLine(this.notice(), this.clock.today()));

  constructor() {
    // The inbox's code, fetched once the page is idle, so that the first tap on the bell opens it at once.
    onIdle(() => void Promise.all([this.overlays.modals(), loadList()]).catch(() => undefined), 2000, 300);
    this.fillNotifications();
    this.schoolData
      .offlineNotice()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((notice) => this.notice.set(notice));
    // A logo that could not be loaded (no signal at start) is asked for again, from the same address,
    // once each time the connection comes back.
    const window = inject(DOCUMENT).defaultView;
    if (this.logoUrl && window)
      connectionReturns(this.schoolData.connection(), browserOnline(window))
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => {
          if (!this.logoFailed()) return;
          this.logoAttempt.update((n) => n + 1);
          this.logoFailed.set(false);
        });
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
