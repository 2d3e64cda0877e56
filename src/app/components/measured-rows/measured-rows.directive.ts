import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Directive, Input, OnChanges, forwardRef, numberAttribute } from '@angular/core';
import { Subject, distinctUntilChanged } from 'rxjs';
import { RowHeights } from './row-heights';

/** The CDK viewport's block that holds the rendered rows (its class is not a published name). */
export const CONTENT_BLOCK = '.cdk-virtual-scroll-content-wrapper';

/**
 * Virtual scrolling for rows of their own height (texts that wrap). Only the rows near the
 * viewport are rendered; each is measured once rendered, unrendered rows count as the average of
 * the first rows measured. When rows above the one at the top of the viewport turn out taller or
 * shorter than counted, the scroll position moves by the same amount, so nothing on screen jumps.
 */
export class MeasuredRowsStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;
  private heights = new RowHeights(0, 0);
  private estimateFixed = false;
  private resizes: ResizeObserver | null = null;
  private firstMeasure = 0;
  private toEnd = 0;
  /** A new range is set but not yet in the DOM: rows cannot be measured. */
  private rendering = false;

  constructor(
    private estimate: number,
    private bufferPx: number,
  ) {}

  configure(estimate: number, bufferPx: number): void {
    this.bufferPx = bufferPx;
    if (!this.estimateFixed) {
      this.estimate = estimate;
      this.heights.estimate = estimate;
    }
    this.update();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    // A sheet's viewport gets its height only once the sheet is laid out, and the viewport itself
    // only listens to the window. Rows change height after their first render too (web components
    // that draw a frame later, fonts, rewrapping): the rendered block's size tells.
    if (typeof ResizeObserver !== 'undefined') {
      const element: HTMLElement = viewport.getElementRef().nativeElement;
      const block = element.querySelector(CONTENT_BLOCK);
      this.resizes = new ResizeObserver((entries) => {
        if (entries.some((e) => e.target === element)) this.viewport?.checkViewportSize();
        if (this.estimateFixed && !this.rendering && entries.some((e) => e.target === block)) this.measure();
      });
      this.resizes.observe(element);
      if (block) this.resizes.observe(block);
    }
    this.reset();
    this.update();
  }

  detach(): void {
    cancelAnimationFrame(this.firstMeasure);
    cancelAnimationFrame(this.toEnd);
    this.resizes?.disconnect();
    this.resizes = null;
    this.index.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    // Also called when the viewport changes size; the measured rows stay valid for the same list.
    if (this.viewport && this.viewport.getDataLength() !== this.heights.length) this.reset();
    this.update();
  }

  onContentRendered(): void {
    this.rendering = false;
    if (!this.estimateFixed) {
      // The first rows are rendered where the flow puts them; measuring them can wait for the first
      // frame, so the list shows without a forced layout.
      if (!this.firstMeasure) this.firstMeasure = requestAnimationFrame(() => this.measure());
      return;
    }
    this.measure();
  }

  private measure(): void {
    this.firstMeasure = 0;
    const viewport = this.viewport;
    if (!viewport) return;
    const { start, end } = viewport.getRenderedRange();
    const top = viewport.measureScrollOffset();
    // The row to keep in place: the first one on screen, unless rows above it are new to the
    // screen (scrolled into view faster than the buffer) — then the first row seen before.
    let seen = start;
    while (seen < end && !this.heights.isMeasured(seen)) seen++;
    const anchor = seen === end ? start : Math.max(this.heights.indexAt(top), seen);
    const atEnd = top > 0 && top + viewport.getViewportSize() >= this.heights.total() - 1;
    let shift = 0;
    for (let i = start; i < end; i++) {
      const height = viewport.measureRangeSize({ start: i, end: i + 1 });
      // A row that is not laid out (hidden) keeps what it counted as.
      if (height <= 0) continue;
      const change = this.heights.set(i, height);
      if (i < anchor) shift += change;
    }
    if (!this.estimateFixed && this.heights.measuredCount > 0) {
      // The first rows measured set the estimate for all others; it never changes later, because
      // that would move every row below.
      this.heights.estimate = this.heights.measuredAverage();
      this.estimateFixed = true;
    }
    if (atEnd) {
      // A list scrolled to its end stays there, once the spacer has taken the measured total.
      cancelAnimationFrame(this.toEnd);
      this.toEnd = requestAnimationFrame(() => this.viewport?.scrollToOffset(this.heights.total()));
    } else if (shift !== 0 && top > 0) viewport.scrollToOffset(top + shift);
    this.update();
  }

  onRenderedOffsetChanged(): void {
    // The offset is always set from the measured heights; nothing to correct.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.heights.offsetOf(index), behavior);
  }

  private reset(): void {
    this.heights = new RowHeights(this.viewport?.getDataLength() ?? 0, this.estimate);
    this.estimateFixed = false;
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const length = this.heights.length;
    viewport.setTotalContentSize(this.heights.total());
    if (length === 0) {
      viewport.setRenderedRange({ start: 0, end: 0 });
      viewport.setRenderedContentOffset(0);
      return;
    }
    const top = viewport.measureScrollOffset();
    const bottom = top + viewport.getViewportSize();
    const start = this.heights.indexAt(Math.max(0, top - this.bufferPx));
    const end = Math.min(length, this.heights.indexAt(bottom + this.bufferPx) + 1);
    const now = viewport.getRenderedRange();
    if (now.start !== start || now.end !== end) this.rendering = true;
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(this.heights.offsetOf(start));
    this.index.next(this.heights.indexAt(top));
  }
}

/** `<cdk-virtual-scroll-viewport measuredRows [estimatedRowPx]="…" [bufferPx]="…">`: rows of their own height. */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[measuredRows]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (d: MeasuredRowsDirective) => d.strategy,
      deps: [forwardRef(() => MeasuredRowsDirective)],
    },
  ],
})
export class MeasuredRowsDirective implements OnChanges {
  /** Height counted for a row until rows have been measured. */
  @Input({ transform: numberAttribute }) estimatedRowPx = 80;
  /** Rows are rendered this far above and below the viewport. */
  @Input({ transform: numberAttribute }) bufferPx = 400;

  readonly strategy = new MeasuredRowsStrategy(this.estimatedRowPx, this.bufferPx);

  ngOnChanges(): void {
    this.strategy.configure(this.estimatedRowPx, this.bufferPx);
  }
}
