/*
 * Checks the two ends of the video list exchange without a network: the request address built by
 * `videoListUrl`, and the cards `videoCards` makes of whatever comes back. The address is compared
 * as raw text and again after parsing, since either check alone could miss a wrong encoding. The
 * answers run from null to partly filled items, because the function takes `unknown` and has to
 * narrow it itself.
 */
import { videoCards, videoListUrl } from './video-list';

describe('video list request', () => {
  it('carries the ids in one value, then part and key, in this order', () => {
    // The key holds `&` and `=` on purpose: left raw, `k&y=1` would end the key at `k` and add a
    // parameter `y`.
    const url = videoListUrl('https://data.example', ['Fr4c0esDia1', 'C1cl0-Agua_', 'ResumoB0m-7'], 'k&y=1');
    expect(url).toBe('https://data.example/youtube/v3/videos?id=Fr4c0esDia1%2CC1cl0-Agua_%2CResumoB0m-7&part=id%2Csnippet&key=k%26y%3D1');
    const parsed = new URL(url);
    expect([...parsed.searchParams.keys()]).toEqual(['id', 'part', 'key']);
    expect(parsed.searchParams.get('id')).toBe('Fr4c0esDia1,C1cl0-Agua_,ResumoB0m-7');
    expect(parsed.searchParams.get('key')).toBe('k&y=1');
  });

  it('stays on the page origin when the host is empty', () => {
    expect(videoListUrl('', ['a'], 'k')).toBe('/youtube/v3/videos?id=a&part=id%2Csnippet&key=k');
  });
});

describe('video cards', () => {
  const full = {
    id: 'Fr4c0esDia1',
    snippet: { title: 'Frações', channelTitle: 'Canal', description: 'd', thumbnails: { medium: { url: 'https://i.example/m.jpg' } } },
  };

  // The last row reaches the item filter: null is falsy, while `'x'` and `3` are truthy but no
  // objects.
  it.each([
    ['no answer', null, []],
    ['an answer that is text', 'oops', []],
    ['no items', {}, []],
    ['items that is no list', { items: { a: full } }, []],
    ['an empty list', { items: [] }, []],
    ['null and text entries', { items: [null, 'x', 3] }, []],
  ])('%s gives no cards', (_name, answer, expected) => {
    expect(videoCards(answer)).toEqual(expected);
  });

  it('keeps the answer order and shows what each item has', () => {
    const noSnippet = { id: 'C1cl0-Agua_' };
    // A number as channel title and a `medium` without `url` each become null on their own; the
    // title beside them stays.
    const noThumb = { id: 'ResumoB0m-7', snippet: { title: 'Resumo', channelTitle: 7, thumbnails: { medium: {} } } };
    const cards = videoCards({ items: [full, null, noSnippet, noThumb] });
    expect(cards).toEqual([
      { item: full, thumbnail: 'https://i.example/m.jpg', title: 'Frações', channelTitle: 'Canal' },
      { item: noSnippet, thumbnail: null, title: null, channelTitle: null },
      { item: noThumb, thumbnail: null, title: 'Resumo', channelTitle: null },
    ]);
  });

  it.each([
    ['a javascript: address', 'javascript:window.__xss=1'],
    ['a data: address', 'data:image/svg+xml,<svg/>'],
    ['a relative address', '/vi/x/mqdefault.jpg'],
    ['no address at all', 'not a url'],
  ])('draws no thumbnail for %s', (_name, url) => {
    // The first two addresses parse but have another scheme; the last two make `new URL` throw, as
    // no base is given. Both ways end in null.
    const [card] = videoCards({ items: [{ ...full, snippet: { ...full.snippet, thumbnails: { medium: { url } } } }] });
    expect(card.thumbnail).toBeNull();
    expect(card.title).toBe('Frações');
  });
});
