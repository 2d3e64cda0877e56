/*
 * Pins the subject search with fixed examples: which subjects a typed text finds, and what
 * `clearString` makes of single letters. The search lower-cases and then folds both sides, whereas
 * `clearString` alone leaves unaccented capitals as they are.
 */
import { clearString, filterSubjects } from './busca';
import { SubjectGrades } from './notas';

const subjects = (...names: string[]): SubjectGrades[] => names.map((disciplina, i) => ({ disciplina, ordem: i, etapas: [] }));
const all = subjects('Matemática', 'Ciências', 'Língua Portuguesa', 'Cæsar', 'Œuvres', 'Educação Física', 'Inglês');
/**
 * Names in place of whole cards, in the order returned, so the rows below check the order too.
 */
const found = (search: string) => filterSubjects(all, search).map((s) => s.disciplina);

describe('subject search', () => {
  // The row 'es' shows that matching works on folded text anywhere in the name: "Cæsar" becomes
  // "caesar" and "Inglês" becomes "ingles", and both hold "es".
  it.each<[string, string[]]>([
    ['MATEMATICA', ['Matemática']],
    ['matemática', ['Matemática']],
    ['matematica', ['Matemática']],
    ['ciencias', ['Ciências']],
    ['CIÊNCIAS', ['Ciências']],
    ['ae', ['Cæsar']],
    ['oeuv', ['Œuvres']],
    ['educacao', ['Educação Física']],
    ['es', ['Língua Portuguesa', 'Cæsar', 'Œuvres', 'Inglês']],
    [' ', ['Língua Portuguesa', 'Educação Física']],
    ['', ['Matemática', 'Ciências', 'Língua Portuguesa', 'Cæsar', 'Œuvres', 'Educação Física', 'Inglês']],
    [' matematica', []],
    ['matematica ', []],
    ['quimica', []],
    // The search's own letters are folded as well: a decomposed accent is not.
    ['matema\u0301tica', []],
  ])('"%s" finds %j', (search, names) => {
    expect(found(search)).toEqual(names);
  });

  it('a subject written with a combining accent is not folded', () => {
    const decomposed = subjects('Matema\u0301tica');
    expect(filterSubjects(decomposed, 'matematica')).toEqual([]);
    // The combining accent stays on both sides, so the same decomposed spelling still matches.
    expect(filterSubjects(decomposed, 'matema\u0301')).toEqual(decomposed);
  });

  it.each([
    ['àáâãäå ÀÁÂÃÄÅ', 'aaaaaa aaaaaa'],
    ['æÆ', 'aeae'],
    ['çÇ', 'cc'],
    ['èéêë ÈÉÊË', 'eeee eeee'],
    ['ìíîï ÌÍÎÏ', 'iiii iiii'],
    ['ñÑ', 'nn'],
    ['òóôõö ÒÓÔÕÖ', 'ooooo ooooo'],
    ['œŒ', 'oeoe'],
    ['ùúûü ÙÚÛÜ', 'uuuu uuuu'],
    ['ýÿ ÝŸ', 'yy yy'],
    // Not in the table: kept as they are.
    ['øØßðĀ', 'øØßðĀ'],
    ['Ab 1-2', 'Ab 1-2'],
  ])('clearString(%j) is %j', (text, folded) => {
    expect(clearString(text)).toBe(folded);
  });

  it('lower-cases without a locale: the dotted capital I gives i with a combining dot', () => {
    const turkish = subjects('İzmir');
    // 'İzmir' turns into i, U+0307, "zmir"; the search must hold that combining dot to match
    // across it.
    expect(filterSubjects(turkish, 'i\u0307z')).toEqual(turkish);
  });
});
