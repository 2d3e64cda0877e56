import { NgModule } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';
import { TabsShell } from './tabs-shell';

@NgModule({
  imports: [TabsShell, IonTabBar, IonTabButton, IonLabel, TabsPageRoutingModule],
  declarations: [TabsPage],
})
export class TabsPageModule {}
