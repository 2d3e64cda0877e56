import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { UserInfoModule } from '../components/user-info/user-info.module';
import { environment } from '../../environments/environment';
import { AtividadesPageModule } from './atividades.module';
import { AtividadesPage } from './atividades.page';
import { DetalhesAtividadesComponent } from './detalhes-atividades/detalhes-atividades.component';

// The header has its own tests; here it only has to stand in its place.
@Component({ selector: 'app-user-info', template: '', standalone: false })
class HeaderStub {}

const video = (id: string, title: string, channelTitle: string) => ({
  id,
  snippet: { title, channelTitle, description: `Sobre ${title}`, thumbnails: { medium: { url: `https://i.example/${id}.jpg` } } },
});

describe('AtividadesPage', () => {
  let fixture: ComponentFixture<AtividadesPage>;
  let page: AtividadesPage;
  let http: HttpTestingController;
  let modal: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };
  const el = () => fixture.nativeElement as HTMLElement;
  const cards = () => [...el().querySelectorAll('ion-card')];
  const texts = (selector: string) => [...el().querySelectorAll(selector)].map((e) => e.textContent!.trim());
  const empty = () => texts('p.title').includes('Nenhuma atividade');
  const progress = () => el().querySelectorAll('ion-progress-bar').length;
  const flags = () => ({ loading: page.loadingAtividades(), has: page.hasAtividades() });

  const expectedUrl = () =>
    `${environment.videoDataHost}/youtube/v3/videos?id=${encodeURIComponent(environment.videoIdList.join(','))}` +
    `&part=id%2Csnippet&key=${encodeURIComponent(environment.youtube.APY_KEY)}`;

  const request = (): TestRequest => {
    const req = http.expectOne(expectedUrl());
    expect(req.request.method).toBe('GET');
    return req;
  };

  beforeEach(() => {
    modal = { create: vi.fn(), present: vi.fn().mockResolvedValue(undefined) };
    modal.create.mockResolvedValue({ present: modal.present });
    TestBed.overrideModule(AtividadesPageModule, { remove: { imports: [UserInfoModule] }, add: { declarations: [HeaderStub] } });
    TestBed.configureTestingModule({
      imports: [AtividadesPageModule],
      providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting(), { provide: ModalController, useValue: modal }],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(AtividadesPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => http.verify());

  it('asks once for the configured videos and shows only the progress bar meanwhile', () => {
    expect(page.listIds).toEqual(environment.videoIdList);
    expect(new URL(expectedUrl(), 'http://x').searchParams.get('id')).toBe(environment.videoIdList.join(','));
    request();
    expect(flags()).toEqual({ loading: true, has: false });
    expect(progress()).toBe(1);
    expect(cards()).toHaveLength(0);
    expect(empty()).toBe(false);
  });

  it('shows one card per item in the answer order, and a card without snippet still shows', () => {
    const items = [video('ResumoB0m-7', 'Resumo', 'Ludaro'), { id: 'C1cl0-Agua_' }, video('Fr4c0esDia1', 'Frações', 'Canal 2')];
    request().flush({ items });
    fixture.detectChanges();
    expect(flags()).toEqual({ loading: false, has: true });
    expect(page.results()).toEqual({ items });
    expect(cards()).toHaveLength(3);
    expect(texts('ion-card-title')).toEqual(['Resumo', 'Frações']);
    expect(texts('ion-card-subtitle')).toEqual(['Ludaro', 'Canal 2']);
    expect([...el().querySelectorAll('img.thumbnail')].map((i) => i.getAttribute('src'))).toEqual([
      'https://i.example/ResumoB0m-7.jpg',
      'https://i.example/Fr4c0esDia1.jpg',
    ]);
    expect(cards()[1].querySelector('img, ion-card-header')).toBeNull();
    expect(progress()).toBe(0);
    expect(empty()).toBe(false);
  });

  it.each<[string, (req: TestRequest) => void]>([
    ['an empty list', (req) => req.flush({ items: [] })],
    ['an answer without items', (req) => req.flush({ kind: 'youtube#videoListResponse' })],
    ['an empty answer', (req) => req.flush(null)],
    ['an error status', (req) => req.flush({ error: 'quota' }, { status: 403, statusText: 'Forbidden' })],
    ['no connection', (req) => req.error(new ProgressEvent('error'))],
  ])('%s ends in "Nenhuma atividade"', (_name, answer) => {
    answer(request());
    fixture.detectChanges();
    expect(flags()).toEqual({ loading: false, has: false });
    expect(empty()).toBe(true);
    expect(progress()).toBe(0);
    expect(cards()).toHaveLength(0);
  });

  it('drops the answer when the page is gone first', () => {
    const req = request();
    fixture.destroy();
    expect(req.cancelled).toBe(true);
  });

  it('a tap on a card opens the player sheet with that item', async () => {
    const items = [video('Fr4c0esDia1', 'Frações', 'A'), video('C1cl0-Agua_', 'Ciclo', 'B')];
    request().flush({ items });
    fixture.detectChanges();
    (cards()[1] as HTMLElement).click();
    await fixture.whenStable();
    expect(modal.create).toHaveBeenCalledTimes(1);
    expect(modal.create).toHaveBeenCalledWith({ component: DetalhesAtividadesComponent, componentProps: { entity: items[1] } });
    expect(modal.present).toHaveBeenCalledTimes(1);
  });
});
