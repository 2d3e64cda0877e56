import { Component, inject } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { filter, take } from 'rxjs';
import { environment } from '../environments/environment';
import { loadBackends } from './shared/data/backend-loader';
import { prefetchHomeTab } from './app-routing.module';
import { DatabaseService } from './shared/data/database.service';
import { AuthService } from './shared/services/auth.service';
import { PushService } from './shared/services/push.service';
import { whenScreenSettled } from './shared/timing';
import { NATIVE_PLUGINS, TEXT_ZOOM, followTextSize, runPlatformSteps } from './platform-steps';
import { APP_RESUME } from './shared/day-clock';
import { reloadWhenUnitAnswers } from './shared/unit-recovery';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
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

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    // The first navigation ends with its screen, or fails (a page that throws, a unit that did not load).
    const firstNavigation = new Promise<boolean>((done) =>
      this.router.events
        .pipe(
          filter((e) => e instanceof NavigationEnd || e instanceof NavigationError),
          take(1),
        )
        .subscribe((e) => done(e instanceof NavigationEnd)),
    );
    // A screen whose code could not be fetched: the page is loaded anew once that code answers, and
    // the start picks the screen again from the stored session.
    this.router.events
      .pipe(filter((e): e is NavigationError => e instanceof NavigationError))
      .subscribe((e) => void reloadWhenUnitAnswers(e.error, location.href));
    // The native plugins wait until the first screen stands: the splash screen goes when there is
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
    // The first screen is chosen at once from the stored session, without waiting for the platform;
    // the router makes no navigation of its own for the address the page was opened with.
    const signedIn = this.auth.isLogged;
    // The home tab's units are fetched at once; the database decides whether its client comes now.
    if (signedIn) {
      void prefetchHomeTab();
      this.database.prepare(this.auth.user.token ?? '');
    }
    void this.nav.navigateRoot(signedIn ? '/tabs/avisos' : '/login', { replaceUrl: true });
    // Then, once the screen stands, in the background: both backends (the sign-in needs them), and the
    // stored session checked against the identity service.
    void settled
      .then((shown) => {
        if (!shown) return;
        loadBackends().catch(() => undefined);
        return this.auth.watchIdentity();
      })
      .catch(() => undefined);
  }

  initializeNotifications(): void {
    this.push.initialize(environment.pushAppId, environment.pushSenderId);
  }
}
