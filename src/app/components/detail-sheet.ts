import { Directive, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { asText } from '../shared/data/as-stored';
import { LinkService } from '../shared/services/link.service';

/** What every detail sheet shares: its three inputs, closing itself and opening an address. */
@Directive()
export abstract class DetailSheet {
  private modalCtrl = inject(ModalController);
  private links = inject(LinkService);

  @Input() title = '';
  // The record as stored, whatever the page hands over: the templates read its members as they come.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  @Input() entity: any;
  @Input() form = '';

  readonly text = asText;

  dismissModal(): void {
    void this.modalCtrl.dismiss();
  }

  openLink(address: unknown): void {
    this.links.openLink(address);
  }
}
