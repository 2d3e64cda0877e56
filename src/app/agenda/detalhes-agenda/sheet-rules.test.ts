/*
 * Pins the sheet's small rules down with worked examples: what counts as content, how the date
 * line is put together, and which entries an agenda shows. The tables call the functions directly,
 * without rendering anything.
 */
import { annotationLine, dayText, firstDayEntries, hasContent } from './sheet-rules';

describe('detail sheet rules', () => {
  // The type matters, not only the value: the text "0" and a single space have content, while the
  // number 0 does not. Lists and plain objects count once they hold something.
  it.each([
    ['text', 'https://x.example/a.pdf', true],
    ['one space', ' ', true],
    ['the text 0', '0', true],
    ['a number', 3, true],
    ['true', true, true],
    ['a date', new Date(2026, 0, 1), true],
    ['a list', ['a'], true],
    ['empty text', '', false],
    ['zero', 0, false],
    ['NaN', Number.NaN, false],
    ['false', false, false],
    ['null', null, false],
    ['missing', undefined, false],
    ['an empty list', [], false],
    ['an empty object', {}, false],
  ] as [string, unknown, boolean][])('%s has content: %s', (_name, value, present) => {
    expect(hasContent(value)).toBe(present);
  });

  const march5 = new Date(2026, 2, 5);
  // Separators do not depend on the date, so an invalid date with etapa "1" gives " | 1". The year
  // 987 is padded to 0987, and a date given as text prints nothing.
  it.each([
    ['date alone', { dt_anotacao: march5 }, '05/03/2026'],
    ['with etapa', { dt_anotacao: march5, etapa: '3ª etapa' }, '05/03/2026 | 3ª etapa'],
    ['with disciplina', { dt_anotacao: march5, disciplina: 'Ciências' }, '05/03/2026 | Ciências'],
    ['with both', { dt_anotacao: march5, etapa: 2, disciplina: 'Ciências' }, '05/03/2026 | 2 | Ciências'],
    ['empty etapa, number 0 disciplina', { dt_anotacao: march5, etapa: '', disciplina: 0 }, '05/03/2026'],
    ['a year below 1000', { dt_anotacao: new Date(new Date(2026, 11, 31).setFullYear(987)) }, '31/12/0987'],
    ['an invalid date', { dt_anotacao: new Date(Number.NaN), etapa: '1' }, ' | 1'],
    ['a date text', { dt_anotacao: '03-05-2026' }, ''],
    ['nothing', undefined, ''],
  ] as [string, any, string][])('date line, %s: %j', (_name, annotation, line) => {
    expect(annotationLine(annotation)).toBe(line);
  });

  it('prints the day before the month', () => {
    // A minute before midnight must still print the local day, and 16 cannot be mistaken for a
    // month.
    expect(dayText(new Date(2026, 11, 16, 23, 59))).toBe('16/12/2026');
  });

  // A null entry becomes an empty record, so three entries stay three, and the second day is
  // ignored.
  it.each([
    [
      'the first day',
      [
        { data: null, dados: [{ aula: 1 }, null, { aula: '2' }] },
        { data: null, dados: [{ aula: 9 }] },
      ],
      [{ aula: 1 }, {}, { aula: '2' }],
    ],
    ['an empty list', [], []],
    ['a day without entries', [{ data: null }], []],
    ['not a list', { dados: [{ aula: 1 }] }, []],
    ['nothing', undefined, []],
  ] as [string, unknown, unknown[]][])('agenda entries of %s', (_name, entity, entries) => {
    expect(firstDayEntries(entity)).toEqual(entries);
  });
});
