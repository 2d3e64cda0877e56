import { PAGE_SHOWN_DEADLINE_MS, whenPageShown } from './timing';

describe('whenPageShown', () => {
  let app: HTMLElement;
  let outlet: HTMLElement;
  const page = (parent: HTMLElement = outlet) => {
    const el = document.createElement('div');
    el.className = 'ion-page';
    parent.append(el);
    return el;
  };
  // What Ionic dispatches on a page once it has entered.
  const enter = (el: HTMLElement) => el.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
  const resolvedAfter = async (ms: number, shown: Promise<void>) => {
    let done = false;
    void shown.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ms);
    return done;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // As in the app: the root outlet inside `ion-app`, which carries the class `ion-page` but never enters.
    app = document.createElement('ion-app');
    app.className = 'ion-page';
    outlet = document.createElement('ion-router-outlet');
    app.append(outlet);
    document.body.append(app);
  });
  afterEach(() => {
    app.remove();
    vi.useRealTimers();
  });

  it.each([
    ['a page that entered before it was asked', true, true],
    ['a page still entering', false, false],
  ])('%s: shown at once %s', async (_, enteredFirst, atOnce) => {
    const el = page();
    if (enteredFirst) enter(el);
    const shown = whenPageShown();
    expect(await resolvedAfter(100, shown)).toBe(atOnce);
    // Never waits for good.
    expect(await resolvedAfter(PAGE_SHOWN_DEADLINE_MS, shown)).toBe(true);
  });

  it('waits for the page to enter, and for the last page added, not one leaving', async () => {
    enter(page());
    const entering = page();
    const shown = whenPageShown();
    expect(await resolvedAfter(100, shown)).toBe(false);
    enter(entering);
    expect(await resolvedAfter(100, shown)).toBe(true);
  });

  it("waits for a tab's page until the tab shell's page around it has entered too", async () => {
    const shell = page();
    const inner = document.createElement('ion-router-outlet');
    shell.append(inner);
    const tab = page(inner);
    const shown = whenPageShown();
    enter(tab);
    expect(await resolvedAfter(100, shown)).toBe(false);
    enter(shell);
    expect(await resolvedAfter(100, shown)).toBe(true);
  });

  it('waits for the pictures of the page', async () => {
    let decoded!: () => void;
    const img = document.createElement('img');
    img.decode = () => new Promise<void>((resolve) => (decoded = resolve));
    const el = page();
    el.append(img);
    enter(el);
    const shown = whenPageShown();
    expect(await resolvedAfter(100, shown)).toBe(false);
    decoded();
    expect(await resolvedAfter(100, shown)).toBe(true);
  });
});
