// Guards what README.md beside it promises to test authors about the demo tree.
import { describe, expect, it } from 'vitest';
import accounts from './accounts.json';
import tree from './database.json';
import { DEMO_WEEK_MONDAY, rebaseDemoTree, shiftDemoTree, weekShiftDays } from './rebase.mjs';

/**
 * The members these tests read from a post. An empty serie, grau or turma does not restrict the
 * post to a class.
 */
type Post = {
  descricao: string;
  autor: string;
  dt_postagem: string;
  serie: string;
  grau: string;
  turma: string;
  arquivo?: string;
  link?: string;
};
/**
 * The user type comes from the JSON itself; files and notas are optional because student B has
 * neither.
 */
type User = (typeof tree.users)[keyof typeof tree.users] & { files?: unknown[]; notas?: unknown[] };

/**
 * These uids are the keys under /users and also the localId of the matching entries in
 * accounts.json.
 */
const A_UID = 'Lq4dVb7nXe2RkT9sWm3YpA6cHz81';
const B_UID = 'Pn8sKw2JdF5tRy7VbQ1mXc4GhE93';
const users = tree.users as Record<string, User>;
const a = users[A_UID];
const b = users[B_UID];
const DAY_KEY = /^(\d{2})-(\d{2})-(\d{4})$/;

/**
 * A Date rolls values out of range over, so 02-30-2026 becomes 2 March and its month no longer
 * matches. Reading the parts back therefore exposes days that do not exist.
 */
const isRealDayKey = (text: string) => {
  const m = DAY_KEY.exec(text);
  if (!m) return false;
  const d = new Date(+m[3], +m[1] - 1, +m[2]);
  return d.getFullYear() === +m[3] && d.getMonth() === +m[1] - 1 && d.getDate() === +m[2];
};
/**
 * Turns MM-DD-YYYY into YYYYMMDD so that text order is date order: 12-31-2026 gives 20261231,
 * which sorts before 20270102, although the raw keys sort the other way round.
 */
const sortable = (k: string) => k.slice(6) + k.slice(0, 2) + k.slice(3, 5);
/**
 * One class field that is neither empty nor equal to the user's hides the post.
 */
const passes = (p: Post, u: User) => (['serie', 'grau', 'turma'] as const).every((f) => p[f] === '' || p[f] === u[f]);
const posts = (coll: 'comunicados' | 'calendario' | 'roteirosDeEstudo') => Object.entries(tree[coll].ESC01 as Record<string, Post>);
/**
 * Newest first, because y is compared with x. Posts of the same day keep their order from the
 * tree, since the sort is stable.
 */
const visible = (coll: 'comunicados' | 'calendario' | 'roteirosDeEstudo', u: User) =>
  posts(coll)
    .filter(([, p]) => passes(p, u))
    .sort(([, x], [, y]) => sortable(y.dt_postagem).localeCompare(sortable(x.dt_postagem)));
/**
 * Follows the user's own class fields down to the class records; callers take the first one. A
 * class without a node makes this or the caller's [0] throw, which fails the test. Passing `from`
 * reads a shifted tree by the same path.
 */
const classNode = (root: 'horario' | 'agenda', u: User, from: typeof tree = tree) =>
  (from[root] as any)[u.escola][u.grau][u.serie][u.turma][u.turno] as Record<string, unknown[]>[];

describe('demo accounts', () => {
  it('match the /users nodes, except the account without one', () => {
    // Keyed by the part before the @, so that the checks below can name accounts without the
    // domain.
    const ids = Object.fromEntries(accounts.users.map((u) => [u.email.split('@')[0], u.localId]));
    expect(ids['aluna.demo']).toBe(A_UID);
    expect(ids['aluno.b']).toBe(B_UID);
    expect(Object.keys(users)).toEqual(expect.arrayContaining([A_UID, B_UID]));
    expect(Object.keys(users)).not.toContain(ids['semcadastro']);
    for (const u of accounts.users) expect(u.email).toMatch(/^[a-z.]+@ludaro\.local$/);
  });

  it('give both students their class fields', () => {
    expect([a.escola, a.grau, a.serie, a.turma, a.turno, a.profile]).toEqual(['ESC01', 'Fundamental', '7º Ano', 'A', 'Manhã', 3]);
    expect([b.escola, b.grau, b.serie, b.turma, b.turno, b.profile]).toEqual(['ESC01', 'Fundamental', '8º Ano', 'B', 'Tarde', 3]);
  });
});

describe('demo dates', () => {
  it('are all real DayKeys with leading zeros', () => {
    const keys: string[] = [];
    for (const coll of ['comunicados', 'calendario', 'roteirosDeEstudo'] as const)
      for (const [, p] of posts(coll)) keys.push(p.dt_postagem);
    for (const u of Object.values(users)) {
      for (const r of [...(u.annotations ?? []), ...((u.files ?? []) as { dt_anotacao: string }[])]) keys.push(r.dt_anotacao);
      // Agenda dates are object keys rather than values, so they are taken from the user's class
      // node.
      for (const day of Object.keys(classNode('agenda', u)[0])) keys.push(day);
    }
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(keys.length).toBeGreaterThan(40);
    // The second argument to expect puts the offending key into the failure message.
    for (const k of keys) expect(isRealDayKey(k), k).toBe(true);
  });

  it('have notification dates in ISO 8601 form', () => {
    for (const u of Object.values(users)) {
      for (const n of Object.values(u.notifications)) {
        // Date.parse accepts other forms too, so the pattern fixes the shape and demands an
        // offset. The parse then rejects what the pattern lets through, such as month 13.
        expect(n.date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(Z|[+-]\d{2}:\d{2})$/);
        expect(Number.isNaN(Date.parse(n.date))).toBe(false);
      }
    }
  });
});

describe('what each demo day holds (README.md beside this test)', () => {
  const annotationsOn = (u: User, day: string) => (u.annotations ?? []).filter((x) => x.dt_anotacao === day).map((x) => x.titulo);
  // Keeps the stored order, which the table below expects as it is (2, 3, 1 on 12-15-2026). A day
  // without a key gives an empty list.
  const agendaOn = (u: User, day: string) => ((classNode('agenda', u)[0][day] ?? []) as { aula: number }[]).map((e) => e.aula);
  // The post keys are sorted so that the expectation does not depend on the tree's order within a
  // day.
  const noticesOn = (u: User, day: string) =>
    visible('comunicados', u)
      .filter(([, p]) => p.dt_postagem === day)
      .map(([k]) => k)
      .sort();

  it.each([
    // day, agenda aulas as stored, annotations, notices of A, notices of B
    ['12-14-2026', [1, 2, 3, 4], 1, ['c008'], ['c008']],
    ['12-15-2026', [2, 3, 1], 0, ['c002'], []],
    ['12-16-2026', [3, 1, 2], 2, ['c001', 'c005'], ['c005', 'c009']],
    ['12-17-2026', [], 1, [], ['c011']],
    ['12-18-2026', [4, 1], 0, ['c007', 'c010'], ['c010']],
  ])('%s', (day, aulas, annotations, noticesA, noticesB) => {
    // Agenda and annotations are checked for student A; the notices are checked for both, since
    // they depend on the class filter.
    expect(agendaOn(a, day)).toEqual(aulas);
    expect(annotationsOn(a, day)).toHaveLength(annotations);
    expect(noticesOn(a, day)).toEqual(noticesA);
    expect(noticesOn(b, day)).toEqual(noticesB);
  });

  it('has one agenda entry without homework on 12-16-2026', () => {
    const day = classNode('agenda', a)[0]['12-16-2026'] as Record<string, unknown>[];
    // An entry counts when the member is absent; one with an empty text would not.
    expect(day.filter((e) => !('agenda_casa' in e)).map((e) => e.aula)).toEqual([2]);
  });

  it('cuts the home list of student A between two different days', () => {
    const list = visible('comunicados', a);
    expect(list).toHaveLength(9);
    // Sorted before comparing, as it matters which five posts are in the cut and not how ties
    // within a day fall.
    expect(
      list
        .slice(0, 5)
        .map(([k]) => k)
        .sort(),
    ).toEqual(['c001', 'c003', 'c005', 'c007', 'c010']);
    // Index 4 is the last of the first five posts and index 5 the first one left out. If both had
    // the same day, the order of ties would decide which is shown.
    expect(list[4][1].dt_postagem).not.toBe(list[5][1].dt_postagem);
    const listB = visible('comunicados', b);
    expect(listB[4][1].dt_postagem).not.toBe(listB[5][1].dt_postagem);
  });

  it('has posts across the year boundary for the files page', () => {
    for (const coll of ['calendario', 'roteirosDeEstudo'] as const) {
      const days = visible(coll, a).map(([, p]) => p.dt_postagem);
      // Both dates must be present; others may be too.
      expect(days).toEqual(expect.arrayContaining(['12-31-2026', '01-02-2027']));
    }
    const files = (a.files ?? []) as { dt_anotacao: string }[];
    expect(files.map((f) => f.dt_anotacao)).toEqual(expect.arrayContaining(['12-31-2026', '01-02-2027']));
  });

  it('gives student A unread and read notifications and student B read ones only', () => {
    // Anything but true counts as unread, a missing member included.
    const unread = (u: User) => Object.values(u.notifications).filter((n) => (n as { read?: boolean }).read !== true).length;
    expect(Object.keys(a.notifications).length).toBeGreaterThanOrEqual(6);
    expect(unread(a)).toBe(3);
    expect(unread(b)).toBe(0);
  });

  it('gives student B no grades and no files', () => {
    // JSON cannot hold undefined, so this means that the member is absent.
    expect(b.notas).toBeUndefined();
    expect(b.files).toBeUndefined();
  });
});

describe('demo timetables', () => {
  it.each([
    ['A', a, ['Segunda-feira', 'Terça-feira', 'Quarta-feira', 'Quinta-feira', 'Sexta-feira', 'Sábado']],
    ['B', b, ['Segunda-feira', 'Terça-feira', 'Quarta-feira', 'Quinta-feira', 'Sexta-feira']],
  ])('of class %s mark each day once with a text ordem', (_label, u, days) => {
    const first = classNode('horario', u)[0] as unknown as Record<string, { ordem?: unknown; aula?: unknown }[]>;
    // Object.keys returns these names in the order of the JSON, so the order of the days is
    // checked along with the names.
    expect(Object.keys(first)).toEqual(days);
    days.forEach((day, index) => {
      const markers = first[day].filter((e) => 'ordem' in e);
      // The marker holds nothing but ordem, as text counted from the first day: "0" for
      // Segunda-feira, "5" for Sábado. The exact match also rejects a second marker on the same
      // day.
      expect(markers).toEqual([{ ordem: String(index) }]);
      const lessons = first[day].filter((e) => !('ordem' in e));
      expect(lessons.length).toBeGreaterThanOrEqual(2);
      for (const l of lessons) expect(typeof l.aula).toBe('number');
    });
  });
});

// The live demo moves every date by whole weeks (rebase.mjs), so a text that names a date, a
// month, a year, a weekday, a holiday or a day relative to today would soon say something false.
const WHEN_WORDS: [string, RegExp][] = [
  ['day/month', /(?<!\d)\d{1,2}\/\d{1,2}(?!\d)/],
  ['month', /(?<!\p{L})(janeiro|fevereiro|março|abril|maio|junho|julho|agosto|setembro|outubro|novembro|dezembro)(?!\p{L})/iu],
  ['year', /(?<!\d)(19|20)\d{2}(?!\d)/],
  ['weekday', /(?<!\p{L})((segunda|terça|quarta|quinta|sexta)s?-feiras?|sábados?|domingos?)(?!\p{L})/iu],
  ['relative day', /(?<!\p{L})(hoje|amanhã|ontem|anteontem)(?!\p{L})/iu],
  ['holiday or season', /(?<!\p{L})(natal|ano-novo|ano novo|réveillon|carnaval|páscoa|fim de ano|ano letivo)(?!\p{L})/iu],
];
/**
 * Names come in table order, so "sexta-feira, 18/12" gives day/month before weekday. The patterns
 * have no g flag, so test() carries no position from one text to the next. They use letter
 * lookarounds because \b takes "ã" for a non-word character and would miss "amanhã" before a
 * space.
 */
const whenWords = (text: string) => WHEN_WORDS.filter(([, re]) => re.test(text)).map(([name]) => name);

describe('demo texts hold nothing the weekly shift can contradict', () => {
  it.each([
    ['Prova na sexta-feira, 18/12, no 4º horário.', ['day/month', 'weekday']],
    ['Hoje tem apresentação.', ['relative day']],
    ['Trazer o uniforme nas segundas e quartas-feiras.', ['weekday']],
    ['Véspera de Ano-Novo: escola fechada.', ['holiday or season']],
    ['Rematrícula 2027: o prazo final é 15 de janeiro.', ['month', 'year']],
    ['Reunião no sábado, às 9h, e até amanhã.', ['weekday', 'relative day']],
    ['Ensaio da apresentação de fim de ano.', ['holiday or season']],
    // Ordinals, times and page numbers are no dates.
    ['Segunda chamada da quarta etapa: 3ª etapa, 4º horário, às 13h30.', []],
    ['Exercícios 1 a 10 da página 156; lista 4, questões 1 a 6.', []],
    ['Arte contemporânea e o domínio da técnica.', []],
  ])('%s', (text, found) => {
    expect(whenWords(text)).toEqual(found);
  });

  it('in any text or address of the tree (the dates themselves move with the shift)', () => {
    // Findings are collected rather than asserted one by one, so that a failure lists every
    // offending text with its path.
    const found: string[] = [];
    const walk = (node: unknown, path: string) => {
      if (typeof node === 'string') {
        const words = whenWords(node);
        if (words.length) found.push(`${path}: ${words.join(', ')}: ${node}`);
      } else if (node && typeof node === 'object') {
        // Works for arrays as well, with the index as key. Keys are not tested themselves, so the
        // agenda's day keys need no exception, while the date members are skipped by name.
        for (const [key, value] of Object.entries(node)) {
          if (key !== 'dt_postagem' && key !== 'dt_anotacao' && key !== 'date') walk(value, `${path}/${key}`);
        }
      }
    };
    walk(tree, '');
    expect(found).toEqual([]);
  });
});

describe('rebasing the demo week', () => {
  it('leaves the tree as it is during the demo week', () => {
    // Monday, Wednesday and Sunday of the demo week; month 11 is December.
    for (const day of [14, 16, 20]) expect(weekShiftDays(new Date(2026, 11, day, 10))).toBe(0);
    expect(rebaseDemoTree(tree, new Date(2026, 11, 16, 10))).toEqual(tree);
  });

  it.each([
    [new Date(2026, 11, 23, 9), 7], // the next Wednesday
    [new Date(2026, 11, 21, 0, 0, 1), 7], // Monday just after midnight
    [new Date(2027, 2, 7, 23, 59), 77], // a Sunday belongs to the week before it
    [new Date(2026, 11, 13, 12), -7], // the Sunday before the demo week
  ])('moves by whole weeks to the week of %s', (today, days) => {
    // For 7 March 2027 the week's Monday is 1 March: 17 days to the end of December, 31 in
    // January, 28 in February and 1 more make 77.
    expect(weekShiftDays(today)).toBe(days);
  });

  it('moves every DayKey, agenda key and notification date, and keeps the rest', () => {
    // Three weeks carry the demo week over the end of the year, so month and year have to change
    // too: 12-16-2026 becomes 01-06-2027.
    const moved = shiftDemoTree(tree, 21) as typeof tree;
    const ma = moved.users[A_UID as keyof typeof moved.users] as User;
    expect(Object.keys(classNode('agenda', ma, moved)[0])).toEqual([
      '12-16-2026',
      '01-04-2027',
      '01-05-2027',
      '01-06-2027',
      '01-08-2027',
      '01-26-2027',
    ]);
    // The day's entries must be the same under the new key as they were under the old one.
    expect(classNode('agenda', ma, moved)[0]['01-06-2027']).toEqual(classNode('agenda', a)[0]['12-16-2026']);
    expect((moved.comunicados.ESC01 as Record<string, Post>).c003.dt_postagem).toBe('02-01-2027');
    expect((moved.calendario.ESC01 as Record<string, Post>).k03.dt_postagem).toBe('01-21-2027');
    expect(ma.annotations[0].dt_anotacao).toBe('01-06-2027');
    const notifications = ma.notifications as Record<string, { date: string }>;
    // The time stays 08:05 at -03:00; converting it to UTC would change the text and could change
    // the day.
    expect(notifications['n07'].date).toBe('2027-01-06T08:05:00-03:00');
    expect(notifications['n04'].date).toBe('2026-11-24T11:00:00Z');
    expect(ma.displayName).toBe(a.displayName);
    expect(ma.notas).toEqual(a.notas);
    // The timetable is keyed by weekday, which stays right because 21 is a multiple of 7.
    expect(classNode('horario', ma, moved)).toEqual(classNode('horario', a));
    // The literal dates expected in these tests rest on this Monday.
    expect(DEMO_WEEK_MONDAY).toBe('12-14-2026');
  });
});
