/*
 * Tests the way back from a lazy chunk that failed to load: the error is recognised, the address
 * is asked again, the page is loaded anew at most once per chunk, and the next start learns which
 * screen to open. A fake host takes the browser's place and notes the addresses asked and
 * assigned. A reload is only an entry in `assigned`, and the stored values stay in the map, so one
 * test can run through several reloads.
 */
import { PageHost, isChunkLoadFailure, pageAddress, reloadWhenChunkAnswers, reopen, takeReopenUrl } from './lazy-chunks';

const BASE = 'http://127.0.0.1:8100/';
const CHUNK_A = `${BASE}chunk-AAA111.js`;
const CHUNK_B = `${BASE}chunk-BBB222.js`;
/**
 * These words name the chunk, which then serves as both the address to ask and the key to
 * remember. The WebKit message names none, so the target's router address takes its place.
 */
const chromium = (chunk: string) => new TypeError(`Failed to fetch dynamically imported module: ${chunk}`);
const webkit = new TypeError('Importing a module script failed.');

/**
 * `answer` holds for every address asked. With 'none' the host has no storage at all; with
 * 'throws' it has one whose every call fails.
 */
function fakeHost(answer: boolean, storage: 'works' | 'none' | 'throws' = 'works') {
  const asked: string[] = [];
  const assigned: string[] = [];
  const stored = new Map<string, string>();
  const denied = () => {
    throw new Error('denied');
  };
  const host: PageHost = {
    address: (url) => BASE + url.slice(1),
    answers: async (address) => (asked.push(address), answer),
    assign: (address) => void assigned.push(address),
    storage:
      storage === 'none'
        ? null
        : storage === 'throws'
          ? { getItem: denied, setItem: denied, removeItem: denied }
          : {
              getItem: (k) => stored.get(k) ?? null,
              setItem: (k, v) => void stored.set(k, v),
              removeItem: (k) => void stored.delete(k),
            },
  };
  return { host, asked, assigned };
}

describe('a lazy chunk that could not be fetched', () => {
  // Both the class and the wording must fit: the right text in a plain Error or a bare string does
  // not count, nor does a TypeError that says only 'Failed to fetch'.
  it.each([
    [chromium(CHUNK_A), true],
    [webkit, true],
    [new TypeError(`error loading dynamically imported module: ${CHUNK_A}`), true],
    [new TypeError('Failed to fetch'), false],
    [new Error(`Failed to fetch dynamically imported module: ${CHUNK_A}`), false],
    [`Failed to fetch dynamically imported module: ${CHUNK_A}`, false],
    [undefined, false],
  ])('%s: %s', (error, expected) => {
    expect(isChunkLoadFailure(error)).toBe(expected);
  });

  it.each([
    { case: 'the chunk answers again', error: chromium(CHUNK_A), answer: true, asked: CHUNK_A, reloads: true },
    { case: 'no chunk named: the target page is asked', error: webkit, answer: true, asked: `${BASE}tabs/agenda`, reloads: true },
    { case: 'still no connection', error: chromium(CHUNK_A), answer: false, asked: CHUNK_A, reloads: false },
  ])('$case', async ({ error, answer, asked, reloads }) => {
    const { host, asked: probes, assigned } = fakeHost(answer);
    expect(await reloadWhenChunkAnswers(error, '/tabs/agenda', host)).toBe(reloads);
    // Exactly one address is asked, whether or not a reload follows.
    expect(probes).toEqual([asked]);
    expect(assigned).toEqual(reloads ? [`${BASE}tabs/agenda`] : []);
    // The start after the reload opens the target, once.
    expect([takeReopenUrl(host), takeReopenUrl(host)]).toEqual([reloads ? '/tabs/agenda' : null, null]);
  });

  it('does nothing for an error that is no chunk failure', async () => {
    const { host, asked, assigned } = fakeHost(true);
    expect(await reloadWhenChunkAnswers(new Error('the page threw'), '/login', host)).toBe(false);
    expect([asked, assigned]).toEqual([[], []]);
  });

  it('reloads once per chunk, so two chunks that fail after a reload make no loop', async () => {
    const { host, assigned } = fakeHost(true);
    // Each chunk is added to the stored list, so A and B get one reload each and the third try
    // finds A still there. If only the latest chunk were kept, A would look new again after B, and
    // the two would take turns reloading.
    const tries = [chromium(CHUNK_A), chromium(CHUNK_B), chromium(CHUNK_A), chromium(CHUNK_B), chromium(CHUNK_A)];
    const reloads = [];
    for (const error of tries) reloads.push(await reloadWhenChunkAnswers(error, '/tabs/agenda', host));
    expect(reloads).toEqual([true, true, false, false, false]);
    expect(assigned).toHaveLength(2);
  });

  it('steps meeting one failure at once make one reload', async () => {
    const { host, assigned } = fakeHost(true);
    // Both calls pass the first look at the list, since neither has written to it while they wait
    // for the answer. The second look, after the wait, turns the later one away. The results are
    // sorted because it does not matter which call wins.
    const both = await Promise.all([0, 1].map(() => reloadWhenChunkAnswers(chromium(CHUNK_A), '/tabs/ajustes', host)));
    expect(both.sort()).toEqual([false, true]);
    expect(assigned).toHaveLength(1);
  });

  // Without a record that outlives the reload, a chunk failing after each reload would reload for good.
  it.each(['none', 'throws'] as const)('with storage %s, never reloads by itself; a tap still reloads', async (storage) => {
    const { host, assigned } = fakeHost(true, storage);
    // Without storage the function gives up at once; with a storage that throws, the chunk counts
    // as already reloaded.
    expect(await reloadWhenChunkAnswers(chromium(CHUNK_A), '/login', host)).toBe(false);
    expect(assigned).toEqual([]);
    // `reopen` goes on when the address cannot be stored, so the page loads but the start finds
    // nothing to open.
    reopen('/login', host);
    expect(assigned).toEqual([`${BASE}login`]);
    expect(takeReopenUrl(host)).toBeNull();
  });
});

describe('the page address of a router address', () => {
  // Leading slashes and backslashes are cut first, or '//evil.example/x' would be read as a host
  // and not as a path. A full address survives the cut with its own origin, which differs from the
  // app's, so the base is used in its place.
  it.each([
    ['/tabs/agenda', 'https://app.example/tabs/agenda'],
    ['/tabs/agenda?x=1#top', 'https://app.example/tabs/agenda?x=1'],
    ['//evil.example/x', 'https://app.example/evil.example/x'],
    ['/\\evil.example', 'https://app.example/evil.example'],
    ['https://evil.example/', 'https://app.example/'],
  ])('%s → %s', (url, address) => {
    expect(pageAddress(url, 'https://app.example/', 'https://app.example')).toBe(address);
  });
});
