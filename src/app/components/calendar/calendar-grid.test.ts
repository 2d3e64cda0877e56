/*
 * Exercises the calendar's pure date functions in local time: the 42-cell month grid and its cut
 * into weeks, the marks for today and for selected days, steps by month or year, and the
 * Portuguese labels. The grid tests hand the current moment to fillDates as an argument, so no
 * clock has to be faked. Small helpers build dates and selections and shorten cell dates to day
 * and month for comparison.
 */
import {
  CalendarDay,
  addMonths,
  addYears,
  endOfYear,
  fillDates,
  isSelected,
  monthLabel,
  startOfYear,
  toWeeks,
  yearLabel,
} from './calendar-grid';

/**
 * Takes the month as people count it, from 1, while Date counts from 0: d(2026, 12, 16) is 16
 * December.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);
/** "D/M" of a date, for compact expectations. */
const dm = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}`;
/**
 * A selected day as a host would pass it. Matching reads only mDate, so the two flags have no
 * effect on the result.
 */
const at = (date: Date): CalendarDay => ({ mDate: date, today: false, selected: true });

describe('month grid', () => {
  // Ten in the morning on purpose: cells stand at midnight, so today is found only if the time of
  // day is ignored.
  const NOW = d(2026, 12, 16, 10);

  // January 2027 shows the arithmetic: the 1st is a Friday, getDay() 5, so the grid starts at day
  // 1 - 5 = -4, which Date rolls back to 27 December. A month that begins on a Sunday has no
  // leading days.
  it.each([
    // month, first cell, first cell of row 5, first cell of row 6, last cell
    ['March 2026 begins on a Sunday', d(2026, 3, 1), '1/3', '29/3', '5/4', '11/4'],
    ['January 2027, 31 days from a Friday', d(2027, 1, 20), '27/12', '24/1', '31/1', '6/2'],
    ['November 2025, 30 days from a Saturday', d(2025, 11, 30), '26/10', '23/11', '30/11', '6/12'],
    ['February 2026, 28 days from a Sunday', d(2026, 2, 10), '1/2', '1/3', '8/3', '14/3'],
    ['December 2026, the demo month', d(2026, 12, 31, 23, 59), '29/11', '27/12', '3/1', '9/1'],
  ])('%s', (_name, current, first, row5, row6, last) => {
    const cells = fillDates(current, [], NOW);
    expect(cells).toHaveLength(42);
    const weeks = toWeeks(cells);
    expect(weeks).toHaveLength(6);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    // The sampled cells are numbers 0, 28, 35 and 41, the corners where a wrong start or length
    // would show.
    expect([dm(cells[0].mDate), dm(weeks[4][0].mDate), dm(weeks[5][0].mDate), dm(cells[41].mDate)]).toEqual([first, row5, row6, last]);
    // 42 consecutive days, Sunday to Saturday, each at local midnight.
    cells.forEach((c, i) => {
      expect(c.mDate.getDay()).toBe(i % 7);
      expect([c.mDate.getHours(), c.mDate.getMinutes(), c.mDate.getSeconds(), c.mDate.getMilliseconds()]).toEqual([0, 0, 0, 0]);
      if (i > 0) {
        const prev = cells[i - 1].mDate;
        // The expected next day is built from the day number plus one, not by adding 24 hours,
        // because a day on which the clocks change is shorter or longer.
        expect(c.mDate.getTime()).toBe(new Date(prev.getFullYear(), prev.getMonth(), prev.getDate() + 1).getTime());
      }
    });
  });

  it('February 2026 ends its fourth row with the 28th and leaves two rows to March', () => {
    const weeks = toWeeks(fillDates(d(2026, 2, 1), [], NOW));
    expect(dm(weeks[3][6].mDate)).toBe('28/2');
    expect(
      weeks
        .slice(4)
        .flat()
        .map((c) => dm(c.mDate)),
    ).toEqual(Array.from({ length: 14 }, (_, i) => `${i + 1}/3`));
  });

  // The November 2026 grid runs from 1/11 to 12/12, so 2 December is marked among its trailing
  // cells while today, 16/12, lies outside. In the last row the cast lets malformed members past
  // the type check.
  it.each([
    ['today and a selected day in the month', d(2026, 12, 1), [at(d(2026, 12, 3, 15, 42))], ['16/12'], ['3/12']],
    ['the host value carrying the time of day', d(2026, 12, 1), [at(NOW)], ['16/12'], ['16/12']],
    ['a selection shown among the next month’s cells', d(2026, 11, 1), [at(d(2026, 12, 2))], [], ['2/12']],
    ['a selection outside the grid', d(2027, 2, 1), [at(NOW)], [], []],
    ['several selected dates', d(2026, 12, 1), [at(d(2026, 12, 1)), at(d(2026, 12, 25))], ['16/12'], ['1/12', '25/12']],
    ['no selection', d(2026, 12, 1), [], ['16/12'], []],
    ['a missing selection', d(2026, 12, 1), undefined, ['16/12'], []],
    ['members without a valid date', d(2026, 12, 1), [null, {}, { mDate: new Date(NaN) }, { mDate: '12-03-2026' }] as never, ['16/12'], []],
  ])('marks %s', (_name, current, selected, today, marked) => {
    const cells = fillDates(current, selected as CalendarDay[] | undefined, NOW);
    expect(cells.filter((c) => c.today).map((c) => dm(c.mDate))).toEqual(today);
    expect(cells.filter((c) => c.selected).map((c) => dm(c.mDate))).toEqual(marked);
  });

  it('compares the selection by calendar day only', () => {
    expect(isSelected(d(2026, 12, 16), [at(d(2026, 12, 16, 23, 59))])).toBe(true);
    expect(isSelected(d(2026, 12, 16), [at(d(2027, 12, 16))])).toBe(false);
  });
});

describe('calendar steps', () => {
  // A row steps either by months or by years and leaves the other count at 0.
  it.each([
    ['31 January + 1 month, common year', d(2026, 1, 31, 10), 1, 0, d(2026, 2, 28, 10)],
    ['31 January + 1 month, leap year', d(2028, 1, 31), 1, 0, d(2028, 2, 29)],
    ['31 March - 1 month', d(2026, 3, 31), -1, 0, d(2026, 2, 28)],
    ['31 December + 1 month', d(2026, 12, 31), 1, 0, d(2027, 1, 31)],
    ['15 January - 1 month', d(2027, 1, 15), -1, 0, d(2026, 12, 15)],
    ['31 October + 1 month', d(2026, 10, 31), 1, 0, d(2026, 11, 30)],
    ['29 February + 1 year', d(2028, 2, 29), 0, 1, d(2029, 2, 28)],
    ['29 February - 1 year', d(2028, 2, 29), 0, -1, d(2027, 2, 28)],
    ['16 December + 1 year', d(2026, 12, 16, 10), 0, 1, d(2027, 12, 16, 10)],
  ])('%s', (_name, from, months, years, expected) => {
    // A month count of 0 is falsy and so chooses addYears; negative counts still choose addMonths.
    const result = months ? addMonths(from, months) : addYears(from, years);
    expect(result.getTime()).toBe(expected.getTime());
  });

  it('never skips a month when stepping twelve times from the 31st', () => {
    // The first step cuts the 31st back to 28 February, and later steps go on from the 28th. Plain
    // Date arithmetic would turn 31 February into 3 March and skip a month.
    let date = d(2026, 1, 31);
    const shown: number[] = [];
    for (let i = 0; i < 12; i++) {
      date = addMonths(date, 1);
      shown.push(date.getMonth() + 1);
    }
    expect(shown).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 1]);
  });

  it('first and last moment of the shown year', () => {
    expect(startOfYear(d(2026, 7, 9, 13)).getTime()).toBe(d(2026, 1, 1).getTime());
    // Built with Date directly, since d takes no seconds or milliseconds; month 11 is December
    // here.
    expect(endOfYear(d(2026, 7, 9, 13)).getTime()).toBe(new Date(2026, 11, 31, 23, 59, 59, 999).getTime());
  });

  it.each([
    [d(2026, 12, 16), 'dez', '2026'],
    [d(2027, 3, 1), 'mar', '2027'],
    [d(2026, 2, 28), 'fev', '2026'],
  ])('top bar of %s reads %s %s', (date, month, year) => {
    expect([monthLabel(date), yearLabel(date)]).toEqual([month, year]);
  });
});
