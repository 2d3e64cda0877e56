import { Component, inject, signal } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { filter } from 'rxjs';
import { environment } from '../environments/environment';
import { loadBackends } from './shared/data/backend-loader';
import { prefetchHomeTab } from './app-routing.module';
import { DatabaseService } from './shared/data/database.service';
import { AuthService } from './shared/services/auth.service';
import { PushService } from './shared/services/push.service';
import { ASK_AGAIN_MS, every, whenScreenSettled } from './shared/timing';
import { NATIVE_PLUGINS, TEXT_ZOOM, followTextSize, runPlatformSteps } from './platform-steps';
import { APP_RESUME } from './shared/app-resume';
import { reloadWhenChunkAnswers, reopen, takeReopenUrl } from './shared/lazy-chunks';

@Component({
  selector: 'app-root',
  template: `<ion-app>
    @if (failedStart(); as start) {
      <div class="failed-start" role="alert">
        <p>Não foi possível abrir o app. Verifique sua conexão.</p>
        <button type="button" (click)="tryAgain(start.url)">Tentar novamente</button>
      </div>
    }
    <ion-router-outlet></ion-router-outlet>
  </ion-app>`,
  styles: `
    .failed-start {
      position: absolute;
      inset: 0;
      z-index: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      padding: 24px;
      text-align: center;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
    }
    .failed-start button {
      min-height: 44px;
      padding: 0 24px;
      border: 0;
      border-radius: 8px;
      font: inherit;
      background: var(--ion-color-primary, #3880ff);
      color: var(--ion-color-primary-contrast, #fff);
    }
  `,
  standalone: false,
})
export class AppComponent {
  private platform = inject(Platform);
  private auth = inject(AuthService);
  private database = inject(DatabaseService);
  private nav = inject(NavController);
  private push = inject(PushService);
  private router = inject(Router);
  private plugins = inject(NATIVE_PLUGINS);
  private textZoom = inject(TEXT_ZOOM);
  private onResume = inject(APP_RESUME);
  /** The first navigation that failed, so that the student sees a way out instead of an empty page. */
  readonly failedStart = signal<NavigationError | null>(null);

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    // The first screen is chosen at once from the stored session, without waiting for the platform;
    // the router makes no navigation of its own for the address the page was opened with. A page
    // loaded anew for code that came back opens where the student was going.
    const signedIn = this.auth.isLogged;
    const home = signedIn ? '/tabs/avisos' : '/login';
    const reopened = takeReopenUrl();
    let first = signedIn && reopened?.startsWith('/tabs/') ? reopened : home;
    // The first navigation ends with its screen, or fails (a page that throws, a lazy chunk that did
    // not load). Where the reopened address fails, the usual first screen is tried instead.
    const firstNavigation = new Promise<boolean>((done) => {
      const watching = this.router.events.pipe(filter((e) => e instanceof NavigationEnd || e instanceof NavigationError)).subscribe((e) => {
        if (e instanceof NavigationError && first !== home) {
          first = home;
          void this.nav.navigateRoot(home, { replaceUrl: true });
          return;
        }
        watching.unsubscribe();
        if (e instanceof NavigationError) this.startFailed(e);
        done(e instanceof NavigationEnd);
      });
    });
    // The native plugins wait until the first screen is rendered: the splash screen goes when there is
    // something to show, and their code is no part of the first screen.
    const settled = firstNavigation.then(async (shown) => {
      if (shown) await whenScreenSettled();
      return shown;
    });
    void runPlatformSteps({
      ready: this.platform.ready(),
      firstScreen: settled,
      splashLimitMs: environment.splashLimitMs,
      plugins: this.plugins,
      textSize: () => followTextSize(this.textZoom, this.onResume),
      initializeNotifications: () => this.initializeNotifications(),
    });
    // The home tab's lazy chunks are fetched at once; the database decides whether its client comes now.
    if (signedIn) {
      void prefetchHomeTab();
      this.database.prepare(this.auth.user.token ?? '');
    }
    void this.nav.navigateRoot(first, { replaceUrl: true });
    // Then, once the screen is rendered, in the background: both backends (the sign-in needs them), and the
    // stored session checked against the identity service.
    void settled
      .then((shown) => {
        if (!shown) return;
        loadBackends().catch(() => undefined);
        return this.auth.watchIdentity();
      })
      .catch(() => undefined);
  }

  /**
   * The first screen did not come: its lazy chunk is asked for again until it answers (the
   * navigation's handler has asked once), or the student taps to load the page anew.
   */
  private startFailed(e: NavigationError): void {
    this.failedStart.set(e);
    const askAgain = () =>
      void reloadWhenChunkAnswers(e.error, e.url).then((reloading) => {
        if (reloading) {
          stopAsking();
          removeEventListener('online', askAgain);
        }
      });
    const stopAsking = every(ASK_AGAIN_MS, askAgain);
    addEventListener('online', askAgain);
  }

  tryAgain(url: string): void {
    reopen(url);
  }

  initializeNotifications(): void {
    this.push.initialize(environment.pushAppId, environment.pushSenderId);
  }
}
