/*
 * Puts the non-standalone agenda page together with its routes and the building blocks its
 * template draws on. Ionic elements, the section state component and the text directive are
 * imported one by one, while the header, the calendar and the detail sheet come through their own
 * modules.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { SectionStateComponent } from '../components/section-state/section-state.component';
import { CalendarModule } from '../components/calendar/calendar.module';
import { UserInfoModule } from '../components/user-info/user-info.module';
import { AgendaPageRoutingModule } from './agenda-routing.module';
import { AgendaPage } from './agenda.page';
import { DetalhesAgendaModule } from './detalhes-agenda/detalhes-agenda.module';
import { SchoolTextDirective } from '../components/school-text/school-text.directive';

/**
 * An element or input used in the page's template must be covered by these imports, or the
 * template no longer compiles. The page is declared but not exported, so other modules' templates
 * cannot place it by its selector.
 */
@NgModule({
  imports: [
    SchoolTextDirective,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SectionStateComponent,
    UserInfoModule,
    CalendarModule,
    DetalhesAgendaModule,
    AgendaPageRoutingModule,
  ],
  declarations: [AgendaPage],
})
export class AgendaPageModule {}
