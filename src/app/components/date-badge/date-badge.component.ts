import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { DayPipe } from '../day.pipe';

/** The date badge at the start of a list row: day of the month over the English month; empty without a date. */
@Component({
  selector: 'app-date-badge',
  template: `<span>{{ date | day: 'dd' }}</span
    ><span>{{ date | day: 'MMM' }}</span>`,
  host: { class: 'item-left-info', '[class.blue]': 'blue' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DayPipe],
})
export class DateBadgeComponent {
  @Input() date: Date | null = null;
  @Input() blue = false;
}
