import { Component } from '@angular/core';
import { environment } from '../../environments/environment';
import { tabEntries } from './tab-entries';

@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  standalone: false,
})
export class TabsPage {
  readonly tabs = tabEntries(environment.videosTab);
}
