/*
 * Renders the real grades page from its module and drives it the way the app would: records pushed
 * through a `Subject` that stands for the live read, and search text sent as `ionInput` events.
 * Only the header, the grades service and the session are replaced. What the tests read back is
 * mostly the drawn page: card titles, progress bars and the "Nenhuma avaliação" line. Change
 * detection has to run after a delivery or an event before the page shows it, which `deliver` and
 * `type` take care of.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { UserInfoModule } from '../components/user-info/user-info.module';
import { SchoolDataService } from '../shared/data/school-data.service';
import { AuthService } from '../shared/services/auth.service';
import { AvaliacoesPageModule } from './avaliacoes.module';
import { AvaliacoesPage } from './avaliacoes.page';

// The header has its own tests; here it only has to be rendered in its place.
@Component({ selector: 'app-user-info', template: '', standalone: false })
class HeaderStub {}

const session = { name: 'Ana', token: 'u1', data: { escola: 'E1' } };
/**
 * Without `nota` the member is left out altogether rather than set to undefined, like a grade not
 * given yet.
 */
const grade = (disciplina: unknown, ordemDisciplina: number, etapa: unknown, notaOrdem: unknown, notaNome: string, nota?: unknown) => ({
  disciplina,
  ordemDisciplina,
  etapa,
  notaOrdem,
  notaNome,
  ...(nota === undefined ? {} : { nota }),
});
/**
 * Out of order on purpose: subjects, stages and items all have to be sorted. The item orders '10'
 * and '2' are texts, so sorting them by characters would put "Atividades" before "Trabalho".
 */
const delivery = [
  grade('Matemática', 2, 2, 1, 'Prova', '5,5'),
  grade('Língua Portuguesa', 1, 1, 1, 'Prova', '9,0'),
  grade('Matemática', 2, 1, '10', 'Atividades', 10),
  grade('Matemática', 2, 1, '2', 'Trabalho'),
  grade('Ciências', 3, 1, 1, 'Prova', '9,5'),
];

describe('AvaliacoesPage', () => {
  let fixture: ComponentFixture<AvaliacoesPage>;
  let page: AvaliacoesPage;
  let read: Subject<unknown[]>;
  let notas: ReturnType<typeof vi.fn>;
  const el = () => fixture.nativeElement as HTMLElement;
  // Line breaks and indentation of the template count as one blank, so the comparisons do not
  // depend on its layout.
  const squash = (e: Element) => e.textContent!.replace(/\s+/g, ' ').trim();
  const cards = () => [...el().querySelectorAll('ion-card ion-card-title')].map(squash);
  const empty = () => [...el().querySelectorAll('p.title')].some((p) => squash(p) === 'Nenhuma avaliação');
  const bars = () => el().querySelectorAll('ion-progress-bar').length;
  const deliver = (records: unknown[]) => {
    read.next(records);
    fixture.detectChanges();
  };
  // Sends the same event shape `onSearchInput` reads, with the text in `detail.value`, so the
  // handler bound in the template is tested too.
  const type = (value: string) => {
    el()
      .querySelector('ion-searchbar')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };

  beforeEach(() => {
    read = new Subject<unknown[]>();
    notas = vi.fn(() => read);
    // Has to come before the component is created. `HeaderStub` has the selector of the real
    // header, so the template still finds its element once `UserInfoModule` is gone.
    TestBed.overrideModule(AvaliacoesPageModule, { remove: { imports: [UserInfoModule] }, add: { declarations: [HeaderStub] } });
    TestBed.configureTestingModule({
      imports: [AvaliacoesPageModule],
      providers: [
        provideRouter([]),
        { provide: SchoolDataService, useValue: { notas } },
        { provide: AuthService, useValue: { user: session } },
      ],
    });
    fixture = TestBed.createComponent(AvaliacoesPage);
    page = fixture.componentInstance;
    // The first change detection runs `ngOnInit`, which opens the section; from here on `read` has
    // a subscriber and deliveries reach the page.
    fixture.detectChanges();
  });

  it("reads the signed-in student's grades once and shows only the progress bar meanwhile", () => {
    expect(notas).toHaveBeenCalledTimes(1);
    expect(notas).toHaveBeenCalledWith(session);
    expect(bars()).toBe(1);
    expect(empty()).toBe(false);
    expect(cards()).toEqual([]);
  });

  it('shows one card per subject, a row per stage and the items in their order', () => {
    deliver(delivery);
    expect({ loading: page.loadingNotas(), has: page.hasNotas() }).toEqual({ loading: false, has: true });
    expect(bars()).toBe(0);
    expect(cards()).toEqual(['Língua Portuguesa', 'Matemática', 'Ciências']);
    // Index 1 is Matemática: its `ordemDisciplina` 2 puts it after Língua Portuguesa, although its
    // record was delivered first.
    const math = el().querySelectorAll('ion-card')[1];
    const stages = [...math.querySelectorAll('.stage')].map((s) => ({
      label: squash(s.querySelector('b')!),
      items: [...s.querySelectorAll('li')].map((li) => li.textContent),
    }));
    // The item texts are not squashed, so 'Trabalho: ' shows that a missing grade leaves the label
    // with its trailing blank and no "undefined".
    expect(stages).toEqual([
      { label: 'Etapa 1', items: ['Trabalho: ', 'Atividades: 10'] },
      { label: 'Etapa 2', items: ['Prova: 5,5'] },
    ]);
    expect(math.hasAttribute('button')).toBe(false);
  });

  it('a stage without etapa is labelled "Etapa " with nothing after it', () => {
    deliver([{ disciplina: 'Arte', ordemDisciplina: 1, notaOrdem: 1, notaNome: 'Mostra', nota: 'Bom' }]);
    expect(el().querySelector('.stage b')!.textContent).toBe('Etapa ');
  });

  it('every delivery replaces the cards; a spoilt one empties the page and the next sound one restores it', () => {
    deliver(delivery);
    // The subject 42 is no text, and one such record is enough to drop the sound Ciências card as
    // well.
    deliver([grade('Ciências', 3, 1, 1, 'Prova', '9,5'), grade(42, 4, 1, 1, 'Prova')]);
    expect(cards()).toEqual([]);
    expect({ loading: page.loadingNotas(), has: page.hasNotas(), empty: empty() }).toEqual({ loading: false, has: false, empty: true });
    deliver([grade('Ciências', 3, 1, 1, 'Prova', '9,5')]);
    expect(cards()).toEqual(['Ciências']);
    expect(empty()).toBe(false);
    deliver([]);
    expect(cards()).toEqual([]);
    expect(empty()).toBe(true);
    expect(bars()).toBe(0);
  });

  it('a failed read ends empty: no progress bar, "Nenhuma avaliação"', () => {
    // The stream ends without having given a value, which must still stop the loading state.
    read.complete();
    fixture.detectChanges();
    expect(bars()).toBe(0);
    expect(empty()).toBe(true);
  });

  it('the search narrows the cards on every change; a miss shows "Nenhuma avaliação" and the empty text brings all back', () => {
    deliver(delivery);
    type('MATEMATICA');
    expect(page.search()).toBe('MATEMATICA');
    expect(cards()).toEqual(['Matemática']);
    type('ciencias');
    expect(cards()).toEqual(['Ciências']);
    type('química');
    expect(cards()).toEqual([]);
    // `doSearch` sets `hasNotas` from the matches, so a miss typed by the user brings up the empty
    // line.
    expect(page.hasNotas()).toBe(false);
    expect(empty()).toBe(true);
    type('');
    expect(cards()).toEqual(['Língua Portuguesa', 'Matemática', 'Ciências']);
    expect(empty()).toBe(false);
  });

  it('a delivery under a search keeps filtering; with a miss it shows neither cards nor the empty line', () => {
    deliver(delivery);
    type('port');
    // The new subject has order 0 and also holds "port" once folded, so it appears first without
    // the search being typed again.
    deliver([...delivery, grade('Português Instrumental', 0, 1, 1, 'Prova')]);
    expect(cards()).toEqual(['Português Instrumental', 'Língua Portuguesa']);
    type('química');
    deliver(delivery);
    // The miss had set `hasNotas` to false; the delivery sets it back to true because records
    // exist, while `filteredNotas` still applies "química". Hence no cards and no empty line.
    expect(page.hasNotas()).toBe(true);
    expect(cards()).toEqual([]);
    expect(empty()).toBe(false);
  });

  it('the search bar has its placeholder and a "Cancelar" button', () => {
    const bar = el().querySelector('ion-searchbar')!;
    expect(bar.placeholder).toBe('Buscar Disciplina');
    expect(bar.cancelButtonText).toBe('Cancelar');
    expect(bar.showCancelButton).toBe('focus');
    expect(bar.animated).toBe(true);
  });

  it('closes the live read with the page', () => {
    // Checked before the destroy too, or the last line would also pass if the page had never
    // subscribed.
    expect(read.observed).toBe(true);
    fixture.destroy();
    expect(read.observed).toBe(false);
  });
});
