/*
 * Checks when a failed dynamic import leads to a page reload, against a fake host that records the
 * addresses fetched and assigned. Its clock moves only when a test moves it, and its storage lives
 * as long as the host, so later calls on one host see the mark left by an earlier reload. Tests
 * that need a clean start build their own host. The check in progress is held by the module, not
 * the host, so calls are awaited one by one except where sharing is tested.
 */
import { describe, expect, it } from 'vitest';
import { RELOAD_AGAIN_AFTER_MS, ReloadHost, failedUnitAddress, isUnitLoadFailure, reloadWhenUnitAnswers } from './unit-recovery';

const UNIT = 'http://127.0.0.1:8100/chunk-ABC123.js';
const PAGE = 'http://127.0.0.1:8100/login';
const chromium = new TypeError(`Failed to fetch dynamically imported module: ${UNIT}`);
/**
 * Names no address, so the page's own address is asked instead.
 */
const webkit = new TypeError('Importing a module script failed.');

function fakeHost(answer: 'ok' | 'missing' | 'offline', opts: { now?: number; storage?: 'none' | 'throws' } = {}) {
  const fetched: string[] = [];
  const assigned: string[] = [];
  const kept = new Map<string, string>();
  // Null ends the attempt before anything is fetched, while the throwing storage fails at the
  // first `getItem`; both must give false rather than an error.
  const storage =
    opts.storage === 'none'
      ? null
      : opts.storage === 'throws'
        ? {
            getItem: (): string | null => {
              throw new Error('denied');
            },
            setItem: (): void => {
              throw new Error('denied');
            },
          }
        : { getItem: (k: string) => kept.get(k) ?? null, setItem: (k: string, v: string) => void kept.set(k, v) };
  const host: ReloadHost & { clock: number } = {
    clock: opts.now ?? 1_000_000,
    now: () => host.clock,
    fetch: async (address) => {
      fetched.push(address);
      // Rejects, as a real `fetch` does without a connection; a missing unit instead resolves with
      // `ok` false.
      if (answer === 'offline') throw new TypeError('Failed to fetch');
      return { ok: answer === 'ok' };
    },
    assign: (address) => void assigned.push(address),
    storage,
  };
  return { host, fetched, assigned };
}

describe('unit recovery', () => {
  // The last row has the right words but is a plain `Error`: only a `TypeError` counts as a unit
  // failure.
  it.each([
    [chromium, UNIT],
    [new TypeError(`error loading dynamically imported module: ${UNIT}`), UNIT],
    [webkit, null],
    [new TypeError('Failed to fetch'), null],
    [new Error(`Failed to fetch dynamically imported module: ${UNIT}`), null],
  ])('finds the unit named in %s', (error, address) => {
    expect(failedUnitAddress(error)).toBe(address);
  });

  it.each([
    { case: 'the unit answers again', error: chromium, answer: 'ok', probe: UNIT, reloads: true },
    { case: 'no unit named: the page itself is asked', error: webkit, answer: 'ok', probe: PAGE, reloads: true },
    { case: 'still no connection', error: chromium, answer: 'offline', probe: UNIT, reloads: false },
    { case: 'the unit is gone from the server', error: chromium, answer: 'missing', probe: UNIT, reloads: false },
  ] as const)('$case', async ({ error, answer, probe, reloads }) => {
    const { host, fetched, assigned } = fakeHost(answer);
    expect(await reloadWhenUnitAnswers(error, PAGE, host)).toBe(reloads);
    expect(fetched).toEqual([probe]);
    expect(assigned).toEqual(reloads ? [PAGE] : []);
  });

  it('does nothing for an error that is no unit failure', async () => {
    const { host, fetched, assigned } = fakeHost('ok');
    expect(await reloadWhenUnitAnswers(new Error('page threw'), PAGE, host)).toBe(false);
    expect(isUnitLoadFailure(new Error('page threw'))).toBe(false);
    expect([fetched, assigned]).toEqual([[], []]);
  });

  it('reloads for the same unit once in a while only, so a unit that fails after a reload stays failed', async () => {
    const { host, assigned } = fakeHost('ok');
    expect(await reloadWhenUnitAnswers(chromium, PAGE, host)).toBe(true);
    // The mark was made at 1,000,000 and the clock now reads 1,029,999: 29,999 ms is still under
    // the 30,000 limit, so the reload is refused.
    host.clock += RELOAD_AGAIN_AFTER_MS - 1;
    expect(await reloadWhenUnitAnswers(chromium, PAGE, host)).toBe(false);
    // This error is checked under PAGE, which differs from the marked UNIT, so the limit does not
    // apply. Storage holds a single mark, and this reload replaces it.
    expect(await reloadWhenUnitAnswers(webkit, PAGE, host)).toBe(true);
    host.clock += RELOAD_AGAIN_AFTER_MS;
    expect(await reloadWhenUnitAnswers(chromium, PAGE, host)).toBe(true);
    expect(assigned).toHaveLength(3);
  });

  // Without a mark that outlives the reload, a unit failing after each reload would reload for good.
  it.each(['none', 'throws'] as const)('with storage %s, never reloads', async (storage) => {
    const { host, assigned } = fakeHost('ok', { storage });
    expect(await reloadWhenUnitAnswers(chromium, PAGE, host)).toBe(false);
    expect(assigned).toEqual([]);
  });

  it('callers meeting one failure at once share one check and one reload', async () => {
    const { host, fetched, assigned } = fakeHost('ok');
    // The second call starts before the first has settled, so it gets the same promise. Awaited in
    // turn, it would meet the fresh mark and give false.
    const both = await Promise.all([reloadWhenUnitAnswers(chromium, PAGE, host), reloadWhenUnitAnswers(chromium, PAGE, host)]);
    expect(both).toEqual([true, true]);
    expect([fetched.length, assigned.length]).toEqual([1, 1]);
  });
});
