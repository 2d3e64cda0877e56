import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** The date badge at the start of a list row: day of the month over the English month; empty without a date. */
@Component({
  selector: 'app-date-badge',
  template: `<span>{{ date | date: 'dd' }}</span><span>{{ date | date: 'MMM' }}</span>`,
  host: { class: 'item-left-info', '[class.blue]': 'blue' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePipe],
})
export class DateBadgeComponent {
  @Input() date: Date | null = null;
  @Input() blue = false;
}
