/*
 * Tests the inbox sheet in two ways: as a bare class, for the order of dialog and write and for
 * what happens to the rows, and as a rendered component, for its bindings to the list. The Ionic
 * controllers and the data service are replaced by fakes, while the overlay service between them
 * is the real one. Throughout, the rows handed in by the header must stay unchanged, since the
 * sheet puts its read marks on copies.
 */
import { Component, Input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NotificationRow } from '../../../shared/data/records';
import { SchoolDataService } from '../../../shared/data/school-data.service';
import { NotificationsComponent } from './notifications.component';

describe('NotificationsComponent', () => {
  // `write` decides how the database answers, so a test can let it succeed or refuse. `events`
  // records the order in which the dialog appears and the write starts.
  const setup = (write: () => Promise<void>) => {
    const events: string[] = [];
    const alert = { present: vi.fn(async () => void events.push('presented')) };
    const alerts = { create: vi.fn(async () => alert) };
    const school = {
      updateNotification: vi.fn(async (..._args: unknown[]) => {
        // Recorded before waiting on `write`, so it marks the start of the write and not its
        // success.
        events.push('write');
        await write();
      }),
    };
    // The component is registered as a provider and injected like a service, so no template is
    // rendered and its inputs are set by plain assignment.
    TestBed.configureTestingModule({
      providers: [
        NotificationsComponent,
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: SchoolDataService, useValue: school },
      ],
    });
    const inbox = TestBed.inject(NotificationsComponent);
    inbox.userUid = 'u1';
    return { inbox, alerts, school, events };
  };

  // A function, so that each call gives an untouched object; the first test compares the header's
  // list with a fresh one to detect changes. `extra` stands for a member the sheet does not know
  // and has to carry along.
  const row = (): NotificationRow => ({ key: 'n07', title: 'Prova', message: 'Sexta-feira', date: '2026-12-16T08:05:00-03:00', extra: 1 });

  it('shows the dialog, then writes the one member read and shows that row read, leaving the header’s rows as they are', async () => {
    const { inbox, alerts, school, events } = setup(async () => undefined);
    const n = row();
    const other: NotificationRow = { key: 'n08', title: 'Feira' };
    const header = [n, other];
    inbox.notifications = header;
    await inbox.showNotification(n);
    expect(alerts.create).toHaveBeenCalledWith({ header: 'Prova', message: 'Sexta-feira', buttons: ['OK'] });
    // The dialog has to be up before the write begins, so a slow connection does not hold back the
    // message.
    expect(events).toEqual(['presented', 'write']);
    // The payload is the single member `read`; sending the whole row would write back values that
    // may have changed in the meantime.
    expect(school.updateNotification).toHaveBeenCalledWith('u1', 'n07', { read: true });
    expect(inbox.rows()).toEqual([{ ...n, read: true }, other]);
    // Same object, not merely equal: rows that were not tapped are passed on as they are.
    expect(inbox.rows()[1]).toBe(other);
    expect(header).toEqual([row(), { key: 'n08', title: 'Feira' }]);
  });

  it('a refused write leaves the row unread and shows nothing more', async () => {
    const { inbox, alerts } = setup(async () => Promise.reject(new Error('permission_denied')));
    const header = [row()];
    inbox.notifications = header;
    // The rejection is caught inside `markNotificationRead`, so the caller sees a normal end and
    // no unhandled error.
    await expect(inbox.showNotification(header[0])).resolves.toBeUndefined();
    // The rows are updated after the write succeeds, so a refusal leaves the signal holding the
    // very list it was given.
    expect(inbox.rows()).toBe(header);
    expect(header[0].read).toBeUndefined();
    expect(alerts.create).toHaveBeenCalledTimes(1);
  });

  it('an already read row is shown and written again', async () => {
    const { inbox, school } = setup(async () => undefined);
    // Nothing checks `read` beforehand. No list was set here either, so the update maps over an
    // empty one, and the write depends on the passed row alone.
    await inbox.showNotification({ ...row(), read: true });
    expect(school.updateNotification).toHaveBeenCalledTimes(1);
  });
});

// In place of the virtual list, which needs a laid-out sheet to render its rows.
@Component({ selector: 'app-notifications-list', template: '<p>{{ notifications.length }} rows</p>' })
class FakeList {
  @Input() notifications: readonly NotificationRow[] = [];
  readonly opened = output<NotificationRow>();
  readonly closed = output<void>();
}

describe('NotificationsComponent as the sheet', () => {
  it('draws its list with the rows it was opened with, and answers its taps', async () => {
    const alert = { present: vi.fn(async () => undefined) };
    const modals = { dismiss: vi.fn(async () => true) };
    const school = { updateNotification: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: { create: vi.fn(async () => alert) } },
        { provide: ModalController, useValue: modals },
        { provide: SchoolDataService, useValue: school },
      ],
    });
    // Must come before the component is created. `set` replaces the whole imports list, so the
    // shared selector resolves to the fake and the real list is not drawn.
    TestBed.overrideComponent(NotificationsComponent, { set: { imports: [FakeList] } });
    const fixture = TestBed.createComponent(NotificationsComponent);
    const rows: NotificationRow[] = [
      { key: 'a', title: 'Prova' },
      { key: 'b', title: 'Feira' },
    ];
    // Goes through Angular's input handling, as a parent or a modal would, and so runs the setter
    // that fills the `rows` signal.
    fixture.componentRef.setInput('notifications', rows);
    fixture.componentRef.setInput('userUid', 'u1');
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('2 rows');

    const list = fixture.debugElement.query((d) => d.componentInstance instanceof FakeList).componentInstance as FakeList;
    expect(list.notifications).toBe(rows);
    list.opened.emit(rows[1]);
    // Emitting does not hand back the promise of `showNotification`, so the test polls until the
    // write, which follows the dialog, has happened.
    await vi.waitFor(() => expect(school.updateNotification).toHaveBeenCalledWith('u1', 'b', { read: true }));
    expect(alert.present).toHaveBeenCalledTimes(1);
    // The list is given the row read, without anything else asking for a new check.
    await fixture.whenStable();
    expect(list.notifications).toEqual([rows[0], { key: 'b', title: 'Feira', read: true }]);
    // The list received a marked copy, and the row object from the header is still without `read`.
    expect(rows[1].read).toBeUndefined();
    list.closed.emit();
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledTimes(1));
  });
});
