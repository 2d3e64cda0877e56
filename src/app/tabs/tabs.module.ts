/*
 * Bundles the tab shell page with its routes and the few Ionic components it uses, each imported
 * from its own entry.
 */
import { NgModule } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TabLabelsFitDirective } from './tab-labels-fit.directive';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

/**
 * TabsPage is not standalone, so its template gets its elements and directives from these imports.
 */
@NgModule({
  imports: [IonRouterOutlet, IonTabBar, IonTabButton, IonLabel, TabLabelsFitDirective, TabsPageRoutingModule],
  declarations: [TabsPage],
})
export class TabsPageModule {}
