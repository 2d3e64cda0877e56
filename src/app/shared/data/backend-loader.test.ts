/*
 * Checks how the loader shares and retries a start, with a mock in place of the Firebase one. The
 * number of calls to the mock tells a kept start from a new one.
 */
import { Backends } from './backend';
import { loadBackends, setBackendStartForTesting } from './backend-loader';

describe('backend loader', () => {
  // Null brings the Firebase start back and drops the kept result, so no test sees another's
  // backends.
  afterEach(() => setBackendStartForTesting(null));

  it('forgets a failed start, so the next use tries again, and keeps a good one', async () => {
    const backends = { database: {}, identity: {} } as Backends;
    const start = vi
      .fn<() => Promise<Backends>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(backends);
    setBackendStartForTesting(start);

    await expect(loadBackends()).rejects.toThrow('dynamically imported');
    await expect(loadBackends()).resolves.toBe(backends);
    await expect(loadBackends()).resolves.toBe(backends);
    // Three loads make two starts: the failed one, then the one that the last two loads share.
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('callers waiting on one failing start all see it fail, and share the retry', async () => {
    let fail!: (e: Error) => void;
    const backends = { database: {}, identity: {} } as Backends;
    const start = vi
      .fn<() => Promise<Backends>>()
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockResolvedValue(backends);
    setBackendStartForTesting(start);

    // Both calls come before the failure, so they wait on the same pending start.
    const first = loadBackends();
    const second = loadBackends();
    fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    await expect(Promise.all([loadBackends(), loadBackends()])).resolves.toEqual([backends, backends]);
    // Four loads, two starts: one shared failure and one shared retry.
    expect(start).toHaveBeenCalledTimes(2);
  });
});
