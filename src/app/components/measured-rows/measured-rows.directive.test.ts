/*
 * Tests the row-measuring scroll strategy in two settings. Most tests drive it against a fake
 * viewport with known row heights, holding animation frames in a list until they are flushed by
 * hand. The fake stores the range, offset and total the strategy sets, from which a row's place on
 * screen is worked out. The last test renders a real CDK viewport to check the DOM structure the
 * strategy observes.
 */
import { ScrollingModule, type CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import type { ListRange } from '@angular/cdk/collections';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CONTENT_BLOCK, MeasuredRowsDirective, MeasuredRowsStrategy } from './measured-rows.directive';

/** What the strategy sees of a viewport: rows in normal flow inside a block placed at `offset`. */
class FakeViewport {
  scrollTop = 0;
  total = 0;
  offset = 0;
  range: ListRange = { start: 0, end: 0 };
  constructor(
    private readonly rowHeight: (index: number) => number,
    private readonly length: number,
    private readonly size = 300,
  ) {}
  getDataLength = () => this.length;
  getViewportSize = () => this.size;
  measureScrollOffset = () => this.scrollTop;
  getRenderedRange = () => this.range;
  setTotalContentSize = (size: number) => (this.total = size);
  setRenderedRange = (range: ListRange) => (this.range = range);
  setRenderedContentOffset = (offset: number) => (this.offset = offset);
  /**
   * Ignores the end of the range, because the strategy measures one row at a time.
   */
  measureRangeSize = ({ start }: ListRange) => this.rowHeight(start);
  /**
   * Clamped as in a browser: a scroll to the total stops one viewport height before it, and a
   * stale total would stop it too early.
   */
  scrollToOffset = (offset: number) => (this.scrollTop = Math.max(0, Math.min(offset, this.total - this.size)));
  /**
   * An empty div has no content block, so resizes of the rendered rows play no part in these
   * tests.
   */
  getElementRef = () => ({ nativeElement: document.createElement('div') });
  checkViewportSize = () => undefined;
  /** Where a rendered row is on screen. */
  screenTop(index: number): number {
    expect(index).toBeGreaterThanOrEqual(this.range.start);
    expect(index).toBeLessThan(this.range.end);
    // The offset is the top of the first rendered row; adding the true heights up to the wanted
    // row and taking off the scroll position gives its place on screen.
    let top = this.offset;
    for (let i = this.range.start; i < index; i++) top += this.rowHeight(i);
    return top - this.scrollTop;
  }
}

describe('MeasuredRowsStrategy', () => {
  let frames: FrameRequestCallback[] = [];
  // splice empties the list before the callbacks run, so a frame requested by one of them waits
  // for the next flush.
  const flushFrames = () => frames.splice(0).forEach((f) => f(0));

  beforeEach(() => {
    frames = [];
    // push returns the new length, at least 1, which serves as the handle; the strategy reads 0 as
    // no frame pending.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  const start = (rowHeight: (i: number) => number, length: number) => {
    const viewport = new FakeViewport(rowHeight, length);
    const strategy = new MeasuredRowsStrategy(50, 100);
    strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
    // The first screen is measured once it has been drawn.
    strategy.onContentRendered();
    flushFrames();
    // What the virtual scroll does after each scroll: place the rows, render, measure.
    const settle = () => {
      // Measuring can shift the scroll position and bring unmeasured rows into the range, so
      // several rounds are run until the layout settles.
      for (let i = 0; i < 4; i++) {
        strategy.onContentScrolled();
        strategy.onContentRendered();
        flushFrames();
      }
    };
    return { viewport, strategy, settle };
  };

  it('renders the rows over the viewport and its buffer, placed where the rows before them end', () => {
    const { viewport, settle } = start(() => 50, 1000);
    // With 50px rows, the 300px viewport plus the 100px buffer reaches 400px, where row 8 begins;
    // the end is exclusive, hence 9.
    expect(viewport.range).toEqual({ start: 0, end: 9 });
    expect(viewport.total).toBe(50_000);
    viewport.scrollTop = 1000;
    settle();
    // The buffered span is 900 to 1400px: row 18 starts at 900, and row 28 starts at 1400.
    expect(viewport.range).toEqual({ start: 18, end: 29 });
    expect(viewport.offset).toBe(900);
  });

  it('keeps the rows on screen in place while rows above them turn out taller or shorter than counted', () => {
    // The first nine rows add up to 705px, so unmeasured rows count as about 78px, which is wrong
    // for each single height and forces corrections.
    const heights = (i: number) => [40, 75, 130, 60, 95][i % 5];
    const { viewport, settle } = start(heights, 2000);
    // Jump far down, where no row has been measured, then scroll back up step by step.
    viewport.scrollTop = 60_000;
    settle();
    for (let step = 0; step < 10; step++) {
      let row = viewport.range.start;
      // Finds the first row whose top edge is on screen, the one a reader would notice jumping.
      while (viewport.screenTop(row) < 0) row++;
      const before = viewport.screenTop(row);
      viewport.scrollTop -= 250;
      settle();
      // Scrolling up by 250 must move the row down by exactly 250, whatever was corrected above
      // it.
      expect(viewport.screenTop(row), `step ${step}`).toBeCloseTo(before + 250, 6);
    }
  });

  it('a list scrolled to its end stays at its end when the last rows are measured', () => {
    const { viewport, settle } = start((i) => (i % 2 ? 150 : 30), 500);
    // This is the last scroll position by the estimated total; measuring the final rows changes
    // that total, so the strategy has to scroll again.
    viewport.scrollTop = viewport.total - 300;
    settle();
    expect(viewport.scrollTop + 300).toBeCloseTo(viewport.total, 6);
    expect(viewport.range.end).toBe(500);
  });

  it('an empty list renders nothing', () => {
    const { viewport } = start(() => 50, 0);
    // With no rows the first measurement finds nothing to average, and range and total stay at
    // zero.
    expect([viewport.range, viewport.total]).toEqual([{ start: 0, end: 0 }, 0]);
  });
});

@Component({
  imports: [ScrollingModule, MeasuredRowsDirective],
  template: `<cdk-virtual-scroll-viewport measuredRows estimatedRowPx="50" bufferPx="200" style="height: 300px">
    <p class="row" *cdkVirtualFor="let r of rows">{{ r }}</p>
  </cdk-virtual-scroll-viewport>`,
})
class ListHost {
  rows = ['a', 'b', 'c'];
}

describe('MeasuredRowsDirective in the CDK viewport', () => {
  it('watches the block that holds the rendered rows', async () => {
    const fixture = TestBed.createComponent(ListHost);
    const viewport: HTMLElement = fixture.nativeElement.querySelector('cdk-virtual-scroll-viewport');
    // The viewport renders its range a frame after it is set.
    await vi.waitFor(async () => {
      // Change detection is repeated inside the wait, since the rows appear only after a later
      // frame.
      fixture.detectChanges();
      await fixture.whenStable();
      expect([...viewport.querySelectorAll('.row')].map((r) => r.textContent)).toEqual(['a', 'b', 'c']);
    });
    // The block whose size changes when a rendered row grows: the CDK's own, found by its class.
    const block = viewport.querySelector(CONTENT_BLOCK);
    // If the class no longer matched, block would be null and this check would fail, as a rendered
    // row has a parent.
    expect([...viewport.querySelectorAll('.row')].every((r) => r.parentElement === block)).toBe(true);
  });
});
