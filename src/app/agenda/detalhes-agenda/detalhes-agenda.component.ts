import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { asText } from '../../shared/data/compare';
import { LinkService } from '../../shared/services/link.service';
import { annotationLine, firstDayEntries, isPresent } from './sheet-rules';

/** One notice, one annotation or one agenda day, as the opening page handed it over. */
@Component({
  selector: 'app-detalhes-agenda',
  templateUrl: 'detalhes-agenda.component.html',
  styleUrls: ['detalhes-agenda.component.scss'],
  standalone: false,
})
export class DetalhesAgendaComponent {
  private modalCtrl = inject(ModalController);
  private links = inject(LinkService);

  @Input() title = '';
  @Input() entity: any;
  @Input() form = '';

  readonly text = asText;
  readonly isPresent = isPresent;
  readonly annotationLine = annotationLine;
  readonly agendaEntries = firstDayEntries;

  dismissModal(): void {
    void this.modalCtrl.dismiss();
  }

  openLink(address: unknown): void {
    this.links.openLink(address);
  }
}
