/*
 * Runs AtividadesPage through its real module, with the browser's fetch, the modal controller and
 * the header replaced. Creating the page sends the request, which the stub records in `asked` and
 * leaves pending; a test then takes it with request(), answers it, awaits settle() and reads the
 * signals and the drawn cards. `asked`, `modal` and the fixture are rebuilt before each test, so
 * no answer leaks into the next one.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { UserInfoModule } from '../components/user-info/user-info.module';
import { environment } from '../../environments/environment';
import { AtividadesPageModule } from './atividades.module';
import { AtividadesPage } from './atividades.page';
import { DetalhesAtividadesComponent } from './detalhes-atividades/detalhes-atividades.component';

// The header has its own tests; here it only has to be rendered in its place.
@Component({ selector: 'app-user-info', template: '', standalone: false })
class HeaderStub {}

const video = (id: string, title: string, channelTitle: string) => ({
  id,
  snippet: { title, channelTitle, description: `Sobre ${title}`, thumbnails: { medium: { url: `https://i.example/${id}.jpg` } } },
});

/** One request to the browser's fetch, answered by the test. */
interface Asked {
  url: string;
  init: RequestInit;
  /**
   * Settles the pending fetch with the body as JSON text; without a status it counts as 200.
   */
  flush(body: unknown, status?: number): void;
  /**
   * Rejects the fetch, as when no response arrives at all, unlike an error status, which still
   * resolves.
   */
  error(): void;
}

describe('AtividadesPage', () => {
  let fixture: ComponentFixture<AtividadesPage>;
  let page: AtividadesPage;
  let asked: Asked[];
  let modal: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };
  const el = () => fixture.nativeElement as HTMLElement;
  const cards = () => [...el().querySelectorAll('ion-card')];
  const texts = (selector: string) => [...el().querySelectorAll(selector)].map((e) => e.textContent!.trim());
  const empty = () => texts('p.title').includes('Nenhuma atividade');
  const progress = () => el().querySelectorAll('ion-progress-bar').length;
  const flags = () => ({ loading: page.loadingAtividades(), has: page.hasAtividades() });

  // Spelled out here instead of calling videoListUrl, so a change in key order or encoding there
  // shows up as a failure. The comma of "id,snippet" must arrive as %2C.
  const expectedUrl = () =>
    `${environment.videoDataHost}/youtube/v3/videos?id=${encodeURIComponent(environment.videoIdList.join(','))}` +
    `&part=id%2Csnippet&key=${encodeURIComponent(environment.youtube.APY_KEY)}`;

  // Proves that exactly one request went out, to the expected address, before handing it over. A
  // missing method counts as GET because that is fetch's default.
  const request = (): Asked => {
    expect(asked.map((a) => a.url)).toEqual([expectedUrl()]);
    expect(asked[0].init.method ?? 'GET').toBe('GET');
    return asked[0];
  };
  // Answers arrive as the browser's do: a few tasks later.
  const settle = async () => {
    // A zero timeout is a new task, so the promise callbacks already queued by flush() or error()
    // run first; only then is the view refreshed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };

  beforeEach(() => {
    modal = { create: vi.fn(), present: vi.fn().mockResolvedValue(undefined) };
    modal.create.mockResolvedValue({ present: modal.present });
    // HeaderStub has the selector app-user-info, so the template still finds its header element
    // once UserInfoModule is gone. Overrides have to be in place before the first component is
    // created.
    TestBed.overrideModule(AtividadesPageModule, { remove: { imports: [UserInfoModule] }, add: { declarations: [HeaderStub] } });
    TestBed.configureTestingModule({
      imports: [AtividadesPageModule],
      providers: [provideRouter([]), { provide: ModalController, useValue: modal }],
    });
    asked = [];
    // The stub must be installed before the page is created, since the first change detection
    // already sends the request.
    vi.stubGlobal(
      'fetch',
      (url: string, init: RequestInit) =>
        new Promise((resolve, reject) => {
          // A real fetch rejects with an AbortError when its signal aborts; the stub does the same
          // so the page's code meets the same ending.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          asked.push({
            url,
            init,
            // `ok` follows the fetch rule of 200 to 299, so flush(body, 403) resolves with ok
            // false rather than rejecting.
            flush: (body, status = 200) => resolve({ ok: status >= 200 && status < 300, status, text: async () => JSON.stringify(body) }),
            error: () => reject(new TypeError('Failed to fetch')),
          });
        }),
    );
    fixture = TestBed.createComponent(AtividadesPage);
    page = fixture.componentInstance;
    // Runs ngOnInit, which opens the section; the tests call request() straight after this without
    // waiting.
    fixture.detectChanges();
  });

  afterEach(() => {
    // Every request asked for was the one expected.
    expect(asked.length).toBeLessThanOrEqual(1);
    // Gives the real fetch back, so the stub does not outlive the test.
    vi.unstubAllGlobals();
  });

  it('asks once for the configured videos and shows only the progress bar meanwhile', () => {
    expect(page.listIds).toEqual(environment.videoIdList);
    // Parsing the address back shows that the encoded commas decode to the plain id list.
    expect(new URL(expectedUrl(), 'http://x').searchParams.get('id')).toBe(environment.videoIdList.join(','));
    request();
    expect(flags()).toEqual({ loading: true, has: false });
    expect(progress()).toBe(1);
    expect(cards()).toHaveLength(0);
    expect(empty()).toBe(false);
  });

  it('shows one card per item in the answer order, and a card without snippet still shows', async () => {
    // The middle item has an id but no snippet: three cards are expected, yet only two titles, two
    // channels and two pictures.
    const items = [video('ResumoB0m-7', 'Resumo', 'Ludaro'), { id: 'C1cl0-Agua_' }, video('Fr4c0esDia1', 'Frações', 'Canal 2')];
    request().flush({ items });
    await settle();
    expect(flags()).toEqual({ loading: false, has: true });
    expect(page.results()).toEqual({ items });
    expect(cards()).toHaveLength(3);
    expect(texts('ion-card-title')).toEqual(['Resumo', 'Frações']);
    expect(texts('ion-card-subtitle')).toEqual(['Ludaro', 'Canal 2']);
    expect([...el().querySelectorAll('img.thumbnail')].map((i) => i.getAttribute('src'))).toEqual([
      'https://i.example/ResumoB0m-7.jpg',
      'https://i.example/Fr4c0esDia1.jpg',
    ]);
    // The bare item keeps its place as the second card, with neither picture nor header drawn.
    expect(cards()[1].querySelector('img, ion-card-header')).toBeNull();
    expect(progress()).toBe(0);
    expect(empty()).toBe(false);
  });

  // Five different endings lead to the same empty state: two lists with nothing to draw, a null
  // body (sent as the text "null"), a 403 and a rejected fetch. In each the progress bar must also
  // be gone.
  it.each<[string, (req: Asked) => void]>([
    ['an empty list', (req) => req.flush({ items: [] })],
    ['an answer without items', (req) => req.flush({ kind: 'youtube#videoListResponse' })],
    ['an empty answer', (req) => req.flush(null)],
    ['an error status', (req) => req.flush({ error: 'quota' }, 403)],
    ['no connection', (req) => req.error()],
  ])('%s ends in "Nenhuma atividade"', async (_name, answer) => {
    answer(request());
    await settle();
    expect(flags()).toEqual({ loading: false, has: false });
    expect(empty()).toBe(true);
    expect(progress()).toBe(0);
    expect(cards()).toHaveLength(0);
  });

  it('drops the answer when the page is gone first', () => {
    const req = request();
    // Destroying the fixture while the request is still pending must abort its signal.
    fixture.destroy();
    expect(req.init.signal?.aborted).toBe(true);
  });

  it('a tap on a card opens the player sheet with that item', async () => {
    const items = [video('Fr4c0esDia1', 'Frações', 'A'), video('C1cl0-Agua_', 'Ciclo', 'B')];
    request().flush({ items });
    await settle();
    (cards()[1] as HTMLElement).click();
    // The tap handler is asynchronous: the sheet is created first and presented after that, so
    // both calls are checked once the work has settled.
    await fixture.whenStable();
    expect(modal.create).toHaveBeenCalledTimes(1);
    // The second card must pass items[1], which shows that a card keeps hold of its own item.
    expect(modal.create).toHaveBeenCalledWith({ component: DetalhesAtividadesComponent, componentProps: { entity: items[1] } });
    expect(modal.present).toHaveBeenCalledTimes(1);
  });
});
