import { Component, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { filter, take } from 'rxjs';
import { environment } from '../environments/environment';
import { loadBackends } from './shared/data/backend-loader';
import { prefetchHomeTab } from './app-routing.module';
import { DatabaseService } from './shared/data/database.service';
import { AuthService } from './shared/services/auth.service';
import { PushService } from './shared/services/push.service';
import { whenScreenSettled } from './idle-preloading';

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

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    const firstScreen = new Promise<void>((shown) =>
      this.router.events
        .pipe(
          filter((e) => e instanceof NavigationEnd),
          take(1),
        )
        .subscribe(() => shown()),
    );
    // The native plugins wait until the first screen stands: the splash screen goes when there is
    // something to show, and their code is no part of the first screen.
    const settled = firstScreen.then(whenScreenSettled);
    void Promise.all([this.platform.ready(), settled]).then(() => this.onPlatformReady());
    // The first screen is chosen at once from the stored session, without waiting for the platform;
    // the router makes no navigation of its own for the address the page was opened with.
    const signedIn = this.auth.isLogged;
    // The home tab's units are fetched at once; the database decides whether its client comes now.
    if (signedIn) {
      void prefetchHomeTab();
      this.database.prepare(this.auth.user.token ?? '');
    }
    void this.nav.navigateRoot(signedIn ? '/tabs/avisos' : '/login', { replaceUrl: true });
    // Then, in the background: both backends (the sign-in needs them), and the stored session
    // checked against the identity service.
    void settled
      .then(() => {
        loadBackends().catch(() => undefined);
        return this.auth.watchIdentity();
      })
      .catch(() => undefined);
  }

  private async onPlatformReady(): Promise<void> {
    try {
      const [{ StatusBar, Style }, { SplashScreen }] = await Promise.all([
        import('@capacitor/status-bar'),
        import('@capacitor/splash-screen'),
      ]);
      await StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
      await SplashScreen.hide().catch(() => undefined);
    } catch {
      // plugins missing: nothing to style or hide
    }
    this.initializeNotifications();
  }

  initializeNotifications(): void {
    this.push.initialize(environment.pushAppId, environment.pushSenderId);
  }
}
