import { retrying } from './retrying';
import { isUnitLoadFailure } from './unit-recovery';

describe('a code unit that could not be fetched', () => {
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: https://a/chunk-X.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new TypeError('error loading dynamically imported module: https://a/chunk-X.js'), true],
    [new TypeError('Failed to fetch'), false],
    [new Error('Failed to fetch dynamically imported module'), false],
    ['Failed to fetch dynamically imported module', false],
    [undefined, false],
  ])('%s: %s', (error, expected) => {
    expect(isUnitLoadFailure(error)).toBe(expected);
  });

  it('is asked for again on the next use, and one start serves every caller', async () => {
    const start = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('unit');
    const unit = retrying(start);
    await expect(unit.get()).rejects.toThrow(TypeError);
    await expect(Promise.all([unit.get(), unit.get()])).resolves.toEqual(['unit', 'unit']);
    expect(start).toHaveBeenCalledTimes(2);
  });
});
