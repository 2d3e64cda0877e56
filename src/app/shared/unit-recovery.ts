/** Whether an error is a code unit that the browser could not fetch (Chromium, WebKit and Gecko's words). */
export const isUnitLoadFailure = (error: unknown): boolean =>
  error instanceof TypeError &&
  /Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module/.test(
    error.message,
  );

/** What a reload needs of the browser; a test passes its own. */
export interface ReloadHost {
  fetch(address: string, init: RequestInit): Promise<{ ok: boolean }>;
  assign(address: string): void;
  now(): number;
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
}

/** The same unit is not reloaded for again within this long: a unit that still fails after a reload stays failed. */
export const RELOAD_AGAIN_AFTER_MS = 30_000;
const MARK = 'ludaro.unit-reload';

/** The address of the unit in the browser's words on an import it could not fetch, where it names one. */
export function failedUnitAddress(error: unknown): string | null {
  if (!isUnitLoadFailure(error)) return null;
  return /https?:\/\/[^\s'"]+/.exec((error as Error).message)?.[0] ?? null;
}

function browserHost(): ReloadHost | null {
  if (typeof window === 'undefined' || typeof fetch !== 'function') return null;
  let storage: ReloadHost['storage'] = null;
  try {
    storage = window.sessionStorage;
  } catch {
    // storage refused: no mark can be kept across a reload, so none is made
  }
  return { fetch: (a, i) => fetch(a, i), assign: (a) => window.location.assign(a), now: () => Date.now(), storage };
}

/**
 * A browser keeps an import that failed for the life of the page (Chromium does): the unit is not
 * asked for again, however often the code needs it. So once a unit that failed answers again (the
 * connection is back), the page is loaded anew at `address`, where the next need finds the code.
 * While it still does not answer nothing happens, and the need can be tried again. Resolves with
 * whether the page is being reloaded.
 */
export function reloadWhenUnitAnswers(error: unknown, address: string, host = browserHost()): Promise<boolean> {
  if (!host || !isUnitLoadFailure(error)) return Promise.resolve(false);
  // Several callers meet the same failure at once (a sheet and its controller): one asks.
  return (asking ??= reloadIfAnswered(error, address, host).finally(() => (asking = null)));
}

let asking: Promise<boolean> | null = null;

async function reloadIfAnswered(error: unknown, address: string, host: ReloadHost): Promise<boolean> {
  const probe = failedUnitAddress(error) ?? address;
  // Without a mark that outlives the reload, a unit that fails after every reload would reload for good.
  const { storage } = host;
  if (!storage) return false;
  try {
    const [unit, at] = (storage.getItem(MARK) ?? '').split('\n');
    if (unit === probe && host.now() - Number(at) < RELOAD_AGAIN_AFTER_MS) return false;
  } catch {
    return false;
  }
  const answer = await host.fetch(probe, { cache: 'no-store' }).catch(() => null);
  if (!answer?.ok) return false;
  try {
    storage.setItem(MARK, `${probe}\n${host.now()}`);
  } catch {
    return false;
  }
  host.assign(address);
  return true;
}

/**
 * Code that is needed now: a tap, a page's read. Its failure is handed on as it is, and if the
 * browser keeps it, the page comes back at this address once the unit answers. Code fetched ahead
 * does not come here: a failure in the background is left for the next need, with no reload.
 */
export function needed<T>(load: Promise<T>): Promise<T> {
  return load.catch((error: unknown) => {
    if (typeof location !== 'undefined') void reloadWhenUnitAnswers(error, location.href);
    throw error;
  });
}
