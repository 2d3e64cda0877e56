/*
 * Checks the row heights on a five-row sample small enough to add up by hand, then against a plain
 * array under random writes. The sample is built anew for each case, so a changed estimate in one
 * test can't reach another. The random test applies the same writes to both sides, compares where
 * rows start, and then the row found at an offset.
 */
import * as fc from 'fast-check';
import { RowHeights } from './row-heights';

describe('RowHeights', () => {
  // Rows 0–4; row 1 measured 100, row 3 measured 10, the others count 50.
  const sample = () => {
    const h = new RowHeights(5, 50);
    h.set(1, 100);
    h.set(3, 10);
    return h;
  };

  it.each([
    [0, 0],
    [1, 50],
    [2, 150],
    [3, 200],
    [4, 210],
    [5, 260],
  ])('row %i starts at %i', (index, offset) => {
    expect(sample().offsetOf(index)).toBe(offset);
  });

  it.each([
    [-20, 0],
    [0, 0],
    [49.9, 0],
    [50, 1],
    [149, 1],
    [150, 2],
    [205, 3],
    [210, 4],
    [259, 4],
    [10_000, 4],
  ])('offset %d lies in row %i', (offset, index) => {
    // A row owns its start but not its end: row 3 spans 200 to 210, so 205 lies in it and 210
    // already belongs to row 4.
    expect(sample().indexAt(offset)).toBe(index);
  });

  it('tells how much a row changed: against the estimate at first, then against its last height', () => {
    const h = new RowHeights(3, 50);
    expect(h.set(0, 80)).toBe(30);
    expect(h.set(0, 70)).toBe(-10);
    // Row 7 is outside a list of three, so nothing is stored: the total stays 70 + 50 + 50 = 170
    // with one row measured.
    expect(h.set(7, 70)).toBe(0);
    expect([h.total(), h.measuredCount, h.measuredAverage()]).toEqual([170, 1, 70]);
  });

  it('a new estimate moves only what counts unmeasured rows', () => {
    const h = sample();
    h.estimate = 20;
    // Rows 0, 2 and 4 now count 20 while rows 1 and 3 keep 100 and 10: row 2 starts at 20 + 100 =
    // 120.
    expect([h.offsetOf(2), h.offsetOf(4), h.total()]).toEqual([120, 150, 170]);
  });

  it('an empty list has no height and row 0 at every offset', () => {
    const h = new RowHeights(0, 50);
    expect([h.total(), h.indexAt(0), h.indexAt(500), h.offsetOf(3)]).toEqual([0, 0, 0, 0]);
  });

  it('agrees with adding the heights one by one, whatever is measured', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 60 }),
        fc.array(fc.tuple(fc.nat(59), fc.integer({ min: 1, max: 400 })), { maxLength: 80 }),
        fc.array(fc.double({ min: -10, max: 30_000, noNaN: true }), { maxLength: 10 }),
        (length, writes, offsets) => {
          const h = new RowHeights(length, 69);
          const model = new Array(length).fill(69);
          for (const [i, height] of writes) {
            // Indices are drawn up to 59 whatever the length; a write past the end would lengthen
            // the plain array.
            if (i >= length) continue;
            h.set(i, height);
            model[i] = height;
          }
          let sum = 0;
          // Runs to `length` inclusive, so the end of the last row is compared too.
          for (let i = 0; i <= length; i++) {
            expect(h.offsetOf(i)).toBeCloseTo(sum, 6);
            if (i < length) sum += model[i];
          }
          for (const offset of offsets) {
            const i = h.indexAt(offset);
            const start = model.slice(0, i).reduce((a, b) => a + b, 0);
            expect(start <= Math.max(offset, 0) || i === 0).toBe(true);
            expect(i === length - 1 || start + model[i] > offset).toBe(true);
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});
