import { Pipe, PipeTransform } from '@angular/core';
import { parseNotificationDate } from './notification-rows';

/** A notification's stored `date` as a Date for the date pipe; null (an empty badge) when unreadable. */
@Pipe({ name: 'notificationDate' })
export class NotificationDatePipe implements PipeTransform {
  transform(value: unknown): Date | null {
    return parseNotificationDate(value);
  }
}
