/*
 * Runs the calendar inside a small host component and checks both what the user sees and what the
 * host hears. The system date is fixed at 16 December 2026, 10:00, before the components are
 * created, so the first grid shows that month. Tests click cells and arrows or call the calendar
 * directly, run change detection, then read texts and classes from the DOM. Selections go in
 * through the input, and taps come back through the output into a list on the host.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CalendarDay } from './calendar-grid';
import { CalendarComponent } from './calendar.component';
import { CalendarModule } from './calendar.module';

/** A host like the agenda page: hands in a one-element selection and hears the taps. */
@Component({
  template: `<app-calendar [selectedDates]="selection" (onSelectDate)="picked($event)"></app-calendar>`,
  standalone: false,
})
class HostComponent {
  /**
   * Evaluated when the host is created, after the date has been faked, so it holds 16 December
   * 2026. A list of one does not rebuild the grid by itself; the build in ngOnInit shows it.
   */
  selection: CalendarDay[] = [{ mDate: new Date(), today: true, selected: true }];
  taps: CalendarDay[] = [];
  picked(day: CalendarDay) {
    this.taps.push(day);
  }
}

/**
 * The host is not standalone, so a module has to declare it and bring in app-calendar for its
 * template.
 */
@NgModule({ imports: [CalendarModule], declarations: [HostComponent] })
class HostModule {}

describe('CalendarComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let calendar: CalendarComponent;
  const el = () => fixture.nativeElement as HTMLElement;
  // Days of the shown month are buttons and the neighbouring days are spans, so this selector
  // leaves the placeholders out.
  const monthCells = () => [...el().querySelectorAll<HTMLButtonElement>('button.day')];
  const otherCells = () => [...el().querySelectorAll<HTMLElement>('.day.other')];
  const cell = (n: number) => monthCells().find((b) => b.textContent!.trim() === String(n))!;
  const marked = () =>
    monthCells()
      .filter((b) => b.classList.contains('selected'))
      .map((b) => b.textContent!.trim());
  const bold = () =>
    monthCells()
      .filter((b) => b.classList.contains('today'))
      .map((b) => b.textContent!.trim());
  const topBar = () => [...el().querySelectorAll('.top-bar .label')].map((l) => l.textContent!.trim());
  // Ionic hands the aria-label on to its inner button, so the arrows are found by place.
  const ARROWS = ['Mês anterior', 'Próximo mês', 'Ano anterior', 'Próximo ano'];
  // A change the test makes by hand is announced as an input or an event would announce it.
  const render = () => {
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  };
  const step = (label: string) => {
    // A label's position in ARROWS is its button's position in the top bar, so the list must keep
    // the order of the buttons.
    el().querySelectorAll<HTMLElement>('.top-bar ion-button')[ARROWS.indexOf(label)].click();
    fixture.detectChanges();
  };

  beforeEach(async () => {
    // Only Date is faked; timers stay real, so waiting for the fixture to become stable still
    // works. The date must be set before createComponent, because field initialisers read it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 16, 10, 0));
    await TestBed.configureTestingModule({ imports: [HostModule] }).compileComponents();
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
    calendar = fixture.debugElement.children[0].componentInstance;
  });

  afterEach(() => vi.useRealTimers());

  it('first shows the current month with today bold and selected, and the other months’ days hidden', () => {
    expect(topBar()).toEqual(['dez', '2026']);
    expect([...el().querySelectorAll('.day-names span')].map((s) => s.textContent).join(' ')).toBe('D S T Q Q S S');
    expect(monthCells()).toHaveLength(31);
    // 1 December 2026 is a Tuesday, which leaves two leading cells; 42 - 2 - 31 = 9 cells remain
    // for January.
    expect(otherCells().map((c) => c.textContent!.trim())).toEqual(['29', '30', ...'1 2 3 4 5 6 7 8 9'.split(' ')]);
    expect(bold()).toEqual(['16']);
    expect(marked()).toEqual(['16']);
    expect(cell(16).getAttribute('aria-label')).toBe('quarta-feira, 16 de dezembro de 2026');
    // Placeholders take no focus, carry no mark and are not announced.
    expect(otherCells().every((c) => c.tagName === 'SPAN' && c.getAttribute('aria-hidden') === 'true' && c.className === 'day other')).toBe(
      true,
    );
  });

  it('a tap on a day selects exactly that day and reports it once, at midnight', () => {
    cell(15).click();
    fixture.detectChanges();
    expect(host.taps).toHaveLength(1);
    const [tapped] = host.taps;
    expect(tapped.selected).toBe(true);
    expect(tapped.mDate.getTime()).toBe(new Date(2026, 11, 15).getTime());
    // The tap replaces the earlier selection instead of adding to it, and the host need not pass
    // the day back.
    expect(calendar.selectedDates).toEqual([tapped]);
    expect(marked()).toEqual(['15']);
    expect(bold()).toEqual(['16']);
  });

  it.each([
    ['a day of the previous month', 0],
    ['a day of the next month', -1],
  ])('a tap on %s changes nothing and emits nothing', (_name, index) => {
    const before = calendar.weeks();
    const placeholder = otherCells().at(index)!;
    placeholder.click();
    // Calls the method with the matching corner cell as well, so the month check inside selectDate
    // is tested apart from the click.
    calendar.selectDate(calendar.weeks()[index === 0 ? 0 : 5][index === 0 ? 0 : 6]);
    render();
    expect(host.taps).toEqual([]);
    // Compared by reference: a rebuild would have set a new array even with equal content.
    expect(calendar.weeks()).toBe(before);
    expect(marked()).toEqual(['16']);
  });

  it('steps months and years, keeping the mark on the selected day only where it is shown', () => {
    cell(31).click();
    fixture.detectChanges();
    step('Próximo mês');
    expect(topBar()).toEqual(['jan', '2027']);
    // 31 December is in the January grid, but as a placeholder, and marked() reads only the
    // buttons of the shown month.
    expect(marked()).toEqual([]);
    expect(bold()).toEqual([]);
    step('Mês anterior');
    expect(marked()).toEqual(['31']);
    step('Próximo ano');
    expect(topBar()).toEqual(['dez', '2027']);
    expect(marked()).toEqual([]);
    step('Ano anterior');
    step('Ano anterior');
    expect(topBar()).toEqual(['dez', '2025']);
    // Called directly, as the jumps to the year's ends are not among the four arrows. The last
    // moment of 2025 still names December, which is all the grid needs.
    calendar.lastMonth();
    expect(calendar.currentDate.getTime()).toBe(new Date(2025, 11, 31, 23, 59, 59, 999).getTime());
    calendar.firstMonth();
    render();
    expect(topBar()).toEqual(['jan', '2025']);
    expect(calendar.currentDate.getTime()).toBe(new Date(2025, 0, 1).getTime());
  });

  it("at a new day today's mark moves, while the picked day and the shown month stay", async () => {
    cell(10).click();
    fixture.detectChanges();
    step('Próximo mês');
    step('Mês anterior');
    vi.setSystemTime(new Date(2026, 11, 17, 7, 30));
    // The event prompts the day clock to take up the new date; the calendar's effect then rebuilds
    // the grid while the month and the selection stay.
    document.dispatchEvent(new Event('visibilitychange'));
    await fixture.whenStable();
    expect(bold()).toEqual(['17']);
    expect(marked()).toEqual(['10']);
    expect(topBar()).toEqual(['dez', '2026']);
    // The one tap is the click on the 10th; the rebuild itself emits nothing.
    expect(host.taps).toHaveLength(1);
  });

  it('stepping forward from the 31st of January shows February', () => {
    calendar.currentDate = new Date(2027, 0, 31, 12);
    // currentDate is a plain field, so assigning it changes nothing on screen until the grid is
    // built again.
    calendar.generateCalendar();
    step('Próximo mês');
    expect(topBar()).toEqual(['fev', '2027']);
    expect(monthCells()).toHaveLength(28);
  });

  it('a new selection of several days rebuilds at once; one day waits for the next rebuild', () => {
    const on = (day: number): CalendarDay => ({ mDate: new Date(2026, 11, day), today: false, selected: true });
    host.selection = [on(2), on(9)];
    render();
    expect(marked()).toEqual(['2', '9']);
    host.selection = [on(20)];
    render();
    // The marks were computed when the cells were built, so the old ones stay until a step
    // rebuilds the grid from the new list.
    expect(marked()).toEqual(['2', '9']);
    step('Próximo mês');
    step('Mês anterior');
    expect(marked()).toEqual(['20']);
    host.selection = [];
    render();
    step('Próximo mês');
    step('Mês anterior');
    expect(marked()).toEqual([]);
  });
});
