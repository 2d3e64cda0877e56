import { DOCUMENT, DestroyRef, Injectable, inject, signal } from '@angular/core';
import { APP_RESUME } from './app-resume';
import { isSameDay, nextDayStart } from './day-format';
import { DAY_CHECK_MAX_MS, after } from './timing';

/**
 * The device's day, for every screen that shows "today". A phone keeps the app for days: the day
 * changes at local midnight while the app runs, or while it sleeps in the background, so the clock
 * is looked at again at midnight and whenever the app comes back to the foreground.
 */
@Injectable({ providedIn: 'root' })
export class DayClock {
  private readonly day = signal(new Date());
  /** A moment of the device's current day; it changes only when the day does. */
  readonly today = this.day.asReadonly();
  private cancelCheck = () => {};

  constructor() {
    const document = inject(DOCUMENT);
    const check = () => this.check();
    document.addEventListener('visibilitychange', check);
    inject(APP_RESUME)(check);
    inject(DestroyRef).onDestroy(() => {
      this.cancelCheck();
      document.removeEventListener('visibilitychange', check);
    });
    this.schedule(this.day());
  }

  /** Looks at the device's clock: a new day replaces `today`. */
  check(): void {
    const now = new Date();
    if (!isSameDay(now, this.day())) this.day.set(now);
    this.schedule(now);
  }

  private schedule(now: Date): void {
    this.cancelCheck();
    const untilMidnight = nextDayStart(now).getTime() - now.getTime();
    this.cancelCheck = after(Math.min(untilMidnight, DAY_CHECK_MAX_MS), () => this.check());
  }
}
