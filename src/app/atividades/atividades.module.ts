/*
 * Ties AtividadesPage to its route and to the pieces its template is built from. The page is
 * declared here and not standalone, so its template knows just the elements whose components or
 * modules are imported below.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { SectionStateComponent } from '../components/section-state/section-state.component';
import { UserInfoModule } from '../components/user-info/user-info.module';
import { AtividadesPageRoutingModule } from './atividades-routing.module';
import { AtividadesPage } from './atividades.page';
import { DetalhesAtividadesModule } from './detalhes-atividades/detalhes-atividades.module';

/**
 * The page is not exported: it is reached through the route, not by its tag.
 */
@NgModule({
  imports: [
    IonContent,
    SectionStateComponent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    UserInfoModule,
    DetalhesAtividadesModule,
    AtividadesPageRoutingModule,
  ],
  declarations: [AtividadesPage],
})
export class AtividadesPageModule {}
