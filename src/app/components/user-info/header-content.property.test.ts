/*
 * Runs the header's text functions on random and hostile values and checks rules that hold for all
 * of them, instead of fixed results. Names, class lines and logo addresses must come out well
 * formed, with no trace of a missing value or an object turned into text.
 */
import * as fc from 'fast-check';
import { RUNS, badOutput, hostileArb, longTextArb, textArb, userArb } from '../../shared/testing/hostile-tree';
import { classLine, displayName, logoAddress } from './header-content';

const BASE = 'https://logos.example';
const PREFIX = `${BASE}/Quorvel/Clientes/LogosApp/`;
// What a text made by the header must never show, when no stored text holds it.
const leaked = (s: string) => badOutput(s) !== null || s.includes('undefined') || s.includes('[object');

describe('header content, whatever the session holds', () => {
  it('the display name is first and last word of names of single-spaced words', () => {
    // Spaces are excluded because the name is split at every single one: a word holding a space
    // would become several pieces. With one word, first and last are the same, so it is expected
    // twice.
    const word = fc.string({ minLength: 1, maxLength: 6 }).filter((w) => !w.includes(' '));
    fc.assert(
      fc.property(fc.array(word, { minLength: 1, maxLength: 5 }), (words) => {
        expect(displayName(words.join(' '))).toBe(`${words[0]} ${words[words.length - 1]}`);
      }),
      RUNS,
    );
  });

  it('no name breaks the header or prints a stray word', () => {
    fc.assert(
      fc.property(fc.oneof(longTextArb, hostileArb), (name) => {
        const shown = displayName(name);
        expect(typeof shown).toBe('string');
        expect(leaked(shown)).toBe(false);
        // A name that begins with a space has an empty first piece, and every text starts with the
        // empty text, so such names pass too.
        if (typeof name === 'string' && name !== '') expect(shown.startsWith(name.split(' ')[0])).toBe(true);
      }),
      RUNS,
    );
  });

  it('the class line always has its two separators and no stray word', () => {
    fc.assert(
      fc.property(fc.oneof({ weight: 4, arbitrary: userArb }, { weight: 1, arbitrary: hostileArb }), (data) => {
        const line = classLine(data as never);
        // The `s` flag lets the dot match line breaks, which a stored text may hold.
        expect(line).toMatch(/, .* - /s);
        expect(leaked(line)).toBe(false);
      }),
      RUNS,
    );
  });

  it('the logo address is one path segment under the logos folder that names the school exactly', () => {
    fc.assert(
      fc.property(fc.oneof({ weight: 3, arbitrary: textArb }, { weight: 1, arbitrary: hostileArb }), (escola) => {
        const address = logoAddress(BASE, escola);
        // No address is a valid answer, as for an empty code or a value that is not a text.
        if (address === null) return;
        expect(address.startsWith(PREFIX) && address.endsWith('.png')).toBe(true);
        const segment = address.slice(PREFIX.length, -'.png'.length);
        expect(segment).not.toMatch(/[/?#]/);
        // Decoding must give back the very same value, so two different codes cannot share an
        // address.
        expect(decodeURIComponent(segment)).toBe(escola);
      }),
      RUNS,
    );
  });
});
