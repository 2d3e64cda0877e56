/*
 * Checks which posts reach a student, which database paths a session yields and how two stored
 * values compare. The path and audience suites share one valid student, and the failing cases
 * change a field or two of it, so a wrong result points at that field. The tables also feed in
 * values of the wrong type, because stored records are not bound by the TypeScript types.
 */
import { AudienceRule } from './audience-rule';
import { compareAsStored } from './compare';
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

const student = { escola: 'ESC01', grau: 'Fundamental', serie: '7º Ano', turma: 'A', turno: 'Manhã' };
const session: SessionRecord = { token: 'u1', data: student };

describe('AudienceRule', () => {
  // An empty text in a post's member admits every student, while a filled one must equal the
  // student's exactly. The post's `turno` plays no part: 'Tarde' still passes for a student of
  // 'Manhã'. A member that is missing, null or a number fails the post, even when the others are
  // empty.
  it.each([
    ['for everyone', { serie: '', grau: '', turma: '' }, true],
    ['for the class', { serie: '7º Ano', grau: 'Fundamental', turma: 'A' }, true],
    ['for the class, another shift', { serie: '7º Ano', grau: 'Fundamental', turma: 'A', turno: 'Tarde' }, true],
    ['for the year', { serie: '7º Ano', grau: 'Fundamental', turma: '' }, true],
    ['for another class of the year', { serie: '7º Ano', grau: 'Fundamental', turma: 'B' }, false],
    ['case counts', { serie: '7º ano', grau: 'Fundamental', turma: 'A' }, false],
    ['accents count', { serie: '7 Ano', grau: 'Fundamental', turma: 'A' }, false],
    ['a missing member', { serie: '', grau: '' }, false],
    ['a number where a text is', { serie: 7, grau: '', turma: '' }, false],
    ['null members', { serie: null, grau: '', turma: '' }, false],
  ])('a post %s passes: %s', (_name, post, passes) => {
    expect(AudienceRule(post as never, student)).toBe(passes);
  });

  it('fails for no post at all', () => {
    expect(AudienceRule(null, student)).toBe(false);
    expect(AudienceRule('text' as never, student)).toBe(false);
  });
});

describe('paths of the session', () => {
  it('builds every path of the tree', () => {
    // The order of the class fields is part of the contract: escola, grau, serie, turma, turno.
    // `notificationPath` takes a session or a bare uid and gives the same path for both, without
    // the leading slash that the other paths have.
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
    const s = { token: 'u1', data: { ...student, escola } } as SessionRecord;
    expect(comunicadosPath(s)).toBeNull();
    expect(horarioPath(s)).toBeNull();
    // The grades hang on the token alone, so a bad school code must not close them too.
    expect(notasPath(s)).toBe('/users/u1/notas');
  });

  it('opens no read for a class field or uid that would change the node', () => {
    // One bad segment anywhere refuses the whole path; null is returned, never a shortened path
    // that would address another node.
    expect(agendaPath({ token: 'u1', data: { ...student, turma: 'A/../../B' } })).toBeNull();
    expect(notasPath({ token: 'u1/../u2' })).toBeNull();
    expect(notificationPath('u1', 'a/b')).toBeNull();
    expect(notificationsPath({})).toBeNull();
  });
});

describe('comparison as stored', () => {
  // The signs are those of JavaScript's own `<` and `>`: two texts compare by character, so '2'
  // comes after '10', but a text against a number compares as numbers, so '10' comes after 9.
  // Where neither is greater, as with 'x' against 3, the result is 0.
  it.each([
    [2, 10, -1],
    ['2', '10', 1],
    ['10', 9, 1],
    [9, '10', -1],
    ['b', 'a', 1],
    ['x', 3, 0],
    [undefined, 1, 0],
  ])('%j against %j', (a, b, sign) => {
    expect(Math.sign(compareAsStored(a, b))).toBe(sign);
  });
});
