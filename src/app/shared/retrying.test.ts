/*
 * Drives `retrying` with starts that fail or succeed on cue, and checks how callers share or
 * repeat a start and when a failure reaches the reload. The reload is seen only by its traces, a
 * stubbed fetch and a sessionStorage key, which the tests that use them clear and unstub at their
 * end.
 */
import { retrying } from './retrying';

describe('retrying', () => {
  it('is asked for again on the next use, and one start serves every caller', async () => {
    const start = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('chunk');
    const chunk = retrying(start);
    await expect(chunk.get()).rejects.toThrow(TypeError);
    // The failure cleared the held promise, so the first of these two calls starts again and the
    // second joins it: two starts for three calls.
    await expect(Promise.all([chunk.get(), chunk.get()])).resolves.toEqual(['chunk', 'chunk']);
    expect(start).toHaveBeenCalledTimes(2);
  });

  // The browser keeps a failed import: the first failure (code fetched ahead) stays quiet, the next
  // use asks whether the chunk answers again, to load the page anew.
  it('hands a chunk failure met again on to the reload, and only then; fetching ahead never does', async () => {
    const fetch = vi.fn(async () => ({ ok: true }));
    vi.stubGlobal('fetch', fetch);
    sessionStorage.clear();
    const chunk = retrying(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://h/chunk-Q1.js')));
    await expect(chunk.get()).rejects.toThrow(TypeError);
    // Fetching ahead never reloads, however often it fails.
    await expect(chunk.ahead()).resolves.toBeUndefined();
    await expect(chunk.ahead()).resolves.toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
    // The earlier failures have set `failedBefore`, and this call sets `wanted`. The reload needs
    // both, which is why the two `ahead` calls left fetch alone.
    await expect(chunk.get()).rejects.toThrow(TypeError);
    await vi.waitFor(() => expect(sessionStorage.getItem('ludaro.reopen')).not.toBeNull());
    expect(fetch).toHaveBeenCalledWith('http://h/chunk-Q1.js', { cache: 'no-store' });
    sessionStorage.clear();
    vi.unstubAllGlobals();
  });

  it('hands the failure on when a step joins a fetch ahead still on its way', async () => {
    const fetch = vi.fn(async () => ({ ok: true }));
    vi.stubGlobal('fetch', fetch);
    sessionStorage.clear();
    const failure = () => new TypeError('Failed to fetch dynamically imported module: http://h/chunk-Q2.js');
    let fail!: () => void;
    const start = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(failure())
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = () => reject(failure()))));
    const chunk = retrying(start);
    await chunk.ahead();
    const ahead = chunk.ahead();
    const step = chunk.get();
    // `fail` is already assigned, since `ahead` calls start at once and a promise executor runs
    // synchronously. Failing only after `get` has joined means `wanted` is true when the error is
    // handled.
    fail();
    await expect(step).rejects.toThrow(TypeError);
    await ahead;
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledWith('http://h/chunk-Q2.js', { cache: 'no-store' }));
    sessionStorage.clear();
    vi.unstubAllGlobals();
  });
});
