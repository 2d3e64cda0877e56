/**
 * Everything the start waits for, in one place: a painted frame, an idle moment, the first page
 * shown. Background work (units fetched ahead, the kept data's writes, the platform's plugins) waits
 * here so that it never delays a screen; each wait has a deadline, so nothing waits for good.
 */

/** An idle moment comes at the latest after this long. */
export const IDLE_DEADLINE_MS = 2000;
/** Where the browser has no idle callback: a short while after the current task. */
export const NO_IDLE_CALLBACK_MS = 300;
/** A frame comes at the latest after this long (a page in the background paints none). */
export const PAINT_DEADLINE_MS = 200;
/** The first page counts as shown after this long, whatever it looks like. */
export const PAGE_SHOWN_DEADLINE_MS = 3000;

type IdleCallback = (cb: () => void, options: { timeout: number }) => number;

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const nextFrame = (run: () => void): boolean => {
  if (typeof requestAnimationFrame !== 'function') return false;
  requestAnimationFrame(run);
  return true;
};

/** After the current task, in the browser's next idle moment. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
      if (idle) idle(() => resolve(), { timeout: IDLE_DEADLINE_MS });
      else setTimeout(resolve, NO_IDLE_CALLBACK_MS);
    }, 0),
  );
}

/** After the next frame has been painted. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    nextFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, PAINT_DEADLINE_MS);
  });
}

/** Pages that Ionic has reported entered (`ionViewDidEnter`, dispatched on the page's element). */
const entered = new WeakSet<EventTarget>();
const noteEntered = (e: Event) => e.target && entered.add(e.target);
globalThis.document?.addEventListener('ionViewDidEnter', noteEntered, true);

/** An outlet's page: `ion-app` has the class `ion-page` too, but never enters. */
const OUTLET_PAGE = 'ion-router-outlet > .ion-page';

/** Whether a page and every page around it (a tab's page inside the tab shell's) has entered. */
function hasEntered(page: HTMLElement): boolean {
  for (let el: HTMLElement | null = page; el; el = el.parentElement?.closest<HTMLElement>(OUTLET_PAGE) ?? null)
    if (!entered.has(el)) return false;
  return true;
}

/**
 * Resolves once the root area's page has entered (Ionic reports it with `ionViewDidEnter`, some
 * frames after the navigation has ended), with its pictures decoded (the banner is the screen's
 * largest paint), and the frame that shows them painted.
 */
export function whenPageShown(): Promise<void> {
  return new Promise((resolve) => {
    const doc = globalThis.document;
    if (!doc) return resolve();
    const finish = () => {
      clearTimeout(deadline);
      doc.removeEventListener('ionViewDidEnter', check, true);
    };
    const deadline = setTimeout(() => {
      finish();
      resolve();
    }, PAGE_SHOWN_DEADLINE_MS);
    function check() {
      const pages = doc.querySelectorAll<HTMLElement>(OUTLET_PAGE);
      const page = pages[pages.length - 1];
      if (!page || !hasEntered(page)) return;
      finish();
      const pictures = [...page.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined));
      void Promise.all(pictures).then(() => {
        if (!nextFrame(() => resolve())) resolve();
      });
    }
    doc.addEventListener('ionViewDidEnter', check, true);
    check();
  });
}

/** Background work: once the page is shown and the browser is idle. */
export const whenScreenSettled = () => whenPageShown().then(whenIdle);
