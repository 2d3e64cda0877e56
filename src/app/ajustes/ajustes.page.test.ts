import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { UserInfoModule } from '../components/user-info/user-info.module';
import { AuthService } from '../shared/services/auth.service';
import { IdentityService } from '../shared/services/identity.service';
import { PushService } from '../shared/services/push.service';
import { AjustesPageModule } from './ajustes.module';
import { AjustesPage } from './ajustes.page';

// The header has its own tests; here it only has to stand in its place.
@Component({ selector: 'app-user-info', template: '', standalone: false })
class HeaderStub {}

const ACCOUNT = { uid: 'u1', email: 'ana@ludaro.local' };
const SUCCESS = { subHeader: 'Senha atualizada com sucesso.', message: 'Senha Atualizada', buttons: ['Ok'] };
const FAILURE = { subHeader: 'Ocorreu um erro. tente novamente.', message: 'Senha Não Atualizada', buttons: ['Ok'] };

describe('AjustesPage', () => {
  let fixture: ComponentFixture<AjustesPage>;
  let page: AjustesPage;
  /** Every outside call, in the order made. */
  let log: string[];
  let alerts: Array<Record<string, unknown>>;
  let promptAnswer: { data?: unknown; role?: string };
  let auth: { user: unknown; doLogout: ReturnType<typeof vi.fn>; updateSenhaApp: ReturnType<typeof vi.fn> };
  let identity: { currentUser: ReturnType<typeof vi.fn>; updatePassword: ReturnType<typeof vi.fn> };
  let push: { deleteTag: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  const el = () => fixture.nativeElement as HTMLElement;

  beforeEach(() => {
    log = [];
    alerts = [];
    promptAnswer = { data: { values: { password: 'nova&senha 1' } }, role: 'alterar' };
    const alertCtrl = {
      create: vi.fn(async (opts: Record<string, unknown>) => {
        const prompt = alerts.length === 0;
        // A result dialog's buttons wait for the overlay to go: compare them by their texts.
        const buttons = (opts['buttons'] as Array<string | { text?: string }> | undefined)?.map((b) => (typeof b === 'string' ? b : b.text));
        alerts.push(prompt ? opts : { subHeader: opts['subHeader'], message: opts['message'], buttons, ...(opts['header'] ? { header: opts['header'] } : {}) });
        return {
          present: vi.fn(async () => void log.push(prompt ? 'prompt' : `dialog ${opts['subHeader']}`)),
          onDidDismiss: vi.fn(async () => promptAnswer),
        };
      }),
    };
    const loadingCtrl = {
      create: vi.fn(async (opts: Record<string, unknown>) => {
        log.push(`overlay ${JSON.stringify(opts)}`);
        return {
          present: vi.fn(async () => void log.push('overlay shown')),
          dismiss: vi.fn(async () => void log.push('overlay gone')),
        };
      }),
    };
    auth = {
      user: { token: 'u1', profile: 3, name: 'Ana' },
      doLogout: vi.fn(() => void log.push('doLogout')),
      updateSenhaApp: vi.fn(async (ctx: unknown) => void log.push(`web service ${JSON.stringify(ctx)}`)),
    };
    identity = {
      currentUser: vi.fn(async () => (log.push('current user'), ACCOUNT)),
      updatePassword: vi.fn(async (user: unknown, senha: string) => void log.push(`identity ${JSON.stringify(user)} ${senha}`)),
    };
    push = { deleteTag: vi.fn((key: string) => void log.push(`deleteTag ${key}`)) };
    nav = { navigateRoot: vi.fn(async (url: string, opts: unknown) => (log.push(`navigateRoot ${url} ${JSON.stringify(opts)}`), true)) };

    TestBed.overrideModule(AjustesPageModule, { remove: { imports: [UserInfoModule] }, add: { declarations: [HeaderStub] } });
    TestBed.configureTestingModule({
      imports: [AjustesPageModule],
      providers: [
        provideRouter([]),
        { provide: AlertController, useValue: alertCtrl },
        { provide: LoadingController, useValue: loadingCtrl },
        { provide: AuthService, useValue: auth },
        { provide: IdentityService, useValue: identity },
        { provide: PushService, useValue: push },
        { provide: NavController, useValue: nav },
      ],
    });
    fixture = TestBed.createComponent(AjustesPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  it('shows the name, the version and the two rows', () => {
    expect([...el().querySelectorAll('.title')].map((t) => t.textContent!.trim())).toEqual(['Ludaro App', 'Versão 2.0.0']);
    const rows = [...el().querySelectorAll('ion-item')];
    expect(rows.map((r) => r.querySelector('ion-label')!.textContent!.trim())).toEqual(['Alterar Senha', 'Sair']);
    expect(rows.map((r) => r.querySelector('.item-left-info ion-icon')!.getAttribute('name'))).toEqual(['key', 'log-out']);
    expect(rows[1].querySelector('ion-label')!.getAttribute('color')).toBe('danger');
  });

  it.each([
    ['badge', 0, '.item-left-info', 'changePassword'],
    ['label', 0, 'ion-label', 'changePassword'],
    ['badge', 1, '.item-left-info', 'logout'],
    ['label', 1, 'ion-label', 'logout'],
  ] as const)('a tap on the %s of row %i calls %s', (_part, row, selector, action) => {
    const called = vi.spyOn(page, action).mockResolvedValue(undefined);
    (el().querySelectorAll('ion-item')[row].querySelector(selector) as HTMLElement).click();
    expect(called).toHaveBeenCalledTimes(1);
  });

  it('asks for the new password in a dialog without heading', async () => {
    promptAnswer = { role: 'cancel' };
    await page.changePassword();
    expect(alerts[0]).toEqual({
      message: 'Mudar Senha',
      inputs: [{ name: 'password', type: 'password', placeholder: 'Nova Senha' }],
      buttons: [{ text: 'Cancelar', role: 'cancel' }, { text: 'Alterar', role: 'alterar' }],
    });
    expect(alerts[0]['header']).toBeUndefined();
  });

  it.each([
    ['"Cancelar"', { data: { values: { password: 'x' } }, role: 'cancel' }],
    ['a tap beside the dialog', { data: undefined, role: 'backdrop' }],
  ])('%s sends nothing and changes nothing', async (_name, answer) => {
    promptAnswer = answer;
    await page.changePassword();
    expect(log).toEqual(['prompt']);
    expect(alerts).toHaveLength(1);
  });

  it('"Alterar": typed text, current user, overlay, web service, identity service, then the success dialog', async () => {
    await page.changePassword();
    expect(log).toEqual([
      'prompt',
      'current user',
      'overlay {"animated":false}',
      'overlay shown',
      'web service {"senha":"nova&senha 1","idUsuarioApp":"u1","perfil":3}',
      `identity ${JSON.stringify(ACCOUNT)} nova&senha 1`,
      'dialog Senha atualizada com sucesso.',
      'overlay gone',
    ]);
    expect(alerts[1]).toEqual(SUCCESS);
  });

  it('an empty entry is sent as the empty password to both services', async () => {
    promptAnswer = { data: { values: { password: '' } }, role: 'alterar' };
    await page.changePassword();
    expect(auth.updateSenhaApp).toHaveBeenCalledWith({ senha: '', idUsuarioApp: 'u1', perfil: 3 });
    expect(identity.updatePassword).toHaveBeenCalledWith(ACCOUNT, '');
    expect(alerts[1]).toEqual(SUCCESS);
  });

  it.each<[string, () => void, string[]]>([
    [
      'the web service fails: the identity service is not asked',
      () => auth.updateSenhaApp.mockImplementation(async () => (log.push('web service refuses'), Promise.reject(new Error('500')))),
      ['prompt', 'current user', 'overlay {"animated":false}', 'overlay shown', 'web service refuses'],
    ],
    [
      'nobody is signed in at the identity service: the request is still sent',
      () => identity.currentUser.mockImplementation(async () => (log.push('current user'), null)),
      ['prompt', 'current user', 'overlay {"animated":false}', 'overlay shown', 'web service {"senha":"nova&senha 1","idUsuarioApp":"u1","perfil":3}'],
    ],
    [
      'the identity service refuses: the web service keeps the new password',
      () =>
        identity.updatePassword.mockImplementation(async () => {
          log.push('identity refuses');
          throw { code: 'auth/requires-recent-login' };
        }),
      [
        'prompt',
        'current user',
        'overlay {"animated":false}',
        'overlay shown',
        'web service {"senha":"nova&senha 1","idUsuarioApp":"u1","perfil":3}',
        'identity refuses',
      ],
    ],
  ])('%s; failure dialog and the overlay goes', async (_name, arrange, before) => {
    arrange();
    await page.changePassword();
    expect(log).toEqual([...before, 'dialog Ocorreu um erro. tente novamente.', 'overlay gone']);
    expect(alerts[1]).toEqual(FAILURE);
    expect(auth.doLogout).not.toHaveBeenCalled();
  });

  it('"Sair" signs out here, drops the push tag without waiting and opens the login screen', () => {
    push.deleteTag.mockImplementation((key: string) => {
      log.push(`deleteTag ${key}`);
      return new Promise(() => undefined);
    });
    page.logout();
    expect(log).toEqual(['doLogout', 'deleteTag uid', 'navigateRoot /login {"replaceUrl":true}']);
    expect(identity.currentUser).not.toHaveBeenCalled();
  });
});
