/*
 * Checks the player sheet by what it draws from its `entity` input: the frame, the texts and the
 * close button. open() builds a fresh sheet with a stubbed ModalController, so each test calls it
 * once, before reading the element.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { environment } from '../../../environments/environment';
import { VideoItem } from '../video-list';
import { DetalhesAtividadesComponent } from './detalhes-atividades.component';
import { DetalhesAtividadesModule } from './detalhes-atividades.module';

describe('DetalhesAtividadesComponent', () => {
  let fixture: ComponentFixture<DetalhesAtividadesComponent>;
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  const el = () => fixture.nativeElement as HTMLElement;
  const frame = () => el().querySelector('iframe');

  const open = (entity: VideoItem | null) => {
    modal = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({ imports: [DetalhesAtividadesModule], providers: [{ provide: ModalController, useValue: modal }] });
    fixture = TestBed.createComponent(DetalhesAtividadesComponent);
    // The input has to be set before the first change detection, because ngOnInit reads `entity`
    // once and derives the address and texts from it.
    fixture.componentRef.setInput('entity', entity);
    fixture.detectChanges();
  };

  it('plays the video from the player host and shows title, channel and description', () => {
    open({ id: 'C1cl0-Agua_', snippet: { title: 'O ciclo da água', channelTitle: 'Ciência em Casa', description: 'Com um pote.' } });
    const iframe = frame()!;
    // The id is appended to the configured player host under /embed/.
    expect(iframe.getAttribute('src')).toBe(`${environment.playerHost}/embed/C1cl0-Agua_`);
    expect(iframe.getAttribute('allow')).toBe('accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture');
    expect(iframe.hasAttribute('allowfullscreen')).toBe(true);
    expect(iframe.getAttribute('title')).toBe('Vídeo: O ciclo da água');
    expect(el().querySelector('ion-title')!.textContent!.trim()).toBe('Atividades');
    expect(el().querySelector('h2')!.textContent!.trim()).toBe('O ciclo da água');
    expect([...el().querySelectorAll('.about p')].map((p) => p.textContent!.trim())).toEqual(['Ciência em Casa', 'Com um pote.']);
  });

  // Apart from the ten-character and the missing id, these are eleven characters long, as a valid
  // id is, so they are refused for their characters and not their length: "javascript:" fails on
  // its colon.
  it.each([
    ['too short', 'C1cl0-Agua'],
    ['with "/"', 'C1cl0/Agua_'],
    ['with "?"', 'C1cl0?Agua_'],
    ['javascript:', 'javascript:'],
    ['with ".."', '../C1cl0-Ag'],
    ['missing', undefined],
  ])('an id %s loads nothing', (_name, id) => {
    open({ id, snippet: { title: 'Vídeo' } });
    expect(frame()).toBeNull();
    // A refused id costs only the frame; the title is still shown.
    expect(el().querySelector('h2')!.textContent!.trim()).toBe('Vídeo');
  });

  // The id is valid here, so the missing snippet alone leaves the text block empty.
  it('shows the toolbar alone for an item without snippet, and "Fechar" closes the sheet', async () => {
    open({ id: 'Fr4c0esDia1' });
    expect(el().querySelectorAll('.about > *')).toHaveLength(0);
    const close = [...el().querySelectorAll('ion-button')].find((b) => b.textContent!.trim() === 'Fechar') as HTMLElement;
    close.click();
    // The click handler does not wait for the dismissal, so the call is polled for instead of
    // expected at once.
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledTimes(1));
  });
});
