import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { LinkService } from '../../shared/services/link.service';
import { DetalhesAgendaComponent } from './detalhes-agenda.component';
import { DetalhesAgendaModule } from './detalhes-agenda.module';

describe('DetalhesAgendaComponent', () => {
  let fixture: ComponentFixture<DetalhesAgendaComponent>;
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let links: { openLink: ReturnType<typeof vi.fn> };
  const el = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => [...el().querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  // Looks a button up by its exact visible text and gives undefined when there is none, which is
  // how tests assert absence.
  const button = (name: string) =>
    [...el().querySelectorAll('ion-button')].find((b) => b.textContent!.trim() === name) as HTMLElement | undefined;

  // Must run before the other helpers, since it assigns the fixture and the spies they read. It
  // configures the TestBed, so call it once per test.
  const open = (title: string, entity: unknown, form: string) => {
    modal = { dismiss: vi.fn().mockResolvedValue(true) };
    links = { openLink: vi.fn() };
    TestBed.configureTestingModule({
      imports: [DetalhesAgendaModule],
      providers: [
        { provide: ModalController, useValue: modal },
        { provide: LinkService, useValue: links },
      ],
    });
    fixture = TestBed.createComponent(DetalhesAgendaComponent);
    // Inputs go in before the first change detection, so the sheet's first rendering already sees
    // all three.
    fixture.componentRef.setInput('title', title);
    fixture.componentRef.setInput('entity', entity);
    fixture.componentRef.setInput('form', form);
    fixture.detectChanges();
  };

  it('a notice with a file shows text, author and "Arquivo", which opens the file', () => {
    open('Comunicados', { descricao: 'Prova na sexta', autor: 'Profa. Ana', arquivo: 'https://x.example/p.pdf' }, 'comunicados');
    expect(texts('ion-title')).toEqual(['Comunicados']);
    expect(texts('h2')).toEqual(['Prova na sexta']);
    expect(texts('p')).toEqual(['Profa. Ana']);
    button('Arquivo')!.click();
    expect(links.openLink).toHaveBeenCalledWith('https://x.example/p.pdf');
    // Opening the file leaves the sheet on screen; only "Fechar" dismisses it.
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('a notice without a file has no button but "Fechar", which closes the sheet', async () => {
    // The file member is present but empty, which must count the same as having no file.
    open('Comunicados', { descricao: 'Aviso', autor: 'Direção', arquivo: '' }, 'comunicados');
    expect(button('Arquivo')).toBeUndefined();
    button('Fechar')!.click();
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledTimes(1));
  });

  it('an agenda day shows one card per entry in the order received, both labels on every card', () => {
    // Lesson numbers come both as number and as text, and the second entry has no homework, so the
    // cards must cope with mixed and missing members.
    const day = {
      data: new Date(2026, 11, 16),
      dados: [
        { aula: 1, disciplina: 'Português', agenda_classe: 'Leitura', agenda_casa: 'Resumo' },
        { aula: '2', disciplina: 'Matemática', agenda_classe: 'Frações' },
        { aula: 3, disciplina: 'Ciências', agenda_classe: 'Células', agenda_casa: 'Desenho' },
      ],
    };
    open('Agendas', [day], 'agenda');
    expect(texts('ion-card-subtitle')).toEqual(['1', '2', '3']);
    expect(texts('ion-card-title')).toEqual(['Português', 'Matemática', 'Ciências']);
    // The missing homework leaves its label standing with nothing after it.
    expect(texts('ion-card:nth-of-type(2) p')).toEqual(['Agenda Classe: Frações', 'Agenda Casa:']);
    // Three cards with two labels each give six labels, in card order.
    expect(texts('ion-card p b')).toEqual(Array(3).fill(['Agenda Classe:', 'Agenda Casa:']).flat());
  });

  // Each case lists the members added to the annotation, the expected bold line, the further
  // paragraphs and whether a file button appears.
  it.each([
    [
      'with etapa and disciplina, complemento and file',
      { etapa: '3ª etapa', disciplina: 'Ciências', complemento: 'Trazer jaleco', arquivo: 'https://x.example/a.pdf' },
      '05/03/2026 | 3ª etapa | Ciências',
      ['Trazer jaleco'],
      true,
    ],
    ['with etapa only', { etapa: '2' }, '05/03/2026 | 2', [], false],
    ['with disciplina only', { disciplina: 'Arte' }, '05/03/2026 | Arte', [], false],
    ['with neither', { etapa: '', complemento: '' }, '05/03/2026', [], false],
  ])('an annotation %s', (_name, members, line, extra, withFile) => {
    // Month 2 is March, hence 05/03/2026 in the expected lines.
    open('Anotações', { titulo: 'Passeio', dt_anotacao: new Date(2026, 2, 5), ...members }, 'anotacoes');
    expect(texts('h2')).toEqual(['Passeio']);
    expect(texts('p b')).toEqual([line]);
    // Skips the paragraph that holds the button, then drops the first one left, the date line;
    // what remains is the complemento, if it has any.
    expect(texts('p:not(:has(ion-button))').slice(1)).toEqual(extra);
    expect(!!button('Arquivo')).toBe(withFile);
  });

  // The first case carries a valid entry under an unknown form, showing that the form alone
  // decides what is drawn.
  it.each([
    ['another form', [{ dados: [{ aula: 1 }] }], 'outro'],
    ['an empty agenda', [], 'agenda'],
  ])('%s shows the toolbar with "Fechar" and nothing else', (_name, entity, form) => {
    open('Agendas', entity, form);
    expect(button('Fechar')).toBeDefined();
    expect(el().querySelectorAll('ion-card, h2, p')).toHaveLength(0);
  });
});
