/*
 * Renders the detail sheet through its own module, with the modal controller and the link service
 * replaced by spies, and checks what appears for each kind of record and what the buttons call.
 * Each test starts with `open`, which makes fresh spies, sets up the test bed and renders; the DOM
 * helpers read the fixture it leaves behind. They reduce the sheet's content to "tag: text"
 * strings, so one comparison covers presence, order and wording.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { LinkService } from '../../shared/services/link.service';
import { DetalhesArquivosComponent } from './detalhes-arquivos.component';
import { DetalhesArquivosModule } from './detalhes-arquivos.module';

describe('DetalhesArquivosComponent', () => {
  let fixture: ComponentFixture<DetalhesArquivosComponent>;
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let links: { openLink: ReturnType<typeof vi.fn> };
  const el = () => fixture.nativeElement as HTMLElement;
  const squash = (e: Element) => e.textContent!.replace(/\s+/g, ' ').trim();
  // Only direct children of ion-content are listed, each with its whitespace collapsed, so an
  // element that should not be rendered makes the comparison fail as surely as a missing one.
  const content = () => [...el().querySelector('ion-content')!.children].map((c) => `${c.tagName.toLowerCase()}: ${squash(c)}`);
  const button = (label: string) => [...el().querySelectorAll('ion-button')].find((b) => squash(b) === label) as HTMLElement;

  const open = (title: string, entity: unknown, form: string) => {
    modal = { dismiss: vi.fn().mockResolvedValue(true) };
    links = { openLink: vi.fn() };
    TestBed.configureTestingModule({
      imports: [DetalhesArquivosModule],
      providers: [
        { provide: ModalController, useValue: modal },
        { provide: LinkService, useValue: links },
      ],
    });
    fixture = TestBed.createComponent(DetalhesArquivosComponent);
    // The inputs are set before the first detectChanges, so the first render already has the
    // record, as when a modal is opened with its properties.
    fixture.componentRef.setInput('title', title);
    fixture.componentRef.setInput('entity', entity);
    fixture.componentRef.setInput('form', form);
    fixture.detectChanges();
  };

  it('a file: bold title, its day as dd/MM/yyyy and the "Arquivo" button, which opens the file', () => {
    // Months count from zero: new Date(2020, 2, 5) is 5 March, shown as 05/03/2020. Day and month
    // differ and are both below ten, so swapped parts or a lost zero would show.
    open(
      'Arquivos individualizados',
      { titulo: 'Boletim', dt_anotacao: new Date(2020, 2, 5), arquivo: 'https://a.example/b.pdf' },
      'arquivos',
    );
    expect(squash(el().querySelector('ion-title')!)).toBe('Arquivos individualizados');
    expect(content()).toEqual(['h2: Boletim', 'p: 05/03/2020', 'ion-button: Arquivo']);
    expect(getComputedStyle(el().querySelector('h2')!).fontWeight).toBe('bold');
    button('Arquivo').click();
    expect(links.openLink).toHaveBeenCalledWith('https://a.example/b.pdf');
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  // The date must be a real Date: '12-16-2026' left as text gives no paragraph, and the number 7
  // as arquivo gives no button.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no arquivo and no valid date', { titulo: 'Autorização', dt_anotacao: null }, ['h2: Autorização']],
    ['an empty arquivo', { titulo: 'Autorização', dt_anotacao: new Date(2026, 11, 16), arquivo: '' }, ['h2: Autorização', 'p: 16/12/2026']],
    ['a date left as text', { titulo: 'T', dt_anotacao: '12-16-2026', arquivo: 7 }, ['h2: T']],
  ])('a file with %s', (_name, entity, shown) => {
    open('Arquivos individualizados', entity, 'arquivos');
    expect(content()).toEqual(shown);
  });

  it.each(['roteiro', 'calendario'])('a %s post: author, text, "Arquivo" above "Link", no date', (form) => {
    const post = {
      autor: 'Profa. Ana',
      descricao: 'Estude as páginas 150 a 160.',
      dt_postagem: new Date(2026, 11, 14),
      arquivo: 'https://a.example/r.pdf',
      link: 'https://b.example/r',
    };
    open('Atividades | Roteiro de estudos', post, form);
    expect(squash(el().querySelector('ion-title')!)).toBe('Atividades | Roteiro de estudos');
    expect(content()).toEqual(['h2: Profa. Ana', 'p: Estude as páginas 150 a 160.', 'ion-button: Arquivo', 'ion-button: Link']);
    // The buttons are clicked in the reverse of their order on screen, so the recorded calls show
    // that each one carries its own address.
    button('Link').click();
    button('Arquivo').click();
    expect(links.openLink.mock.calls).toEqual([['https://b.example/r'], ['https://a.example/r.pdf']]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['only a link', { autor: 'A', descricao: 'D', link: 'https://b.example' }, ['h2: A', 'p: D', 'ion-button: Link']],
    ['neither', { autor: 'A', descricao: 'D', arquivo: '', link: null }, ['h2: A', 'p: D']],
    ['no members', {}, ['h2: ', 'p: ']],
  ])('a calendar post with %s', (_name, entity, shown) => {
    open('Calendário escolar', entity, 'calendario');
    expect(content()).toEqual(shown);
  });

  it('"Fechar" closes the sheet', async () => {
    // A null entity must still render a sheet that can be closed. The dismissal is polled for, so
    // it may come after the click has returned.
    open('Calendário escolar', null, 'calendario');
    button('Fechar').click();
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledTimes(1));
  });
});
