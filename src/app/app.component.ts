import { Component, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { filter, take } from 'rxjs';
import { environment } from '../environments/environment';
import { AuthService } from './shared/services/auth.service';
import { PushService } from './shared/services/push.service';
import { whenIdle } from './idle-preloading';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
export class AppComponent {
  private platform = inject(Platform);
  private auth = inject(AuthService);
  private nav = inject(NavController);
  private push = inject(PushService);
  private router = inject(Router);

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => this.onPlatformReady());
    // The first screen is chosen at once from the stored session, without waiting for the platform;
    // the router makes no navigation of its own for the address the page was opened with.
    void this.nav.navigateRoot(this.auth.isLogged ? '/tabs/avisos' : '/login', { replaceUrl: true });
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        take(1),
      )
      // Loads the data backends in the background, and checks the stored session against the identity service.
      .subscribe(() => whenIdle().then(() => this.auth.watchIdentity()).catch(() => undefined));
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
