import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { asText } from '../../shared/data/compare';
import { LinkService } from '../../shared/services/link.service';
import { isPresent } from '../lista-arquivos';

/** One file, calendar post or study guide, as the files page handed it over. */
@Component({
  selector: 'app-detalhes-arquivos',
  templateUrl: 'detalhes-arquivos.component.html',
  styleUrls: ['detalhes-arquivos.component.scss'],
  standalone: false,
})
export class DetalhesArquivosComponent {
  private modalCtrl = inject(ModalController);
  private links = inject(LinkService);

  @Input() title = '';
  @Input() entity: any;
  @Input() form = '';

  readonly text = asText;
  readonly isPresent = isPresent;

  /** The file's day, only when the page could read one. */
  get fileDate(): Date | null {
    const date = this.entity?.dt_anotacao;
    return date instanceof Date && !Number.isNaN(date.getTime()) ? date : null;
  }

  dismissModal(): void {
    void this.modalCtrl.dismiss();
  }

  openLink(address: unknown): void {
    this.links.openLink(address);
  }
}
