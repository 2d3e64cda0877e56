/*
 * Tests the overlay service and `alertOverLoading` against fake Ionic controllers, so no real
 * dialog or sheet is drawn. The service tests provide a fake controller through TestBed and read
 * the options its `create` received and how often `present` ran. The `alertOverLoading` tests
 * inject nothing: they pass the fakes in directly and compare a shared list of events, because the
 * order of alert, loading overlay and button handler is what matters there. Promises resolved by
 * hand hold a step open while the state in between is checked.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { AlertOptions } from '@ionic/core';
import { OverlayService, alertOverLoading } from './overlays';

@Component({ selector: 'app-sheet-fake', template: '' })
class FakeSheet {}

describe('OverlayService.openSheet', () => {
  const setup = () => {
    const present = vi.fn(async () => undefined);
    const modals = { create: vi.fn(async (_options: unknown) => ({ present })), dismiss: vi.fn() };
    // The service asks the injector for a ModalController before it makes its own, so this fake is
    // the one it uses.
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
    return { overlays: TestBed.inject(OverlayService), modals, present };
  };
  const unreachable = (): Promise<never> => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

  // Component and input are functions, so a rejected promise is made only inside the test that
  // handles it, not while the table is built.
  type Case = [string, () => unknown, () => unknown, boolean];
  it.each<Case>([
    ['a component at hand', () => FakeSheet, () => 'rows', true],
    ['a component still being fetched', () => Promise.resolve(FakeSheet), () => 'rows', true],
    ['an input still being fetched', () => FakeSheet, () => Promise.resolve('rows'), true],
    ['a component that cannot load', unreachable, () => 'rows', false],
    ['an input that cannot load', () => FakeSheet, unreachable, false],
  ])('%s', async (_, component, rows, opens) => {
    const { overlays, modals, present } = setup();
    // The promise resolves even when a chunk cannot load, so a tap handler has no rejection to
    // deal with.
    await expect(overlays.openSheet(component() as never, { rows: rows(), userUid: 'u1' })).resolves.toBeUndefined();
    if (opens) {
      expect(modals.create).toHaveBeenCalledWith({ component: FakeSheet, componentProps: { rows: 'rows', userUid: 'u1' } });
      expect(present).toHaveBeenCalledTimes(1);
    } else {
      expect(modals.create).not.toHaveBeenCalled();
    }
  });

  it('a second tap while the sheet is on its way opens no second sheet; a tap after it has opened does', async () => {
    const { overlays, modals } = setup();
    let arrive!: (c: typeof FakeSheet) => void;
    const component = new Promise<typeof FakeSheet>((resolve) => (arrive = resolve));
    const first = overlays.openSheet(component, {});
    // This component is already loaded, so without the guard it would open a sheet of its own.
    // Instead the call gets the first call's promise and its component is ignored.
    const second = overlays.openSheet(Promise.resolve(FakeSheet), {});
    arrive(FakeSheet);
    await Promise.all([first, second]);
    expect(modals.create).toHaveBeenCalledTimes(1);
    // The guard is cleared once the first opening has settled, so this call creates the second
    // modal.
    await overlays.openSheet(FakeSheet, {});
    expect(modals.create).toHaveBeenCalledTimes(2);
  });

  it('a tap after a lazy chunk that could not load opens the sheet', async () => {
    const { overlays, present } = setup();
    // The failed load resolves without presenting anything and must also clear the guard, or the
    // next call would just get this finished attempt back.
    await overlays.openSheet(unreachable(), {});
    await overlays.openSheet(Promise.resolve(FakeSheet), {});
    expect(present).toHaveBeenCalledTimes(1);
  });
});

describe('OverlayService.schoolMessage', () => {
  // A long run without spaces is laid out without kerning in the dialog as in the pages.
  it.each<[string, string, string, string | undefined]>([
    ['ordinary texts', 'Reunião', 'Sexta-feira às 19h.', undefined],
    ['an address in the message', 'Boletim', 'Veja https://arquivos.escola.example/esc01/boletim-2026.pdf', 'unbroken'],
    ['a code as the title', 'QUJDREVGR0hJSktMTU5PUFFSU1RVVldY', 'Copie o código.', 'unbroken'],
  ])('%s', async (_name, header, message, cssClass) => {
    const present = vi.fn(async () => undefined);
    const alerts = { create: vi.fn(async (_options: AlertOptions) => ({ present })) };
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    await TestBed.inject(OverlayService).schoolMessage(header, message);
    expect(alerts.create).toHaveBeenCalledTimes(1);
    // With `cssClass` undefined the spread adds nothing, so ordinary texts expect only header,
    // message and buttons.
    expect(alerts.create.mock.calls[0][0]).toEqual({ header, message, buttons: ['OK'], ...(cssClass && { cssClass }) });
    expect(present).toHaveBeenCalledTimes(1);
  });
});

describe('alertOverLoading', () => {
  const setup = (alertFails: boolean) => {
    const events: string[] = [];
    let options: AlertOptions | undefined;
    let loadingShown!: () => void;
    const shown = new Promise<void>((resolve) => (loadingShown = resolve));
    const loading = { present: async () => undefined, dismiss: vi.fn(async () => (events.push('loading gone'), true)) };
    const alerts = {
      create: vi.fn(async (o: AlertOptions) => {
        options = o;
        if (alertFails) throw new Error('no alert');
        return { present: async () => void events.push('alert shown'), dismiss: async () => true };
      }),
    };
    const handler = vi.fn(() => void events.push('handler'));
    const run = alertOverLoading(alerts, { header: 'Senha', buttons: ['Voltar', { text: 'OK', handler }] }, loading, shown);
    return { events, run, loadingShown, handler, options: () => options!, loading };
  };

  it('shows the alert first, then takes the loading overlay away once it has been shown', async () => {
    const { events, run, loadingShown, options } = setup(false);
    // With these fakes, creating and presenting the alert takes only microtasks, so two turns are
    // enough while `shown` is still pending.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual(['alert shown']);
    loadingShown();
    await run;
    expect(events).toEqual(['alert shown', 'loading gone']);
    expect(options()).toMatchObject({ header: 'Senha', backdropDismiss: false });
  });

  it('runs a button only after the loading overlay is gone', async () => {
    const { events, run, loadingShown, options, handler } = setup(false);
    await vi.waitFor(() => expect(events).toEqual(['alert shown']));
    const buttons = options().buttons as Array<{ text: string; handler: (v: unknown) => unknown }>;
    expect(buttons.map((b) => b.text)).toEqual(['Voltar', 'OK']);
    // Not awaited yet: the wrapped handler waits for the loading overlay to go, which cannot
    // happen before `loadingShown()` below.
    const tapped = buttons[1].handler(undefined);
    await Promise.resolve();
    expect(handler).not.toHaveBeenCalled();
    loadingShown();
    await run;
    // `run` can finish before the released handler has run, so the tap is awaited as well.
    await tapped;
    expect(events).toEqual(['alert shown', 'loading gone', 'handler']);
  });

  it('an alert that cannot be made still takes the loading overlay away', async () => {
    const { events, run, loadingShown, loading } = setup(true);
    // The overlay is dismissed only after `shown` resolves, even when the alert failed; without
    // this call `run` would never settle.
    loadingShown();
    await expect(run).rejects.toThrow('no alert');
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['loading gone']);
  });
});
