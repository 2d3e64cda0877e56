import { Component, DOCUMENT, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { environment } from '../../../environments/environment';
import { asText } from '../../shared/data/as-stored';
import { OfflineNotice } from '../../shared/data/database.service';
import { NotificationRow, SessionRecord } from '../../shared/data/records';
import { listSection } from '../../shared/data/list-section';
import { SchoolDataService } from '../../shared/data/school-data.service';
import { AuthService } from '../../shared/services/auth.service';
import { DayClock } from '../../shared/day-clock';
import { retrying } from '../../shared/retrying';
import { whenIdle } from '../../shared/timing';
import { OverlayService } from '../../shared/services/overlays';
import { classLine, displayName, logoAddress, offlineLine } from './header-content';
import { browserOnline, connectionReturns } from './connection-returns';
import { hasUnread, notificationRows } from './notification-rows';

/** The inbox sheet, fetched ahead or on first use. */
const sheet = retrying(() => import('./notifications/notifications.component').then((m) => m.NotificationsComponent));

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

  private readonly inbox = listSection({
    read: () => this.schoolData.notifications(this.user),
    shape: notificationRows,
    empty: [] as NotificationRow[],
    has: hasUnread,
  });
  readonly notifications = this.inbox.value;
  readonly hasUnreadNotifications = this.inbox.has;
  /** Whether the first value of the notifications has arrived (told to screen readers as aria-busy). */
  readonly notificationsLoaded = computed(() => !this.inbox.loading());
  private readonly notice = signal<OfflineNotice | null>(null);
  /** "Sem conexão" while the database has been out of reach for a while, else null; the data's day once it is not today. */
  readonly offline = computed(() => offlineLine(this.notice(), this.clock.today()));

  constructor() {
    // The inbox's code, fetched once the page is idle, so that the first tap on the bell opens it at once.
    void whenIdle().then(() => Promise.all([this.overlays.modalsAhead(), sheet.ahead()]));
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
    this.inbox.open();
  }

  async toggleNotifications(): Promise<void> {
    // The rows of this moment: later deliveries make new lists and do not reach the open sheet. The
    // sheet opens once its code is here, so it never opens empty.
    await this.overlays.openSheet(sheet.get(), { notifications: this.notifications(), userUid: this.user.token });
  }
}
