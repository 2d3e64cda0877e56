/**
 * Lazy chunks that could not be fetched. On a phone every chunk is one of the app's own files; on a
 * hosted web page a chunk fails without a connection, and Chromium and Safari keep that failed import
 * for the life of the page. So the code comes back only with the page loaded anew: here, and nowhere
 * else, once the chunk answers again.
 */

/** Whether an error is a lazy chunk the browser could not fetch (Chromium's, Safari's and Firefox's words). */
export const isChunkLoadFailure = (error: unknown): boolean =>
  error instanceof TypeError &&
  /Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module/.test(
    error.message,
  );

/** What a reload needs of the browser; a test passes its own. */
export interface PageHost {
  /** The page's address for a router address (`/tabs/agenda`). */
  address(url: string): string;
  /** Whether an address answers now. */
  answers(address: string): Promise<boolean>;
  /** Loads the page anew at an address. */
  assign(address: string): void;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
}

const RELOADED_FOR = 'ludaro.chunks-reloaded-for';
const REOPEN = 'ludaro.reopen';

/**
 * The page's address for a router address: below the page's base, without a fragment (an address
 * that differs only there would not load the page anew), and never on another host.
 */
export function pageAddress(url: string, base: string, origin: string): string {
  const to = new URL(url.replace(/^[/\\]+/, ''), base);
  to.hash = '';
  return to.origin === origin ? to.href : base;
}

function browserHost(): PageHost | null {
  if (typeof window === 'undefined' || typeof fetch !== 'function') return null;
  let storage: PageHost['storage'] = null;
  try {
    storage = window.sessionStorage;
  } catch {
    // storage refused: nothing survives a reload, so no reload is made
  }
  return {
    address: (url) => pageAddress(url, document.baseURI, location.origin),
    answers: (address) =>
      fetch(address, { cache: 'no-store' }).then(
        (r) => r.ok,
        () => false,
      ),
    assign: (address) => window.location.assign(address),
    storage,
  };
}

/** The router address of the page now shown (the page's address below its base). */
export function currentRouterUrl(): string {
  const { href } = location;
  return href.startsWith(document.baseURI) ? '/' + href.slice(document.baseURI.length) : location.pathname;
}

/** The chunk the browser names in its error (Chromium and Firefox do), else null. */
function chunkOf(error: unknown): string | null {
  return /https?:\/\/\S+?\.m?js\b/.exec((error as Error).message)?.[0] ?? null;
}

function reloadedFor(storage: NonNullable<PageHost['storage']>): string[] {
  return (storage.getItem(RELOADED_FOR) ?? '').split('\n').filter(Boolean);
}

/**
 * A step that needed code met this error: if it is a lazy chunk that answers again, the page is
 * loaded anew and opens `url` (a router address). The page is reloaded once per browser tab for a
 * chunk: one that still fails after a reload would otherwise reload the page on every step. Resolves
 * with whether the page is being loaded anew.
 */
export async function reloadWhenChunkAnswers(error: unknown, url: string, host = browserHost()): Promise<boolean> {
  const storage = host?.storage;
  if (!host || !storage || !isChunkLoadFailure(error)) return false;
  const chunk = chunkOf(error);
  const key = chunk ?? url;
  const seen = () => {
    try {
      return reloadedFor(storage).includes(key);
    } catch {
      return true;
    }
  };
  if (seen() || !(await host.answers(chunk ?? host.address(url)))) return false;
  // Several steps may meet one failure at once (a sheet and its controller): the first reloads.
  if (seen()) return false;
  try {
    storage.setItem(RELOADED_FOR, [...reloadedFor(storage), key].join('\n'));
    storage.setItem(REOPEN, url);
  } catch {
    return false;
  }
  host.assign(host.address(url));
  return true;
}

/** Loads the page anew at `url` at the student's asking, whatever failed. */
export function reopen(url: string, host = browserHost()): void {
  if (!host) return;
  try {
    host.storage?.setItem(REOPEN, url);
  } catch {
    // the start then opens its usual screen
  }
  host.assign(host.address(url));
}

/** The router address that a reload made here asked the start to open; given once, null otherwise. */
export function takeReopenUrl(host = browserHost()): string | null {
  try {
    const url = host?.storage?.getItem(REOPEN) ?? null;
    host?.storage?.removeItem(REOPEN);
    return url;
  } catch {
    return null;
  }
}
