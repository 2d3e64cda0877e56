import { Directive, Input, inject } from '@angular/core';
import { LinkService } from '../shared/services/link.service';
import { OverlayService } from '../shared/services/overlays';

/** What every detail sheet shares: its three inputs, closing itself and opening an address. */
@Directive()
export abstract class DetailSheet {
  private overlays = inject(OverlayService);
  private links = inject(LinkService);

  @Input() title = '';
  // The record as stored, whatever the page hands over: the templates read its members as they come.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  @Input() entity: any;
  @Input() form = '';

  dismissModal(): void {
    void this.overlays.dismissModal();
  }

  openLink(address: unknown): void {
    this.links.openLink(address);
  }
}
