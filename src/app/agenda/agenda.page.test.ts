import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NEVER, Subject } from 'rxjs';
import { UserInfoComponent } from '../components/user-info/user-info.component';
import { SchoolDataService } from '../shared/data/school-data.service';
import { AuthService } from '../shared/services/auth.service';
import { AgendaPageModule } from './agenda.module';
import { AgendaPage, ROWS_AT_ONCE } from './agenda.page';
import { DetalhesAgendaComponent } from './detalhes-agenda/detalhes-agenda.component';

const student = { escola: 'E1', grau: 'Fundamental', serie: '7º Ano', turma: 'A', turno: 'Manhã' };
/**
 * The page passes the session's data member to the audience rule, so the student's class above
 * decides which notices are drawn.
 */
const session = { name: 'Ana', token: 'u1', data: student };

/** A school whose every live read is a stream the test answers by hand. */
class FakeSchool {
  /**
   * Logs the reads in call order, so a test can check both which were opened and in what sequence.
   */
  opened: string[] = [];
  /**
   * Keyed by DayKey, so opening the same day twice would replace the earlier Subject here; the two
   * lists below keep one Subject per opening, index 0 for today and 1 for the first day picked.
   */
  comunicadosReads = new Map<string, Subject<Record<string, unknown>>>();
  agendaReads: Subject<unknown[]>[] = [];
  annotationReads: Subject<unknown[]>[] = [];

  /** The header's reads. */
  notifications() {
    // NEVER neither emits nor completes, so the header's reads stay pending and cannot affect a
    // test.
    return NEVER;
  }
  offlineNotice() {
    return NEVER;
  }
  connection() {
    return NEVER;
  }

  comunicadosDoDia(_s: unknown, day: string) {
    this.opened.push(`comunicados ${day}`);
    // A Subject holds no value on subscription, so the section stays in its loading state until
    // the test calls next.
    const read = new Subject<Record<string, unknown>>();
    this.comunicadosReads.set(day, read);
    return read;
  }
  /**
   * Takes no day: the whole agenda is delivered each time and the page cuts out the chosen day
   * itself.
   */
  agenda() {
    this.opened.push('agenda');
    const read = new Subject<unknown[]>();
    this.agendaReads.push(read);
    return read;
  }
  annotations() {
    this.opened.push('annotations');
    const read = new Subject<unknown[]>();
    this.annotationReads.push(read);
    return read;
  }
}

/**
 * Same shape as the agenda node's children: a list whose first element maps month-day-year keys to
 * entries. The lessons of the 16th are stored as 2, 1 so that sorting them is observable.
 */
const agendaTree = [
  {
    '12-16-2026': [
      { aula: 2, disciplina: 'Matemática' },
      { aula: 1, disciplina: 'Português' },
    ],
    '12-15-2026': [{ aula: 1, disciplina: 'Geografia' }],
  },
];
/**
 * Both days arrive in every delivery, so a row of the wrong day would show up if the page did not
 * filter by day.
 */
const annotations = [
  { titulo: 'Anotação do dia 16', dt_anotacao: '12-16-2026' },
  { titulo: 'Anotação do dia 15', dt_anotacao: '12-15-2026' },
];
/**
 * With the default audience the notice reaches the test student; a test passes another class to
 * have it filtered out.
 */
const notice = (descricao: string, dt_postagem: string, audience = { serie: '', grau: '', turma: '' }) => ({
  descricao,
  autor: 'Direção',
  dt_postagem,
  ...audience,
});

/** The text of an element's own nodes (Ionic's label reports no textContent in jsdom). */
const textOf = (node: Node): string => {
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  let out = '';
  while (walker.nextNode()) out += walker.currentNode.nodeValue;
  // Runs of whitespace become one space, so line breaks in the template do not matter to the
  // expected texts.
  return out.replace(/\s+/g, ' ').trim();
};

describe('AgendaPage', () => {
  let fixture: ComponentFixture<AgendaPage>;
  let page: AgendaPage;
  let school: FakeSchool;
  let modal: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };
  // A function rather than a constant, because beforeEach creates a new fixture for every test.
  const el = () => fixture.nativeElement as HTMLElement;
  const text = () => [...el().querySelectorAll('.sections h2, .sections p.empty, .sections ion-label')].map(textOf).join(' | ');
  // A label with an h3 is read as its parts joined by " / ", such as a notice's text and author;
  // other labels give their plain text.
  const rows = () =>
    [...el().querySelectorAll('.sections ion-item ion-label')].map((l) =>
      l.querySelector('h3') ? [...l.querySelectorAll('h3, p')].map(textOf).join(' / ') : textOf(l),
    );
  const bars = () => el().querySelectorAll('.sections ion-progress-bar').length;
  // Finds the calendar button whose whole text is the day number, so 1 would not match 15, and
  // clicks it as a student would. The calendar must already be rendered.
  const pick = (day: number) => {
    const cell = [...el().querySelectorAll<HTMLButtonElement>('app-calendar button.day')].find((b) => textOf(b) === String(day))!;
    cell.click();
    fixture.detectChanges();
  };
  // Index counts openings while day names the notices read, so the two must belong together: 0
  // with 12-16-2026, 1 with the first day picked. Each next reaches the page only while it is
  // still subscribed.
  const answerDay = (index: number, day: string) => {
    school.comunicadosReads.get(day)!.next({ [`n${day}`]: notice(`Comunicado de ${day}`, day) });
    school.agendaReads[index].next(agendaTree);
    school.annotationReads[index].next(annotations);
    fixture.detectChanges();
  };

  beforeEach(async () => {
    // Only Date is faked; real timers keep running, which vi.waitFor needs for its polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December. The clock must be set before the page is created,
    // because the page takes its first selected day from new Date() on construction.
    vi.setSystemTime(new Date(2026, 11, 16, 10, 0));
    school = new FakeSchool();
    modal = { create: vi.fn(), present: vi.fn().mockResolvedValue(undefined) };
    modal.create.mockResolvedValue({ present: modal.present });
    TestBed.configureTestingModule({
      imports: [AgendaPageModule],
      providers: [
        provideRouter([]),
        { provide: SchoolDataService, useValue: school },
        { provide: AuthService, useValue: { user: session } },
        { provide: ModalController, useValue: modal },
      ],
    });
    // The header is another component's business; here it draws nothing.
    TestBed.overrideComponent(UserInfoComponent, { set: { template: '' } });
    // The page loads its template and styles by URL, so they must be resolved before the component
    // is created.
    await TestBed.compileComponents();
    fixture = TestBed.createComponent(AgendaPage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit, which opens today's three reads.
    fixture.detectChanges();
  });

  // Gives Date back, so the pinned day does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('opens the three reads for today, notices first, and shows progress until they deliver', () => {
    expect(school.opened).toEqual(['comunicados 12-16-2026', 'agenda', 'annotations']);
    // One bar per section, since none of the three Subjects has emitted yet.
    expect(bars()).toBe(3);
    expect(text()).toBe('Agenda | Anotações | Comunicados');
    answerDay(0, '12-16-2026');
    expect(bars()).toBe(0);
    expect(rows()).toEqual(['Ver agenda', 'Anotação do dia 16', 'Comunicado de 12-16-2026 / Direção']);
  });

  // The flag says whether day 15 answers before the late answer of day 16; both orders must end in
  // the same rows.
  it.each([
    ['arrives after the second day was chosen', false],
    ['arrives even after the second day’s answer', true],
  ])('only the second day’s items are shown when the first day’s answer %s', (_name, secondAnswersFirst) => {
    pick(15);
    // The first three entries of the log are today's reads, opened during setup.
    expect(school.opened.slice(3)).toEqual(['comunicados 12-15-2026', 'agenda', 'annotations']);
    // The first day's reads are closed.
    expect(school.comunicadosReads.get('12-16-2026')!.observed).toBe(false);
    expect(school.agendaReads[0].observed).toBe(false);
    expect(school.annotationReads[0].observed).toBe(false);

    if (secondAnswersFirst) answerDay(1, '12-15-2026');
    // These Subjects have lost their subscriber, so the answer goes nowhere and cannot overwrite
    // day 15.
    answerDay(0, '12-16-2026');
    if (!secondAnswersFirst) answerDay(1, '12-15-2026');

    expect(rows()).toEqual(['Ver agenda', 'Anotação do dia 15', 'Comunicado de 12-15-2026 / Direção']);
    expect(page.agendas()[0].dados.map((e) => e.disciplina)).toEqual(['Geografia']);
    expect(bars()).toBe(0);
  });

  it('keeps the previous day’s content under the progress bars until the new day delivers', () => {
    answerDay(0, '12-16-2026');
    pick(15);
    expect(bars()).toBe(3);
    expect(rows()).toEqual(['Ver agenda', 'Anotação do dia 16', 'Comunicado de 12-16-2026 / Direção']);
    // This delivery has no key for the 15th, so the agenda becomes empty. It still counts as an
    // answer: its bar goes, and the old agenda row is replaced by the empty line while two bars
    // remain.
    school.agendaReads[1].next([{ '12-14-2026': [] }]);
    fixture.detectChanges();
    expect(bars()).toBe(2);
    expect(text()).toContain('Nenhuma agenda');
  });

  it('shows the empty lines when the day has nothing, and when a read fails', () => {
    // The 17th appears neither in the agenda tree nor among the annotations, and its only notice
    // is for another class, so each section is empty for a reason of its own.
    pick(17);
    school.comunicadosReads
      .get('12-17-2026')!
      .next({ x: notice('Outra turma', '12-17-2026', { serie: '8º Ano', grau: 'Fundamental', turma: 'B' }) });
    school.agendaReads[1].next(agendaTree);
    // A refused read ends empty and completes.
    school.annotationReads[1].next([]);
    school.annotationReads[1].complete();
    fixture.detectChanges();
    expect(rows()).toEqual([]);
    expect(bars()).toBe(0);
    expect(text()).toBe('Agenda | Nenhuma agenda | Anotações | Nenhuma anotação | Comunicados | Nenhum comunicado');
  });

  it('opens the detail sheet for the day’s agenda, an annotation and a notice', async () => {
    answerDay(0, '12-16-2026');
    const items = [...el().querySelectorAll<HTMLElement>('.sections ion-item')];
    // One tap after another: a sheet on its way takes no second one.
    for (const [i, item] of items.entries()) {
      item.click();
      await vi.waitFor(() => expect(modal.present).toHaveBeenCalledTimes(i + 1));
    }
    expect(modal.create).toHaveBeenCalledTimes(3);
    // Checks the component of each sheet and keeps the data handed to it, in the order of the
    // taps.
    const props = modal.create.mock.calls.map(([options]) => {
      expect(options.component).toBe(DetalhesAgendaComponent);
      return options.componentProps;
    });
    // Day keys have become Date objects at local midnight by the time the sheet gets them, and the
    // agenda goes over as the page's whole list rather than as a single day.
    expect(props).toEqual([
      { title: 'Agendas', entity: page.agendas(), form: 'agenda' },
      { title: 'Anotações', entity: { titulo: 'Anotação do dia 16', dt_anotacao: new Date(2026, 11, 16) }, form: 'anotacoes' },
      {
        title: 'Comunicados',
        entity: { ...notice('Comunicado de 12-16-2026', ''), dt_postagem: new Date(2026, 11, 16) },
        form: 'comunicados',
      },
    ]);
    // Stored as 2, 1 and handed over sorted by lesson.
    expect(props[0].entity[0].dados.map((e: { aula: number }) => e.aula)).toEqual([1, 2]);
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalledTimes(3));
  });

  it('draws a long day as the student scrolls: the annotations, then the notices with their heading, each step a bounded number', () => {
    const many = (n: number, what: string) => Array.from({ length: n }, (_, i) => `${what} ${i + 1}`);
    // With 40 rows at once this makes 45 annotations, so the first step ends inside them and the
    // second crosses into the notices.
    const notas = many(ROWS_AT_ONCE + 5, 'Anotação');
    const avisos = many(20_000, 'Aviso');
    school.annotationReads[0].next(notas.map((titulo) => ({ titulo, dt_anotacao: '12-16-2026' })));
    school.comunicadosReads
      .get('12-16-2026')!
      .next(Object.fromEntries(avisos.map((d, i) => [`k${String(i).padStart(5, '0')}`, notice(d, '12-16-2026')])));
    school.agendaReads[0].next([]);
    fixture.detectChanges();
    // Dispatches the scroll event by hand, as jsdom has no layout to scroll; the page raises its
    // row limit by 40 each time.
    const more = () => {
      el().querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
      fixture.detectChanges();
    };
    const headings = () => [...el().querySelectorAll('.sections h2')].map(textOf);

    expect(rows()).toEqual(notas.slice(0, ROWS_AT_ONCE));
    // 45 annotations exceed the 40 rows allowed, so the notices' heading is held back.
    expect(headings()).toEqual(['Agenda', 'Anotações']);
    more();
    expect(headings()).toEqual(['Agenda', 'Anotações', 'Comunicados']);
    // The limit is now 80: all 45 annotations and the first 35 notices.
    expect(rows()).toEqual([...notas, ...avisos.slice(0, ROWS_AT_ONCE - 5).map((d) => `${d} / Direção`)]);
    more();
    // At a limit of 120, 75 notices follow the 45 annotations, so the last one drawn is number 75.
    expect(rows().slice(-1)).toEqual([`Aviso ${2 * ROWS_AT_ONCE - 5} / Direção`]);
    // The agenda delivered nothing and adds no row, so the items equal the limit exactly.
    expect(el().querySelectorAll('.sections ion-item')).toHaveLength(3 * ROWS_AT_ONCE);

    // Another day opens at its first rows again.
    pick(15);
    // Again 45 annotations, now for the 15th; only 40 are drawn because picking a day sets the
    // limit back from 120.
    school.annotationReads[1].next(notas.map((titulo) => ({ titulo, dt_anotacao: '12-15-2026' })));
    fixture.detectChanges();
    expect(rows()).toEqual(notas.slice(0, ROWS_AT_ONCE));
  });

  it('closes every read with the page', () => {
    // Destroying the fixture must unsubscribe all three sections, or live reads would outlast the
    // page.
    fixture.destroy();
    expect(school.comunicadosReads.get('12-16-2026')!.observed).toBe(false);
    expect(school.agendaReads[0].observed).toBe(false);
    expect(school.annotationReads[0].observed).toBe(false);
  });
});
