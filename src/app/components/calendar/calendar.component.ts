import { Component, EventEmitter, Input, OnInit, Output, effect, inject, signal, untracked } from '@angular/core';
import { DayClock } from '../../shared/day-clock';
import { addIcons } from 'ionicons';
import { caretBack, caretForward } from 'ionicons/icons';
import {
  CalendarDay,
  DAY_NAMES,
  addMonths,
  addYears,
  dayLabel,
  endOfYear,
  fillDates,
  isSameDay,
  isSelected,
  isSelectedMonth,
  monthLabel,
  startOfYear,
  toWeeks,
  yearLabel,
} from './calendar-grid';

export type { CalendarDay } from './calendar-grid';

/** A six-week month grid in which the user picks one day. */
@Component({
  selector: 'app-calendar',
  templateUrl: 'calendar.component.html',
  styleUrls: ['calendar.component.scss'],
  standalone: false,
})
export class CalendarComponent implements OnInit {
  /** Names the shown month; only its month and year matter. */
  currentDate = new Date();
  readonly dayNames = DAY_NAMES;
  readonly weeks = signal<CalendarDay[][]>([]);
  readonly monthName = signal('');
  readonly year = signal('');

  private selection: CalendarDay[] = [];

  /** A list of one date or none shows at the next rebuild; a longer list rebuilds at once. */
  @Input()
  set selectedDates(dates: CalendarDay[] | null | undefined) {
    this.selection = Array.isArray(dates) ? dates : [];
    if (this.selection.length > 1) this.generateCalendar();
  }
  get selectedDates(): CalendarDay[] {
    return this.selection;
  }

  // The agenda page listens to this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onSelectDate = new EventEmitter<CalendarDay>();

  private readonly clock = inject(DayClock);
  private builtFor: Date | null = null;

  constructor() {
    addIcons({ caretBack, caretForward });
    // A new day moves today's mark; the shown month and the selection stay as the student left them.
    effect(() => {
      const today = this.clock.today();
      if (this.builtFor === null || this.builtFor === today) return;
      untracked(() => this.generateCalendar());
    });
  }

  ngOnInit(): void {
    this.generateCalendar();
  }

  generateCalendar(): void {
    this.builtFor = this.clock.today();
    this.weeks.set(toWeeks(this.fillDates()));
    this.monthName.set(monthLabel(this.currentDate));
    this.year.set(yearLabel(this.currentDate));
  }

  fillDates(): CalendarDay[] {
    return fillDates(this.currentDate, this.selection, this.clock.today());
  }

  isToday(date: Date): boolean {
    return isSameDay(date, this.clock.today());
  }

  isSelected(date: Date): boolean {
    return isSelected(date, this.selection);
  }

  isSelectedMonth(date: Date): boolean {
    return isSelectedMonth(date, this.currentDate);
  }

  prevMonth(): void {
    this.step(addMonths(this.currentDate, -1));
  }

  nextMonth(): void {
    this.step(addMonths(this.currentDate, 1));
  }

  prevYear(): void {
    this.step(addYears(this.currentDate, -1));
  }

  nextYear(): void {
    this.step(addYears(this.currentDate, 1));
  }

  firstMonth(): void {
    this.step(startOfYear(this.currentDate));
  }

  lastMonth(): void {
    this.step(endOfYear(this.currentDate));
  }

  selectDate(day: CalendarDay): void {
    // Days of the neighbouring months are only placeholders in the grid.
    if (!this.isSelectedMonth(day.mDate)) return;
    day.selected = true;
    this.selection = [day];
    this.onSelectDate.emit(day);
    this.generateCalendar();
  }

  dayLabel(date: Date): string {
    return dayLabel(date);
  }

  private step(date: Date): void {
    this.currentDate = date;
    this.generateCalendar();
  }
}
