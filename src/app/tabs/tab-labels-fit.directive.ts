import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/** Spare width a tab keeps beside its label and its button's padding, so that labels never touch. */
export const TAB_LABEL_GAP_PX = 2;

/** Whether every label fits the bar whole, each with the room its tab needs beside it. */
export function labelsFit(labelWidths: readonly number[], roomPx: readonly number[], barWidth: number): boolean {
  return labelWidths.reduce((sum, w, i) => sum + w + roomPx[i], 0) <= barWidth;
}

/** A text's own width, to the fraction of a pixel, whether its box is shown or kept out of sight. */
function textWidth(el: Element): number {
  const range = document.createRange();
  range.selectNodeContents(el);
  return range.getBoundingClientRect().width;
}

/** An element's computed lengths in px, by property name (0 for none). */
function lengthsOf(el: Element): (name: string) => number {
  const s = getComputedStyle(el);
  return (name) => parseFloat(s.getPropertyValue(name)) || 0;
}

/** The room a tab needs beside its label: its button's padding (an Ionic custom property) and the gap. */
function roomOf(button: Element): number {
  const px = lengthsOf(button);
  return px('--padding-start') + px('--padding-end') + TAB_LABEL_GAP_PX;
}

/** The width the bar lays its buttons out in: its box without borders and padding (the safe areas). */
function contentWidth(el: Element): number {
  const px = lengthsOf(el);
  return el.getBoundingClientRect().width - px('border-left-width') - px('border-right-width') - px('padding-left') - px('padding-right');
}

/**
 * On the tab bar: shows every label while all of them fit whole, and otherwise none (each stays its
 * tab's name for screen readers), so a large text size leaves a bar of glyphs rather than cut
 * labels. Looked at again whenever the bar or a glyph changes size (window, text size, spacing)
 * and when fonts load. The class is set in the same callback, before the browser paints,
 * so no frame shows cut labels.
 */
@Directive({ selector: 'ion-tab-bar[appTabLabelsFit]' })
export class TabLabelsFitDirective {
  private readonly bar = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const check = () => {
        const buttons = [...this.bar.querySelectorAll('ion-tab-button')];
        const labels = buttons.map((b) => b.querySelector('ion-label'));
        const fit = labelsFit(
          labels.map((l) => (l ? textWidth(l) : 0)),
          buttons.map(roomOf),
          contentWidth(this.bar),
        );
        this.bar.classList.toggle('labels-hidden', !fit);
      };
      check();
      // Setting the class here changes the labels' and the bar's boxes, so those are not observed
      // (a ResizeObserver that changes what it watches loops). The bar's width follows its parent's;
      // the glyphs grow with the text size and the spacing whether the labels are shown or not.
      const observer = new ResizeObserver(check);
      if (this.bar.parentElement) observer.observe(this.bar.parentElement);
      this.bar.querySelectorAll('ion-tab-button > [aria-hidden="true"]').forEach((el) => observer.observe(el));
      document.fonts?.addEventListener('loadingdone', check);
      void document.fonts?.ready.then(check);
      destroyRef.onDestroy(() => {
        observer.disconnect();
        document.fonts?.removeEventListener('loadingdone', check);
      });
    });
  }
}
