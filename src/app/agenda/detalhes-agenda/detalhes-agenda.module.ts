import { NgModule } from '@angular/core';
import { DetalhesAgendaComponent } from './detalhes-agenda.component';

@NgModule({
  declarations: [DetalhesAgendaComponent],
  exports: [DetalhesAgendaComponent],
})
export class DetalhesAgendaModule {}
