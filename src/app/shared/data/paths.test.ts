/*
 * Checks the database path built for each kind of data, and that a segment which could point at
 * another node gives null instead of a path. User paths depend on the token alone, school paths on
 * `escola`, and class paths on five fields in a fixed order.
 */
import {
  agendaPath,
  annotationsPath,
  calendarioPath,
  comunicadosPath,
  filesPath,
  horarioPath,
  notasPath,
  notificationPath,
  notificationsPath,
  roteirosPath,
} from './paths';
import { SessionRecord } from './records';

/**
 * Spaces, accents and "º" are allowed in a segment and appear unchanged in the expected paths.
 */
const student = { escola: 'ESC01', grau: 'Fundamental', serie: '7º Ano', turma: 'A', turno: 'Manhã' };
const session: SessionRecord = { token: 'u1', data: student };

describe('paths of the session', () => {
  it('builds every path of the tree', () => {
    expect([
      notificationsPath(session),
      notificationPath(session, 'k1'),
      notificationPath('u1', 'k1'),
      annotationsPath(session),
      filesPath(session),
      notasPath(session),
      horarioPath(session),
      agendaPath(session),
      comunicadosPath(session),
      calendarioPath(session),
      roteirosPath(session),
    ]).toEqual([
      '/users/u1/notifications',
      'users/u1/notifications/k1',
      'users/u1/notifications/k1',
      '/users/u1/annotations',
      '/users/u1/files',
      '/users/u1/notas',
      '/horario/ESC01/Fundamental/7º Ano/A/Manhã',
      '/agenda/ESC01/Fundamental/7º Ano/A/Manhã',
      '/comunicados/ESC01',
      '/calendario/ESC01',
      '/roteirosDeEstudo/ESC01',
    ]);
  });

  it.each([
    ['a slash', '../x/'],
    ['a dot', 'ESC.01'],
    ['a hash', 'ESC#1'],
    ['a dollar', 'ESC$'],
    ['brackets', 'ESC[1]'],
    ['nothing', ''],
    ['a number', 5],
    ['no value', undefined],
  ])('opens no read for a school code with %s', (_name, escola) => {
    // The cast lets the number 5 past the type check, as loosely typed stored data could hold one.
    const s = { token: 'u1', data: { ...student, escola } } as SessionRecord;
    expect(comunicadosPath(s)).toBeNull();
    expect(horarioPath(s)).toBeNull();
    // The grades path uses only the token, so a bad school code leaves it intact.
    expect(notasPath(s)).toBe('/users/u1/notas');
  });

  it('opens no read for a class field or uid that would change the node', () => {
    // One bad segment rejects the whole path; it is neither escaped nor skipped.
    expect(agendaPath({ token: 'u1', data: { ...student, turma: 'A/../../B' } })).toBeNull();
    expect(notasPath({ token: 'u1/../u2' })).toBeNull();
    expect(notificationPath('u1', 'a/b')).toBeNull();
    // Without a token the result is null, not a path containing "undefined".
    expect(notificationsPath({})).toBeNull();
  });
});
