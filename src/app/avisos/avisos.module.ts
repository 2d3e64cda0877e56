/*
 * Bundles AvisosPage with the Ionic components, shared pieces and child route it is built from.
 */
import { NgModule } from '@angular/core';
import { DateBadgeComponent } from '../components/date-badge/date-badge.component';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { SectionStateComponent } from '../components/section-state/section-state.component';
import { SliderModule } from '../components/slider/slider.module';
import { UserInfoModule } from '../components/user-info/user-info.module';
import { AvisosPageRoutingModule } from './avisos-routing.module';
import { AvisosPage } from './avisos.page';
import { SchoolTextDirective } from '../components/school-text/school-text.directive';

/**
 * AvisosPage sets standalone to false, so it must be declared here, and its template can use just
 * what this imports list brings in. A component or directive newly used in avisos.page.html has to
 * be reachable from this list as well. AvisosPageRoutingModule supplies the route that shows the
 * page.
 */
@NgModule({
  imports: [
    SchoolTextDirective,
    DateBadgeComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    SectionStateComponent,
    UserInfoModule,
    SliderModule,
    AvisosPageRoutingModule,
  ],
  declarations: [AvisosPage],
})
export class AvisosPageModule {}
