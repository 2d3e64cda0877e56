/*
 * Feeds generated numbers, texts and malformed values to the comparison and the printing of stored
 * members. Properties are checked by sign alone, since a difference of numbers may have any size.
 */
import * as fc from 'fast-check';
import { RUNS, badOutput, hostileArb, numberArb, textArb } from '../testing/hostile-tree';
import { asNumber, asText, compareAsStored } from './as-stored';

const sign = (n: number) => (n > 0 ? 1 : n < 0 ? -1 : 0);
const storedArb = fc.oneof(numberArb, textArb, hostileArb);

describe('compareAsStored, whatever is stored', () => {
  it('is a number, antisymmetric, and zero against itself', () => {
    fc.assert(
      fc.property(storedArb, storedArb, (a, b) => {
        const ab = compareAsStored(a, b);
        expect(Number.isNaN(ab)).toBe(false);
        // For equal values the negated sign is -0, which toBe tells apart from 0; the fallback
        // turns it into 0.
        expect(sign(ab)).toBe(-sign(compareAsStored(b, a)) || 0);
        expect(compareAsStored(a, a)).toBe(0);
      }),
      RUNS,
    );
  });

  it('orders numbers by value, texts by character codes, and a number against a text by its value', () => {
    fc.assert(
      fc.property(numberArb, numberArb, textArb, textArb, (x, y, s, t) => {
        expect(sign(compareAsStored(x, y))).toBe(sign(x - y));
        expect(sign(compareAsStored(s, t))).toBe(s < t ? -1 : s > t ? 1 : 0);
        expect(sign(compareAsStored(x, String(y)))).toBe(sign(x - Number(String(y))));
      }),
      RUNS,
    );
  });

  it('prints stored values as text, never as a stray word', () => {
    fc.assert(
      fc.property(storedArb, (value) => {
        const text = asText(value);
        expect(typeof text).toBe('string');
        expect(badOutput(text) === null && !text.includes('undefined') && !text.includes('[object')).toBe(true);
        if (typeof value === 'string') expect(text).toBe(value);
        // A negative zero prints as "0" and reads back as plain 0, so both zeros are expected as
        // 0.
        if (typeof value === 'number') expect(asNumber(text)).toBe(value === 0 ? 0 : value);
      }),
      RUNS,
    );
  });
});
