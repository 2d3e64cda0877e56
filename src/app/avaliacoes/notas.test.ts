/*
 * Shows with small fixed lists how `groupGrades` turns flat grade records into cards with stages
 * and items. The sorting rules differ by level: subjects and stages compare as stored, items by
 * their number. The rest covers missing members, deliveries that must give no cards, and that one
 * call leaves no trace in the next.
 */
import { groupGrades, SubjectGrades } from './notas';

type Rec = Record<string, unknown>;
/**
 * `nota` has a default since most rows are about order; the item name is what tells the records
 * apart in the results.
 */
const grade = (
  disciplina: unknown,
  ordemDisciplina: unknown,
  etapa: unknown,
  notaOrdem: unknown,
  notaNome: string,
  nota: unknown = '8,0',
): Rec => ({
  disciplina,
  ordemDisciplina,
  etapa,
  notaOrdem,
  notaNome,
  nota,
});

/** A card as one line per stage: "Subject | stage: item item". */
const shape = (cards: SubjectGrades[]) =>
  cards.map((c) => `${c.disciplina} | ` + c.etapas.map((e) => `${String(e.etapa)}: ${e.notas.map((n) => n.nome).join(' ')}`).join(' ; '));

describe('grades grouped by subject and stage', () => {
  // In the first row Matemática comes with orders 2, 0 and 9. The first one counts, so it lands
  // between Português (1) and Ciências (3); with 0 it would lead. In the second row the text
  // stages give 1, 10, 2, because '10' and '2' are decided by their first character.
  it.each<[string, Rec[], string[]]>([
    [
      'scattered records of one subject form one card, ordered by its first record',
      [
        grade('Matemática', 2, 1, 1, 'Prova'),
        grade('Português', 1, 1, 1, 'Prova'),
        grade('Matemática', 0, 1, 2, 'Trabalho'),
        grade('Ciências', 3, 1, 1, 'Prova'),
        grade('Matemática', 9, 2, 1, 'Prova'),
      ],
      ['Português | 1: Prova', 'Matemática | 1: Prova Trabalho ; 2: Prova', 'Ciências | 1: Prova'],
    ],
    [
      'stages stored as texts sort by character codes',
      [grade('Arte', 1, '2', 1, 'b'), grade('Arte', 1, '10', 1, 'c'), grade('Arte', 1, '1', 1, 'a')],
      ['Arte | 1: a ; 10: c ; 2: b'],
    ],
    [
      'stages stored as numbers sort by value',
      [grade('Arte', 1, 2, 1, 'b'), grade('Arte', 1, 10, 1, 'c'), grade('Arte', 1, 1, 1, 'a')],
      ['Arte | 1: a ; 2: b ; 10: c'],
    ],
    [
      "a stage number against a stage text compares by the text's value",
      [grade('Arte', 1, '3', 1, 'c'), grade('Arte', 1, 2, 1, 'b'), grade('Arte', 1, 10, 1, 'd')],
      ['Arte | 2: b ; 3: c ; 10: d'],
    ],
    [
      'item orders stored as texts sort as numbers',
      [grade('Arte', 1, 1, '10', 'dez'), grade('Arte', 1, 1, '2', 'dois'), grade('Arte', 1, 1, 9, 'nove')],
      ['Arte | 1: dois nove dez'],
    ],
    [
      'subject orders compare as stored, texts by character codes',
      [grade('B', '10', 1, 1, 'x'), grade('C', '9', 1, 1, 'x'), grade('A', '1', 1, 1, 'x')],
      ['A | 1: x', 'B | 1: x', 'C | 1: x'],
    ],
    [
      'equal subject orders keep the order of first appearance',
      [grade('Z', 1, 1, 1, 'x'), grade('Y', 1, 1, 1, 'x'), grade('X', 0, 1, 1, 'x')],
      ['X | 1: x', 'Z | 1: x', 'Y | 1: x'],
    ],
  ])('%s', (_name, records, cards) => {
    expect(shape(groupGrades(records))).toEqual(cards);
  });

  it("takes the items' members as stored", () => {
    // The second record has neither subject order nor grade; the card still has order 3 from the
    // first one, and the item is kept.
    const [card] = groupGrades([
      grade('Ciências', 3, 2, 1, 'Trabalho', 10),
      { disciplina: 'Ciências', etapa: 2, notaOrdem: 2, notaNome: 'Sem nota' },
    ]);
    // `toEqual` treats an undefined member like a missing one, so this does not tell whether
    // `nota` is present on the second item.
    expect(card).toEqual({
      disciplina: 'Ciências',
      ordem: 3,
      etapas: [
        {
          etapa: 2,
          notas: [
            { ordem: 1, nome: 'Trabalho', nota: 10 },
            { ordem: 2, nome: 'Sem nota', nota: undefined },
          ],
        },
      ],
    });
  });

  it('records without etapa form one stage of their own', () => {
    const [card] = groupGrades([
      grade('Arte', 1, 1, 1, 'a'),
      { disciplina: 'Arte', notaOrdem: 2, notaNome: 'b' },
      { disciplina: 'Arte', notaOrdem: 1, notaNome: 'c' },
    ]);
    expect(card.etapas).toHaveLength(2);
    // Found by its value and not by position, because where a stage without `etapa` stands among
    // the others is not fixed here.
    const loose = card.etapas.find((e) => e.etapa === undefined)!;
    // Items are sorted inside this stage too: 'b' has order 2 and 'c' order 1.
    expect(loose.notas.map((n) => n.nome)).toEqual(['c', 'b']);
  });

  it('missing or unreadable item orders do not throw and keep every item', () => {
    const [card] = groupGrades([
      grade('Arte', 1, 1, undefined, 'a'),
      grade('Arte', 1, 1, 'x', 'b'),
      grade('Arte', 1, 1, 1, 'c'),
      grade('Arte', 1, 1, {}, 'd'),
    ]);
    // The names are sorted before comparing, as unreadable orders promise no particular sequence,
    // only that no item is lost.
    expect(card.etapas[0].notas.map((n) => n.nome).sort()).toEqual(['a', 'b', 'c', 'd']);
  });

  // In the first four rows a sound 'Arte' record stands beside the bad one, before or after it,
  // and is dropped with it: the result is all or nothing.
  it.each<[string, unknown]>([
    ['a number as subject', [grade('Arte', 1, 1, 1, 'a'), grade(7, 2, 1, 1, 'b')]],
    ['a missing subject', [grade('Arte', 1, 1, 1, 'a'), { etapa: 1, notaNome: 'b' }]],
    ['a null record', [grade('Arte', 1, 1, 1, 'a'), null]],
    ['a number record', [5, grade('Arte', 1, 1, 1, 'a')]],
    ['an empty delivery', []],
    ['no list at all', null],
  ])('%s gives no cards', (_name, records) => {
    expect(groupGrades(records)).toEqual([]);
  });

  it('a sound delivery after a spoilt one brings the cards back', () => {
    const sound = [grade('Arte', 1, 1, 1, 'a')];
    // The same sound record goes into both calls, so only the null subject can explain the empty
    // result.
    expect(groupGrades([...sound, grade(null, 2, 1, 1, 'b')])).toEqual([]);
    expect(shape(groupGrades(sound))).toEqual(['Arte | 1: a']);
  });
});
