import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';

// Defined before Angular creates the element: properties set on an element that is not upgraded yet
// would be lost.
defineCustomElement();

/**
 * Ionic's search bar without the form-control layer of `@ionic/angular`'s wrapper: the page reads
 * its `ionInput`/`ionCancel` events. That layer brings `@angular/forms`, which would otherwise be
 * bundled with the code every screen loads at start.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it stands for Ionic's own element
  selector: 'ion-searchbar',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchbarComponent {
  private readonly el = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;

  @Input() set placeholder(v: string) {
    this.el.placeholder = v;
  }
  @Input() set showCancelButton(v: 'always' | 'focus' | 'never') {
    this.el.showCancelButton = v;
  }
  @Input() set cancelButtonText(v: string) {
    this.el.cancelButtonText = v;
  }
  @Input() set animated(v: boolean) {
    this.el.animated = v;
  }
  @Input() set debounce(v: number) {
    this.el.debounce = v;
  }
  @Input() set value(v: string | null) {
    this.el.value = v;
  }
}
