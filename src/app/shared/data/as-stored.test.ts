/*
 * Worked pairs: '2' sorts after '10' as text, '10' after 9 by value, and 'x' ties with 3.
 */
import { compareAsStored } from './as-stored';

describe('comparison as stored', () => {
  it.each([
    [2, 10, -1],
    ['2', '10', 1],
    ['10', 9, 1],
    [9, '10', -1],
    ['b', 'a', 1],
    ['x', 3, 0],
    [undefined, 1, 0],
  ])('%j against %j', (a, b, sign) => {
    expect(Math.sign(compareAsStored(a, b))).toBe(sign);
  });
});
