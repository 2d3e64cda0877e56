/*
 * Checks the tab list by name and glyph code point, in order and with the videos tab off and on,
 * and then which tab name is read from an address.
 */
import { tabEntries, tabOf } from './tab-entries';

describe('tab bar', () => {
  it.each([
    [false, ['avisos:E15C', 'avaliacoes:E07F', 'agenda:E144', 'arquivos:E0AD', 'ajustes:E063']],
    [true, ['avisos:E15C', 'avaliacoes:E07F', 'atividades:E00D', 'agenda:E144', 'arquivos:E0AD', 'ajustes:E063']],
  ])('with the videos tab %s', (videos, expected) => {
    // The glyphs are private-use characters that show as blanks or boxes in most fonts, so they
    // are compared as hex code points.
    expect(tabEntries(videos).map((t) => `${t.tab}:${t.glyph.codePointAt(0)!.toString(16).toUpperCase()}`)).toEqual(expected);
  });
});

describe('the tab an address shows', () => {
  it.each([
    ['/tabs/agenda', 'agenda'],
    ['/tabs/avaliacoes?x=1', 'avaliacoes'],
    ['/tabs/arquivos#top', 'arquivos'],
    ['/tabs/ajustes;a=b', 'ajustes'],
    ['/tabs/atividades/video', 'atividades'],
    ['/tabs', undefined],
    ['/login', undefined],
    ['/outra/tabs/agenda', undefined],
  ])('%s: %s', (url, tab) => {
    expect(tabOf(url)).toBe(tab);
  });
});
