import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, map } from 'rxjs';
import { environment } from '../../environments/environment';
import { tabEntries, tabOf } from './tab-entries';

/**
 * The tab shell: Ionic's tab bar over an outlet that keeps one page per tab. The selected tab is
 * the one the address names, so the bar follows every navigation, a tap or a redirect alike.
 * Ionic's own `ion-tabs` does the same, but its module brings the wrapper of every Ionic component
 * into the home tab's start (about 16 KB gzip more before the home tab is shown).
 */
@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  standalone: false,
})
export class TabsPage {
  private router = inject(Router);
  private nav = inject(NavController);

  readonly tabs = tabEntries(environment.videosTab);
  readonly selectedTab = toSignal(
    this.router.events.pipe(
      filter((e) => e instanceof NavigationEnd),
      map((e) => tabOf(e.urlAfterRedirects)),
    ),
    { initialValue: tabOf(this.router.url) },
  );

  select(tab: string): void {
    // Tapping the tab on screen changes nothing; another tab shows its page as it was left.
    if (tab === this.selectedTab()) return;
    void this.nav.navigateRoot(`/tabs/${tab}`, { animated: true, animationDirection: 'back' });
  }
}
