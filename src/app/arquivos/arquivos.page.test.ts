/*
 * Drives the page through its real module and template, with the school's data, the session and
 * the modal controller replaced. Each list the page opens becomes a Subject kept in FakeSchool, so
 * a test decides when records arrive and can see whether the page is still subscribed. Most tests
 * follow the same path: click a card, deliver records, then compare the rendered rows. The helpers
 * that click or deliver also run change detection, while a test that calls the page or a stream
 * directly has to do so itself.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject } from 'rxjs';
import { UserInfoModule } from '../components/user-info/user-info.module';
import { SchoolDataService } from '../shared/data/school-data.service';
import { AuthService } from '../shared/services/auth.service';
import { ArquivosPageModule } from './arquivos.module';
import { ArquivosPage } from './arquivos.page';
import { DetalhesArquivosComponent } from './detalhes-arquivos/detalhes-arquivos.component';

// The header has its own tests; here it only has to be rendered in its place.
@Component({ selector: 'app-user-info', template: '', standalone: false })
class HeaderStub {}

const student = { escola: 'ESC01', grau: 'Fundamental', serie: '7º Ano', turma: 'A', turno: 'Manhã' };
const session = { name: 'Ana', token: 'u1', data: student };
const forAll = { serie: '', grau: '', turma: '' };

type List = 'files' | 'calendario' | 'roteiros';

/** Every live read is a stream the test answers by hand. */
class FakeSchool {
  reads: { list: List; stream: Subject<unknown[]> }[] = [];
  private open(list: List) {
    const stream = new Subject<unknown[]>();
    this.reads.push({ list, stream });
    return stream;
  }
  /**
   * The spies are arrow functions so that they keep this instance, and they also record the
   * session each read was asked for.
   */
  files = vi.fn(() => this.open('files'));
  calendario = vi.fn(() => this.open('calendario'));
  roteiros = vi.fn(() => this.open('roteiros'));
  /**
   * The newest read of a list, since a list may be opened more than once. The array is copied
   * first because reverse() works in place and would upset the order of the reads.
   */
  last(list: List) {
    return [...this.reads].reverse().find((r) => r.list === list)!.stream;
  }
  /**
   * A Subject counts as observed only while someone is subscribed, so closed reads drop out here
   * although they stay in the record.
   */
  get openReads() {
    return this.reads.filter((r) => r.stream.observed).map((r) => r.list);
  }
}

describe('ArquivosPage', () => {
  let fixture: ComponentFixture<ArquivosPage>;
  let page: ArquivosPage;
  let school: FakeSchool;
  let modal: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };
  const el = () => fixture.nativeElement as HTMLElement;
  // Line breaks and indentation in the template would otherwise make the text comparisons fail.
  const squash = (e: Element) => e.textContent!.replace(/\s+/g, ' ').trim();
  const chooser = () => [...el().querySelectorAll<HTMLButtonElement>('button.chooser-card')];
  // Matched by its beginning, because a card may carry two lines: "Atividades" finds the one that
  // goes on with "Roteiro de estudos".
  const card = (name: string) => chooser().find((c) => squash(c).startsWith(name))!;
  /** A row as its badge and text lines, blank-separated. */
  const rows = () =>
    [...el().querySelectorAll('ion-item')].map((row) =>
      [...row.querySelectorAll('.item-left-info span, h2, p')]
        .map(squash)
        .filter((t) => t !== '')
        .join(' '),
    );
  const empty = () => [...el().querySelectorAll('p.title')].some((p) => squash(p) === 'Nenhum item');
  const bars = () => el().querySelectorAll('ion-progress-bar').length;
  const heading = () => squash(el().querySelector('.list-heading h2')!);
  const click = (e: Element) => {
    (e as HTMLElement).click();
    fixture.detectChanges();
  };
  const back = () => click([...el().querySelectorAll('ion-button')].find((b) => squash(b) === 'Voltar')!);
  // A Subject does not replay, so the list must be open before its records are delivered.
  const deliver = (list: List, children: unknown[]) => {
    school.last(list).next(children);
    fixture.detectChanges();
  };

  beforeEach(() => {
    school = new FakeSchool();
    modal = { create: vi.fn(), present: vi.fn().mockResolvedValue(undefined) };
    modal.create.mockResolvedValue({ present: modal.present });
    // The header's module is swapped for a stub with the same selector, so the template still
    // compiles and the header's own dependencies need no providers. This has to happen before the
    // component is created.
    TestBed.overrideModule(ArquivosPageModule, { remove: { imports: [UserInfoModule] }, add: { declarations: [HeaderStub] } });
    TestBed.configureTestingModule({
      imports: [ArquivosPageModule],
      providers: [
        provideRouter([]),
        { provide: SchoolDataService, useValue: school },
        { provide: AuthService, useValue: { user: session } },
        { provide: ModalController, useValue: modal },
      ],
    });
    fixture = TestBed.createComponent(ArquivosPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  it('opens on the chooser: three picture cards in order, and no read', () => {
    expect(
      chooser().map((c) => ({ picture: c.querySelector('img')!.getAttribute('src'), lines: [...c.querySelectorAll('.line')].map(squash) })),
    ).toEqual([
      { picture: 'assets/img/files.jpg', lines: ['Arquivos individualizados'] },
      { picture: 'assets/img/study.jpg', lines: ['Atividades', 'Roteiro de estudos'] },
      { picture: 'assets/img/calendar.jpg', lines: ['Calendário escolar'] },
    ]);
    // A button without a type attribute reports "submit", so this fails if the template leaves it
    // out.
    expect(chooser().every((c) => c.type === 'button')).toBe(true);
    expect(school.reads).toEqual([]);
    expect(page.mode()).toBeNull();
  });

  it.each<[string, List, string, string]>([
    ['Arquivos individualizados', 'files', 'arquivos', 'Arquivos individualizados'],
    ['Atividades', 'roteiros', 'roteiro', 'Atividades | Roteiro de estudos'],
    ['Calendário escolar', 'calendario', 'calendario', 'Calendário escolar'],
  ])('the card "%s" opens its list with the progress bar until the first delivery', (name, list, mode, title) => {
    click(card(name));
    expect(school.openReads).toEqual([list]);
    expect(school[list]).toHaveBeenCalledWith(session);
    expect({ mode: page.mode(), title: page.title(), loading: page.loading(), has: page.hasItens() }).toEqual({
      mode,
      title,
      loading: true,
      has: false,
    });
    expect(heading()).toBe(title);
    expect(chooser()).toHaveLength(0);
    expect(bars()).toBe(1);
    // While the first delivery is awaited the page must not claim that the list is empty; the
    // progress bar stands alone.
    expect(empty()).toBe(false);
    // An empty delivery is still an answer: it ends the loading and brings the empty text.
    deliver(list, []);
    expect(bars()).toBe(0);
    expect(empty()).toBe(true);
  });

  it('own files: one line per file, newest first, dated badges; an undated file keeps an empty badge', () => {
    click(card('Arquivos individualizados'));
    deliver('files', [
      { titulo: 'Relatório', dt_anotacao: '12-31-2026' },
      { titulo: 'Sem data', dt_anotacao: 'amanhã' },
      { titulo: 'Lista 2027', dt_anotacao: '01-02-2027', turma: 'B' },
      { titulo: 'Antigo', dt_anotacao: '03-05-2020' },
    ]);
    // Dates are month first and sorted as days, not as text: 01-02-2027 comes before 12-31-2026,
    // although its text is the smaller one. The date that cannot be read goes last with no badge,
    // and a file for turma B stays, since own files are not filtered by class.
    expect(rows()).toEqual(['02 Jan Lista 2027', '31 Dec Relatório', '05 Mar Antigo', 'Sem data']);
    expect(el().querySelectorAll('ion-item p')).toHaveLength(0);
    expect({ loading: page.loading(), has: page.hasItens(), empty: empty() }).toEqual({ loading: false, has: true, empty: false });
  });

  it('school posts: only those for the class, with description and author; all for others shows "Nenhum item"', () => {
    click(card('Calendário escolar'));
    deliver('calendario', [
      { descricao: 'Recesso', autor: 'Secretaria', dt_postagem: '12-21-2026', ...forAll },
      { descricao: 'Passeio', autor: 'Coordenação', dt_postagem: '12-17-2026', ...student, turma: '' },
      { descricao: 'Outra turma', autor: 'Profa.', dt_postagem: '12-22-2026', ...student, turma: 'B' },
    ]);
    // The post for turma B is left out because the student is in A, though its date is the newest
    // of the three.
    expect(rows()).toEqual(['21 Dec Recesso Secretaria', '17 Dec Passeio Coordenação']);
    // A delivery replaces the whole list rather than adding to it. Here one record arrives but
    // none is for the student, so the empty text depends on the filtered rows and not on what was
    // delivered.
    deliver('calendario', [{ descricao: 'Outra turma', autor: 'Profa.', dt_postagem: '12-22-2026', ...student, turma: 'B' }]);
    expect(rows()).toEqual([]);
    expect(empty()).toBe(true);
  });

  it('"Voltar" closes the read and shows the chooser; the next card opens a new read', () => {
    click(card('Arquivos individualizados'));
    const files = school.last('files');
    back();
    // Going back must unsubscribe, not just hide the list, or the live read would stay open behind
    // the chooser.
    expect(files.observed).toBe(false);
    expect(school.openReads).toEqual([]);
    expect({ mode: page.mode(), title: page.title(), loading: page.loading() }).toEqual({ mode: null, title: '', loading: false });
    expect(chooser()).toHaveLength(3);
    click(card('Calendário escolar'));
    expect(school.openReads).toEqual(['calendario']);
  });

  it('a change in a list no longer shown never reaches the screen', () => {
    click(card('Arquivos individualizados'));
    const files = school.last('files');
    back();
    click(card('Calendário escolar'));
    deliver('calendario', [{ descricao: 'Recesso', autor: 'Secretaria', dt_postagem: '12-21-2026', ...forAll }]);
    // The closed list's stream still emits, as a backend might, but nobody is subscribed to it any
    // more, so the calendar row stays alone.
    files.next([{ titulo: 'Novo arquivo', dt_anotacao: '12-30-2026' }]);
    fixture.detectChanges();
    expect(rows()).toEqual(['21 Dec Recesso Secretaria']);
    expect(school.openReads).toEqual(['calendario']);
  });

  it('switching straight from one list to another keeps one read open', () => {
    // The page is called directly because the chooser's cards are not on screen while a list is
    // open.
    page.toggleMode('roteiro', 'Atividades | Roteiro de estudos');
    page.toggleMode('calendario', 'Calendário escolar');
    fixture.detectChanges();
    expect(school.openReads).toEqual(['calendario']);
    expect(page.loading()).toBe(true);
  });

  it('a read that ends without delivering ends the loading with "Nenhum item"', () => {
    click(card('Atividades'));
    // The stream completes without a single value, so the loading has to end on completion as well
    // as on delivery.
    school.last('roteiros').complete();
    fixture.detectChanges();
    expect(bars()).toBe(0);
    expect(empty()).toBe(true);
  });

  it('a tap on a row opens the sheet with the list title, the dated record and the mode', async () => {
    click(card('Atividades'));
    const guide = {
      descricao: 'Frações',
      autor: 'Profa. Ana',
      dt_postagem: '12-14-2026',
      ...forAll,
      arquivo: 'https://a.example/f.pdf',
      link: 'https://b.example',
    };
    deliver('roteiros', [guide]);
    click(el().querySelector('ion-item')!);
    // The sheet is opened asynchronously after the tap, so the call to create is waited for.
    await vi.waitFor(() => expect(modal.create).toHaveBeenCalled());
    // The record reaches the sheet with its date already parsed: the text 12-14-2026 has become a
    // Date whose month is 11, as months count from zero. The other fields pass through unchanged.
    expect(modal.create).toHaveBeenCalledWith({
      component: DetalhesArquivosComponent,
      componentProps: {
        title: 'Atividades | Roteiro de estudos',
        entity: { ...guide, dt_postagem: new Date(2026, 11, 14) },
        form: 'roteiro',
      },
    });
    expect(modal.present).toHaveBeenCalledTimes(1);
  });

  it('closes the open read with the page', () => {
    click(card('Calendário escolar'));
    // Destroying the page has to end the subscription on its own, with no tap on "Voltar" before
    // it.
    fixture.destroy();
    expect(school.openReads).toEqual([]);
  });
  it('builds the rows of a long list as the student scrolls, starting over with each list', () => {
    click(card('Arquivos individualizados'));
    const many = Array.from({ length: 100 }, (_, i) => ({ titulo: `Arquivo ${i}`, dt_anotacao: '03-05-2020' }));
    deliver('files', many);
    expect(rows().length).toBe(40);
    // This event was never dispatched, so its target is null and showMore skips the call to
    // complete(); the limit still grows from 40 to 80.
    page.showMore(new Event('ionInfinite'));
    fixture.detectChanges();
    expect(rows().length).toBe(80);
    // A new delivery of the same list keeps the limit of 80, so all 50 records show. A limit put
    // back to 40 would cut the list under a student who had scrolled down.
    deliver('files', many.slice(0, 50));
    expect(rows().length).toBe(50);
    back();
    click(card('Calendário escolar'));
    deliver(
      'calendario',
      Array.from({ length: 100 }, (_, i) => ({ ...forAll, descricao: `Post ${i}`, dt_postagem: '03-05-2020' })),
    );
    // Changing the list does put the limit back, so 40 of the 100 posts are built.
    expect(rows().length).toBe(40);
  });
});
