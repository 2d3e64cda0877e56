import { Directive, ElementRef, Input, Renderer2, inject } from '@angular/core';
import { asText } from '../../shared/data/as-stored';
import { unbrokenRuns } from '../../shared/unbroken-runs';

/**
 * `<h2 [schoolText]="record.descricao"></h2>`: a text the school writes, whole, as the element's
 * content. Its long runs without spaces go into `span.unbroken`, laid out without kerning or
 * ligatures (global styles), so that breaking them across lines stays cheap; the rest keeps the
 * face's full look. Not for Ionic's scoped elements such as `ion-label`, which move their children
 * themselves: inside them, put it on a `span`.
 */
@Directive({ selector: '[schoolText]' })
export class SchoolTextDirective {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private shown: string | null = null;

  /** Texts and finite numbers as stored; anything else shows as empty. */
  @Input({ required: true }) set schoolText(value: unknown) {
    const text = asText(value);
    if (text === this.shown) return;
    this.shown = text;
    this.host.textContent = '';
    for (const piece of unbrokenRuns(text)) {
      const node = this.renderer.createText(piece.text);
      if (piece.unbroken) {
        const span = this.renderer.createElement('span');
        this.renderer.addClass(span, 'unbroken');
        this.renderer.appendChild(span, node);
        this.renderer.appendChild(this.host, span);
      } else this.renderer.appendChild(this.host, node);
    }
  }
}
