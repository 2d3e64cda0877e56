/*
 * Pins the exact wording of the header's texts with fixed examples: the short name, the class
 * line, the logo address and the offline notice. Many cases are missing or wrongly typed values,
 * which must give empty text or null instead of an error.
 */
import { classLine, displayName, logoAddress, offlineLine } from './header-content';

describe('header content', () => {
  it.each([
    ['First Middle Last', 'First Last'],
    ['Single', 'Single Single'],
    ['First  Last', 'First Last'],
    ['First ', 'First '],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ] as [unknown, string][])('the name %j is shown as %j', (name, shown) => {
    // "First  Last" splits into "First", an empty piece and "Last", and the middle is dropped. In
    // "First " the last piece is empty, which leaves the trailing space.
    expect(displayName(name)).toBe(shown);
  });

  it.each([
    [{ serie: '7º Ano', turma: 'A', turno: 'Manhã' }, '7º Ano, A - Manhã'],
    [{ serie: '7º Ano', turno: 'Manhã' }, '7º Ano,  - Manhã'],
    [{ serie: 7, turma: null, turno: {} }, '7,  - '],
    [undefined, ',  - '],
  ] as [any, string][])('the class line of %j is %j', (data, line) => {
    expect(classLine(data)).toBe(line);
  });

  it.each([
    ['ESC01', 'https://logos.example/Quorvel/Clientes/LogosApp/ESC01.png'],
    ['Escola São José', 'https://logos.example/Quorvel/Clientes/LogosApp/Escola%20S%C3%A3o%20Jos%C3%A9.png'],
    ['../../evil?x=1#', 'https://logos.example/Quorvel/Clientes/LogosApp/..%2F..%2Fevil%3Fx%3D1%23.png'],
    ['', null],
    ['\ud83d', null],
    [undefined, null],
    [12, null],
  ] as [unknown, string | null][])('the logo of school %j is at %j', (escola, address) => {
    // Slashes, "?" and "#" are percent-encoded, so they stay inside the file name. The lone
    // surrogate makes the encoding throw, which ends as null.
    expect(logoAddress('https://logos.example', escola)).toBe(address);
  });

  it.each([
    [null, null],
    [{ cachedAt: null }, 'Sem conexão'],
    [{ cachedAt: new Date(2026, 11, 16, 14, 5).getTime() }, 'Sem conexão · dados de 14:05'],
    [{ cachedAt: new Date(2026, 11, 16, 0, 0).getTime() }, 'Sem conexão · dados de 00:00'],
    [{ cachedAt: new Date(2026, 11, 15, 23, 59).getTime() }, 'Sem conexão · dados de 15/12 23:59'],
    [{ cachedAt: new Date(2025, 11, 16, 9, 7).getTime() }, 'Sem conexão · dados de 16/12 09:07'],
  ] as [{ cachedAt: number | null } | null, string | null][])('offline notice %j reads %j on 16 December 2026', (notice, line) => {
    // Months count from 0, so 11 is December. The time alone appears for the same calendar day
    // only: 23:59 the evening before gets its date, and so does 16 December of the previous year.
    expect(offlineLine(notice, new Date(2026, 11, 16, 18, 30))).toBe(line);
  });
});
