/*
 * Bundles the page of files, study guides and school calendar with its route, its detail sheet and
 * the Ionic parts its template may use.
 */
import { NgModule } from '@angular/core';
import { DateBadgeComponent } from '../components/date-badge/date-badge.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { SectionStateComponent } from '../components/section-state/section-state.component';
import { UserInfoModule } from '../components/user-info/user-info.module';
import { ArquivosPageRoutingModule } from './arquivos-routing.module';
import { ArquivosPage } from './arquivos.page';
import { DetalhesArquivosModule } from './detalhes-arquivos/detalhes-arquivos.module';
import { SchoolTextDirective } from '../components/school-text/school-text.directive';

/**
 * The page is not standalone, so it is declared here, and its template knows only the components
 * and directives these imports bring. The header comes through UserInfoModule as an import of its
 * own, which lets the page's test take out that one entry and declare a stub in its place.
 */
@NgModule({
  imports: [
    SchoolTextDirective,
    DateBadgeComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    SectionStateComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    UserInfoModule,
    DetalhesArquivosModule,
    ArquivosPageRoutingModule,
  ],
  declarations: [ArquivosPage],
})
export class ArquivosPageModule {}
