/**
 * Heights of a long list of rows, most of them never rendered: a rendered row keeps its measured
 * height, every other row counts as `estimate`. Offsets and the row at an offset take O(log² n), so
 * a list of 10,000 rows is placed without walking it.
 */
export class RowHeights {
  private readonly measured: Float64Array;
  // Fenwick trees over the measured heights and over which rows are measured.
  private readonly sums: Float64Array;
  private readonly counts: Float64Array;
  private measuredRows = 0;

  constructor(
    readonly length: number,
    private estimateHeight: number,
  ) {
    this.measured = new Float64Array(length).fill(NaN);
    this.sums = new Float64Array(length + 1);
    this.counts = new Float64Array(length + 1);
  }

  get estimate(): number {
    return this.estimateHeight;
  }

  /** The height of unmeasured rows; changing it moves every row after an unmeasured one. */
  set estimate(height: number) {
    this.estimateHeight = height;
  }

  /** How many rows have a measured height. */
  get measuredCount(): number {
    return this.measuredRows;
  }

  /** The mean height of the measured rows (the estimate while none is measured). */
  measuredAverage(): number {
    return this.measuredRows ? this.query(this.sums, this.length) / this.measuredRows : this.estimateHeight;
  }

  isMeasured(index: number): boolean {
    return !Number.isNaN(this.measured[index]);
  }

  /** Sets the measured height of a row; returns by how much the row's height changed. */
  set(index: number, height: number): number {
    if (index < 0 || index >= this.length) return 0;
    const before = this.measured[index];
    const wasMeasured = !Number.isNaN(before);
    const change = height - (wasMeasured ? before : this.estimateHeight);
    this.measured[index] = height;
    this.add(this.sums, index, height - (wasMeasured ? before : 0));
    if (!wasMeasured) {
      this.add(this.counts, index, 1);
      this.measuredRows++;
    }
    return change;
  }

  /** Where row `index` starts: the heights of all rows before it. */
  offsetOf(index: number): number {
    const i = Math.max(0, Math.min(index, this.length));
    const measuredBefore = this.query(this.counts, i);
    return this.query(this.sums, i) + (i - measuredBefore) * this.estimateHeight;
  }

  total(): number {
    return this.offsetOf(this.length);
  }

  /** The row that covers `offset` (the last row for offsets past the end; 0 for an empty list). */
  indexAt(offset: number): number {
    if (this.length === 0) return 0;
    let lo = 0;
    let hi = this.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.offsetOf(mid) <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  private add(tree: Float64Array, index: number, value: number): void {
    for (let i = index + 1; i <= this.length; i += i & -i) tree[i] += value;
  }

  /** Sum of the first `count` entries. */
  private query(tree: Float64Array, count: number): number {
    let s = 0;
    for (let i = count; i > 0; i -= i & -i) s += tree[i];
    return s;
  }
}
