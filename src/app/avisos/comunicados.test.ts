/*
 * Pins down latestNotices with small fixed deliveries for one student of 7º Ano A. A helper builds
 * a notice for that class, and each case overrides the members it is about. Together they cover
 * the cut to five, the audience match, unreadable dates, empty input and the copying of records.
 */
import { latestNotices } from './comunicados';

const student = { escola: 'ESC01', grau: 'Fundamental', serie: '7º Ano', turma: 'A', turno: 'Manhã' };
/**
 * The extra members are spread last, so they replace the class defaults; passing turma as
 * undefined overwrites 'A' and gives a notice without a usable turma.
 */
const forClass = (descricao: string, dt_postagem: unknown, extra: Record<string, unknown> = {}) => ({
  descricao,
  dt_postagem,
  serie: '7º Ano',
  grau: 'Fundamental',
  turma: 'A',
  ...extra,
});
/**
 * The default student applies to undefined alone, so a null user reaches latestNotices as null.
 */
const names = (posts: unknown, user: any = student) => latestNotices(posts, user).comunicados.map((c) => c.descricao);

describe('latest notices', () => {
  // Stored dates read month-day-year. '01-11-2027' must come first although its text sorts lowest,
  // and 12-01 and 11-05 fall outside the five.
  it('seven notices give the five newest, newest first, with local-midnight dates', () => {
    const posts = [
      forClass('d10', '12-10-2026'),
      forClass('d16', '12-16-2026'),
      forClass('d01', '12-01-2026'),
      forClass('j11', '01-11-2027'),
      forClass('d14', '12-14-2026'),
      forClass('n05', '11-05-2026'),
      forClass('d15', '12-15-2026'),
    ];
    const { comunicados, hasComunicados } = latestNotices(posts, student);
    expect(comunicados.map((c) => c.descricao)).toEqual(['j11', 'd16', 'd15', 'd14', 'd10']);
    // Months count from 0 in the Date constructor, so 11 is December.
    expect(comunicados[1].dt_postagem).toEqual(new Date(2026, 11, 16));
    expect(hasComunicados).toBe(true);
  });

  it.each([
    ['all three empty reaches every class', { serie: '', grau: '', turma: '' }, true],
    ['all of 7º Ano', { turma: '' }, true],
    ['another turno of the class', { turno: 'Tarde' }, true],
    ['another turma', { turma: 'B' }, false],
    ['another serie', { serie: '8º Ano' }, false],
    ['another grau', { grau: 'Médio', serie: '', turma: '' }, false],
    ['another letter case', { turma: 'a' }, false],
    ['a missing turma', { turma: undefined }, false],
  ] as [string, Record<string, unknown>, boolean][])('audience: %s → %s', (_name, members, listed) => {
    // With a single notice, the list and the flag must give the same answer.
    const { comunicados, hasComunicados } = latestNotices([forClass('x', '12-16-2026', members)], student);
    expect(comunicados.length === 1).toBe(listed);
    expect(hasComunicados).toBe(listed);
  });

  // The year-first text and the number both give a null date and go last. Null and 'lixo' are
  // dropped, so exactly two entries remain after the dated ones.
  it('a bad dt_postagem gives no date and leaves the rest of the list in order', () => {
    const posts = [
      forClass('sem data', '2026-12-16'),
      forClass('nova', '12-16-2026'),
      forClass('número', 12162026),
      forClass('antiga', '12-01-2026'),
      null,
      'lixo',
    ];
    const { comunicados } = latestNotices(posts, student);
    expect(comunicados.map((c) => c.descricao).slice(0, 2)).toEqual(['nova', 'antiga']);
    expect(comunicados.slice(2).map((c) => c.dt_postagem)).toEqual([null, null]);
  });

  it.each([
    ['no notices', []],
    ['no node', null],
    ['only other classes', [forClass('b', '12-16-2026', { turma: 'B' })]],
  ])('%s: nothing listed and no notice flag', (_name, posts) => {
    expect(latestNotices(posts, student)).toEqual({ comunicados: [], hasComunicados: false });
  });

  // The date is replaced on a spread copy; writing it to the delivered post would turn its stored
  // text into a Date.
  it('does not change the delivered records', () => {
    const post = forClass('x', '12-16-2026');
    latestNotices([post], student);
    expect(post.dt_postagem).toBe('12-16-2026');
  });

  it('a student without class members only sees school-wide notices', () => {
    expect(names([forClass('classe', '12-16-2026'), forClass('escola', '12-15-2026', { serie: '', grau: '', turma: '' })], null)).toEqual([
      'escola',
    ]);
  });
});
