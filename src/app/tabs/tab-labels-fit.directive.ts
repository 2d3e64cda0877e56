import { DestroyRef, Directive, ElementRef, afterNextRender, inject, signal } from '@angular/core';

/** Room a tab needs beside its label: with it, neighbouring labels keep at least 6 px apart (2 px padding each side, 2 px of the spare width). */
export const TAB_LABEL_ROOM_PX = 6;

/** Whether every label fits the bar whole, each with the room a tab needs beside it. */
export function labelsFit(labelWidths: readonly number[], barWidth: number, roomPx = TAB_LABEL_ROOM_PX): boolean {
  return labelWidths.reduce((sum, w) => sum + w + roomPx, 0) <= barWidth;
}

/**
 * On the tab bar: shows every label while all of them fit whole, and otherwise none (each stays its
 * tab's name for screen readers), so a large text size leaves a bar of glyphs rather than cut
 * labels. Looked at again whenever the bar's or a label's size changes (window, text size, spacing)
 * and when fonts load.
 */
@Directive({
  selector: 'ion-tab-bar[appTabLabelsFit]',
  host: { '[class.labels-hidden]': '!fit()' },
})
export class TabLabelsFitDirective {
  private readonly bar = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly fit = signal(true);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      // A hidden label keeps its text on one line in its 1 px box, so its scroll width is the text's.
      const check = () =>
        this.fit.set(
          labelsFit(
            [...this.bar.querySelectorAll('ion-label')].map((l) => l.scrollWidth),
            this.bar.clientWidth,
          ),
        );
      const observer = new ResizeObserver(check);
      observer.observe(this.bar);
      // A shown label's box follows its text (a face that loads, a spacing the reader sets).
      this.bar.querySelectorAll('ion-label').forEach((l) => observer.observe(l));
      document.fonts?.addEventListener('loadingdone', check);
      void document.fonts?.ready.then(check);
      destroyRef.onDestroy(() => {
        observer.disconnect();
        document.fonts?.removeEventListener('loadingdone', check);
      });
    });
  }
}
