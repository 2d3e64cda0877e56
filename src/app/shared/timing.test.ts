import { PAGE_SHOWN_DEADLINE_MS, whenPageShown } from './timing';

describe('whenPageShown', () => {
  let outlet: HTMLElement;
  const page = (opacity: string) => {
    const el = document.createElement('div');
    el.className = 'ion-page';
    el.style.opacity = opacity;
    outlet.append(el);
    return el;
  };
  const resolvedAfter = async (ms: number, shown: Promise<void>) => {
    let done = false;
    void shown.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ms);
    return done;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    outlet = document.createElement('ion-router-outlet');
    document.body.append(outlet);
  });
  afterEach(() => {
    outlet.remove();
    vi.useRealTimers();
  });

  it.each([
    ['a page that can be seen', '1', true],
    ['a page that is entering', '0.01', true],
    ['a page still kept transparent', '0', false],
  ])('%s: shown at once %s', async (_, opacity, atOnce) => {
    page(opacity);
    const shown = whenPageShown();
    expect(await resolvedAfter(100, shown)).toBe(atOnce);
    // Never waits for good.
    expect(await resolvedAfter(PAGE_SHOWN_DEADLINE_MS, shown)).toBe(true);
  });

  it('waits for the page to turn visible, and for the last page entered, not one leaving', async () => {
    page('1');
    const entering = page('0');
    const shown = whenPageShown();
    expect(await resolvedAfter(100, shown)).toBe(false);
    entering.style.opacity = '1';
    expect(await resolvedAfter(100, shown)).toBe(true);
  });

  it("waits for a tab's page until the tab shell's page around it is shown too", async () => {
    const shell = page('0');
    const inner = document.createElement('ion-router-outlet');
    const tab = document.createElement('div');
    tab.className = 'ion-page';
    inner.append(tab);
    shell.append(inner);
    const shown = whenPageShown();
    expect(await resolvedAfter(100, shown)).toBe(false);
    shell.style.opacity = '1';
    expect(await resolvedAfter(100, shown)).toBe(true);
  });

  it('waits for the pictures of the page', async () => {
    let decoded!: () => void;
    const img = document.createElement('img');
    img.decode = () => new Promise<void>((resolve) => (decoded = resolve));
    page('1').append(img);
    const shown = whenPageShown();
    expect(await resolvedAfter(100, shown)).toBe(false);
    decoded();
    expect(await resolvedAfter(100, shown)).toBe(true);
  });
});
