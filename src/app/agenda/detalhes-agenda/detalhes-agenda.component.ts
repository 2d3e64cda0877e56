import { Component, Input } from '@angular/core';

@Component({
  selector: 'app-detalhes-agenda',
  template: '',
  standalone: false,
})
export class DetalhesAgendaComponent {
  @Input() title = '';
  @Input() entity: unknown;
  @Input() form = '';
}
