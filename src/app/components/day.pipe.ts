/*
 * Brings formatDay into templates; as a pure pipe it runs again only when its arguments change,
 * not when a Date is altered in place.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { DayPattern, formatDay } from '../shared/day-format';

/** `{{ date | day: 'dd' }}`: see `formatDay`. */
@Pipe({ name: 'day' })
export class DayPipe implements PipeTransform {
  transform(date: Date | null | undefined, pattern: DayPattern): string {
    return formatDay(date, pattern);
  }
}
