/*
 * Pins the three day selectors on small hand-written nodes, nearly all asked for the same day.
 * Tables cover odd shapes and matching rules, while the separate tests cover copying, ordering and
 * input that must stay unchanged. Input dates are stored texts and output dates are Date objects,
 * so DAY and midnight have to be changed together.
 */
import { UserRecord } from '../shared/data/records';
import { agendaDoDia, anotacoesDoDia, comunicadosDoDia } from './agenda-do-dia';

const DAY = '12-16-2026';
/**
 * Months count from zero in this constructor, so 11 is December and the value is local midnight of
 * the day in DAY.
 */
const midnight = new Date(2026, 11, 16);

describe('agendaDoDia', () => {
  const entry = (aula: unknown, disciplina: string) => ({ aula, disciplina, agenda_classe: 'c', agenda_casa: 'h' });

  // Subjects are listed in the expected order. Null means no agenda at all, while an empty list
  // means an agenda for the day without entries. As texts '10' comes before '2', because '1' sorts
  // before '2' at the first character; the number 2 and the text '3' still end up as 2, 3. A
  // fourth column replaces DAY.
  it.each([
    ['no agenda node', [], null],
    ['not a list', null, null],
    ['a first child that is not a map', ['texto'], null],
    ['no key for the day', [{ '12-15-2026': [entry(1, 'Artes')] }], null],
    ['a key that differs only by its leading zeros', [{ '12-6-2026': [entry(1, 'Artes')] }], null, '12-06-2026'],
    ['a day whose value is not a list', [{ [DAY]: { a: entry(1, 'Artes') } }], null],
    ['a day whose value is a text', [{ [DAY]: 'aula' }], null],
    [
      'numbers stored out of order',
      [{ [DAY]: [entry(3, 'Ciências'), entry(1, 'Português'), entry(2, 'Matemática')] }],
      ['Português', 'Matemática', 'Ciências'],
    ],
    [
      'texts compare character by character',
      [{ [DAY]: [entry('10', 'Dez'), entry('2', 'Dois'), entry('1', 'Um')] }],
      ['Um', 'Dez', 'Dois'],
    ],
    ['mixed number and numeric text', [{ [DAY]: [entry('3', 'Três'), entry(2, 'Dois')] }], ['Dois', 'Três']],
    ['holes in the list are dropped', [{ [DAY]: [null, entry(2, 'Dois'), 7, entry(1, 'Um')] }], ['Um', 'Dois']],
    ['an empty list of the day', [{ [DAY]: [] }], []],
    ['only the first child counts', [{ '12-15-2026': [] }, { [DAY]: [entry(1, 'Agenda antiga')] }], null],
  ])('%s', (_name, children, subjects, day = DAY) => {
    const result = agendaDoDia(children, day as string);
    if (subjects === null) {
      expect(result).toEqual([]);
    } else {
      expect(result).toHaveLength(1);
      expect(result[0].data).toEqual(day === DAY ? midnight : expect.any(Date));
      expect(result[0].dados.map((e) => e.disciplina)).toEqual(subjects);
    }
  });

  it('keeps the entries whole and leaves the delivered record untouched', () => {
    // The second record lacks the two agenda texts and must come out without them, so nothing may
    // be filled in.
    const stored = [entry(2, 'Matemática'), { aula: 1, disciplina: 'Português' }];
    const children = [{ [DAY]: stored }];
    const [day] = agendaDoDia(children, DAY);
    expect(day.dados).toEqual([{ aula: 1, disciplina: 'Português' }, entry(2, 'Matemática')]);
    // Would read 1, 2 if the selector sorted the delivered list itself.
    expect(stored.map((e) => e.aula)).toEqual([2, 1]);
  });
});

describe('anotacoesDoDia', () => {
  const a = (titulo: string, dt_anotacao: unknown, more = {}) => ({ titulo, dt_anotacao, ...more });

  // The titles B, A show that nothing is sorted. The number 12162026 has the digits of DAY and
  // '2026-12-16' names the same date, yet both are left out because only the exact stored text
  // matches.
  it.each([
    ['no annotations', [], []],
    ['not a list', { a: a('x', DAY) }, []],
    ['only other days', [a('Ontem', '12-15-2026'), a('Amanhã', '12-17-2026')], []],
    ['the day’s, in the order delivered', [a('B', DAY), a('Outro', '11-18-2026'), a('A', DAY)], ['B', 'A']],
    [
      'missing, numeric and malformed dates are left out',
      [a('Sem data', undefined), a('Número', 12162026), a('Malformada', '2026-12-16'), null, 'x', a('Certa', DAY)],
      ['Certa'],
    ],
  ])('%s', (_name, annotations, titles) => {
    const result = anotacoesDoDia(annotations, DAY);
    expect(result.map((r) => r.titulo)).toEqual(titles);
    for (const r of result) expect(r.dt_anotacao).toEqual(midnight);
  });

  it('gives the page its own copy with the other members kept', () => {
    const stored = a('Autorização', DAY, { etapa: '3ª Etapa', arquivo: 'https://x.example/a.pdf' });
    const [copy] = anotacoesDoDia([stored], DAY);
    expect(copy).toEqual({ titulo: 'Autorização', dt_anotacao: midnight, etapa: '3ª Etapa', arquivo: 'https://x.example/a.pdf' });
    // The stored date must still be text; converting it in place would leave a Date here.
    expect(stored.dt_anotacao).toBe(DAY);
  });
});

describe('comunicadosDoDia', () => {
  const student: UserRecord = { escola: 'E1', grau: 'Fundamental', serie: '7º Ano', turma: 'A', turno: 'Manhã' };
  // The audience is spread last and may leave members out, which lets a row build a post that has
  // no turma at all.
  const post = (descricao: string, audience: Record<string, unknown>, dt_postagem: unknown = DAY) => ({
    descricao,
    autor: 'Direção',
    dt_postagem,
    ...audience,
  });
  const classA = { serie: '7º Ano', grau: 'Fundamental', turma: 'A' };
  // The three members are present but name no class. That differs from lacking one: the post
  // without turma in the table is not shown.
  const everyone = { serie: '', grau: '', turma: '' };

  // The class is matched on serie, grau and turma. The student's turno is 'Manhã', yet the 'Tarde'
  // post is still expected, so the shift does not count. A list is refused even when its post is
  // meant for everyone.
  it.each([
    ['nothing delivered', null, []],
    ['an empty map', {}, []],
    ['a list instead of a map', [post('x', everyone)], []],
    ['school-wide and own class', { c1: post('Turma', classA), c2: post('Escola', everyone) }, ['c1', 'c2']],
    ['other classes only', { c1: post('7º B', { ...classA, turma: 'B' }), c2: post('Médio', { ...everyone, grau: 'Médio' }) }, []],
    ['another shift of the same class', { c1: post('Tarde', { ...classA, turno: 'Tarde' }) }, ['c1']],
    ['a post without turma', { c1: post('Sem turma', { serie: '', grau: '' }) }, []],
    ['case and accents count', { c1: post('Minúscula', { ...classA, grau: 'fundamental' }) }, []],
    ['null and text children', { c1: null, c2: 'texto', c3: post('Certo', everyone) }, ['c3']],
  ])('%s', (_name, notices, keys) => {
    // Keys are sorted before comparing, so this table says nothing about order; the newest-first
    // test does.
    expect(
      comunicadosDoDia(notices, student)
        .map((r) => r.key)
        .sort(),
    ).toEqual(keys);
  });

  it('lists every notice of the day, each with its date, and leaves the delivery untouched', () => {
    // Builds c0 to c7, all for the student's class and the same day, so a cap on the list or a
    // merge of equal dates would show.
    const notices = Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`c${i}`, post(`Aviso ${i}`, classA)]));
    const result = comunicadosDoDia(notices, student);
    expect(result).toHaveLength(8);
    for (const r of result) expect(r.comunicado.dt_postagem).toEqual(midnight);
    expect(notices['c0'].dt_postagem).toBe(DAY);
  });

  it('puts the newest first and a date that names no day last', () => {
    // Stored neither in date order nor its reverse, so the expected 18, 16, 14 must come from
    // sorting. '16/12/2026' is not in the stored form, gives null and goes last.
    const notices = {
      a: post('Antigo', everyone, '12-14-2026'),
      b: post('Sem data', everyone, '16/12/2026'),
      c: post('Novo', everyone, '12-18-2026'),
      d: post('Meio', everyone, DAY),
    };
    const result = comunicadosDoDia(notices, student);
    expect(result.map((r) => r.comunicado.descricao)).toEqual(['Novo', 'Meio', 'Antigo', 'Sem data']);
    expect(result[3].comunicado.dt_postagem).toBeNull();
  });

  it('a student record without class members sees only notices that name none', () => {
    // With no user record at all the call must not throw, and the notice for a class is held back.
    expect(comunicadosDoDia({ c1: post('Escola', everyone), c2: post('Turma', classA) }, undefined).map((r) => r.key)).toEqual(['c1']);
  });
});
