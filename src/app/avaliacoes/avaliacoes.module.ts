/*
 * Puts `AvaliacoesPage` together with its route and the Ionic, school text, section state and user
 * header pieces available to its template.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { SectionStateComponent } from '../components/section-state/section-state.component';
import { UserInfoModule } from '../components/user-info/user-info.module';
import { AvaliacoesPageRoutingModule } from './avaliacoes-routing.module';
import { AvaliacoesPage } from './avaliacoes.page';
import { SchoolTextDirective } from '../components/school-text/school-text.directive';

/**
 * The page is declared here because it is not standalone. A component or directive used in its
 * template takes effect only if it comes through these imports, so a new Ionic element needs its
 * own entry.
 */
@NgModule({
  imports: [
    SchoolTextDirective,
    IonContent,
    IonSearchbar,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    SectionStateComponent,
    UserInfoModule,
    AvaliacoesPageRoutingModule,
  ],
  declarations: [AvaliacoesPage],
})
export class AvaliacoesPageModule {}
