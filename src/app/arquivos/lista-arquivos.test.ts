/*
 * Checks the three lists with small hand-written records: who sees a school post, the order,
 * records without a usable day, and deliveries that leave nothing to show. The builders make
 * records that fit the sample student unless a case overrides a member, and `names` reduces a list
 * to its labels so that order can be compared as plain text.
 */
import { ArquivosMode, buildList, dateOf } from './lista-arquivos';

const student = { escola: 'ESC01', grau: 'Fundamental', serie: '7º Ano', turma: 'A', turno: 'Manhã' };
/**
 * The audience is spread last, so a case changes only the members it names: { turma: 'B' } keeps
 * the serie and grau that match the student.
 */
const post = (descricao: string, dt_postagem: unknown, audience: Record<string, unknown> = {}) => ({
  descricao,
  autor: 'Secretaria',
  dt_postagem,
  serie: '7º Ano',
  grau: 'Fundamental',
  turma: 'A',
  ...audience,
});
const file = (titulo: string, dt_anotacao: unknown) => ({ titulo, dt_anotacao });
const names = (children: unknown, mode: ArquivosMode, user: any = student) =>
  buildList(children, mode, user).listItens.map((i) => (mode === 'arquivos' ? (i as any).titulo : (i as any).descricao));

describe('files page lists', () => {
  // An empty string opens that member to everyone, while a missing one does not: grau '' can
  // match, grau undefined hides the post. Other values must match exactly, so turma 'a' is not
  // 'A'.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['all three empty reaches every class', { serie: '', grau: '', turma: '' }, true],
    ['the whole year', { turma: '' }, true],
    ['the class itself', {}, true],
    ['another turma', { turma: 'B' }, false],
    ['another serie', { serie: '8º Ano' }, false],
    ['another letter case', { turma: 'a' }, false],
    ['a missing grau', { grau: undefined }, false],
  ])('school posts, audience: %s → %s', (_name, audience, shown) => {
    for (const mode of ['calendario', 'roteiro'] as const) {
      const { listItens, hasItens } = buildList([post('p', '12-16-2026', audience)], mode, student);
      expect(listItens.length === 1).toBe(shown);
      expect(hasItens).toBe(shown);
    }
  });

  it("the student's own files take no audience filter", () => {
    const { listItens, hasItens } = buildList([{ ...file('f', '12-16-2026'), turma: 'B' }], 'arquivos', student);
    expect(listItens).toHaveLength(1);
    expect(hasItens).toBe(true);
  });

  // Compared as text, '12-31-2026' comes after '01-01-2027', so a newest-first sort on the raw
  // keys would put December 2026 on top. By date, January 2027 leads.
  it.each<[ArquivosMode, unknown[], string[]]>([
    [
      'arquivos',
      [file('dez 31', '12-31-2026'), file('jan 01', '01-01-2027'), file('dez 16', '12-16-2026')],
      ['jan 01', 'dez 31', 'dez 16'],
    ],
    [
      'calendario',
      [post('dez 31', '12-31-2026'), post('jan 01', '01-01-2027'), post('nov 20', '11-20-2026')],
      ['jan 01', 'dez 31', 'nov 20'],
    ],
    ['roteiro', [post('2026', '12-31-2026'), post('2025', '12-31-2025'), post('2027', '01-02-2027')], ['2027', '2026', '2025']],
  ])('%s: newest first by date across the year boundary, not by text', (mode, children, order) => {
    expect(names(children, mode)).toEqual(order);
  });

  it.each<[ArquivosMode, (n: string, d: unknown) => object]>([
    ['arquivos', file],
    ['calendario', post],
  ])('%s: a record without a valid day stays in the list with no date', (mode, make) => {
    // Four ways to have no day: absent, year first, a day February lacks, and a number. The valid
    // record stands second, so it must move up past an undated one to be first.
    const children = [
      make('sem data', undefined),
      make('nova', '03-05-2020'),
      make('errada', '2020-03-05'),
      make('impossível', '02-30-2020'),
      make('número', 3052020),
    ];
    const { listItens, hasItens } = buildList(children, mode, student);
    expect(hasItens).toBe(true);
    expect(listItens).toHaveLength(5);
    expect((listItens[0] as any)[mode === 'arquivos' ? 'titulo' : 'descricao']).toBe('nova');
    expect(dateOf(listItens[0], mode)).toEqual(new Date(2020, 2, 5));
    expect(listItens.slice(1).map((i) => dateOf(i, mode))).toEqual([null, null, null, null]);
  });

  it('keeps the other members and leaves the delivered records as they were', () => {
    const record = { ...post('p', '12-17-2026'), arquivo: 'https://a.example/x.pdf', link: 'https://b.example' };
    const [item] = buildList([record], 'roteiro', student).listItens;
    // The day becomes a Date in the listed item only; the delivered record must still hold its
    // text afterwards, which shows that the item is a copy.
    expect(item).toEqual({ ...record, dt_postagem: new Date(2026, 11, 17) });
    expect(record.dt_postagem).toBe('12-17-2026');
  });

  // Without a student, a post addressed to a class matches nobody, and children that are not
  // objects are dropped; both give the same empty result as no node.
  it.each<[string, unknown, ArquivosMode, typeof student | null]>([
    ['no node', null, 'arquivos', student],
    ['an empty list', [], 'arquivos', student],
    ['only other classes', [post('b', '12-16-2026', { turma: 'B' })], 'calendario', student],
    ['only children that are not records', [null, 5, 'texto'], 'roteiro', student],
    ['a student without class members', [post('a', '12-16-2026')], 'calendario', null],
  ])('%s: nothing listed', (_name, children, mode, user) => {
    expect(buildList(children, mode, user)).toEqual({ listItens: [], hasItens: false });
  });
});
