/*
 * Checks the header of the tab pages (name, class line, school logo, unread marker) and the
 * notification inbox that its bell opens. Each test fixes the clock, opens the app with a stored
 * session, and then plays the school's staff by writing to the embedded database, comparing what
 * the screen shows with what the database holds. The header follows the database live, while an
 * open inbox keeps the list it was opened with, and several tests rest on that difference. Later
 * tests fill the inbox with thousands of rows or very long texts to check its virtual scrolling
 * and row heights.
 */
import type { Page } from '@playwright/test';
import {
  STUDENT_A,
  STUDENT_B,
  dbGet,
  dbSet,
  dbUpdate,
  demoTree,
  expect,
  fixClock,
  openAsStudent,
  openWithStoredSession,
  schoolStaff,
  sessionOf,
  test,
} from './fixtures';

const NOTIFICATIONS = `/users/${STUDENT_A}/notifications`;
/**
 * The pattern fixes only the start of the name, because the button's accessible name grows by "há
 * notificações não lidas" while something is unread. The search stays inside app-avisos since
 * other visited tabs keep a header of their own in the page.
 */
const bell = (page: Page) => page.locator('app-avisos').getByRole('button', { name: /^Notificações/ });
const inbox = (page: Page) => page.locator('app-notifications');
const rows = (page: Page) => inbox(page).locator('ion-item');
/**
 * Matches the whole title, so "Aviso 2" does not also find "Aviso 20". A title that two
 * notifications share, such as "Nova nota lançada", gives two rows, and an action on that locator
 * would fail; pass titles that occur once.
 */
const row = (page: Page, title: string) => rows(page).filter({ has: page.getByRole('heading', { name: title, exact: true }) });
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Needs the Avisos tab in front, because it taps that tab's bell. It returns once the sheet's
 * title is visible, which says nothing about the rows, so callers wait for the rows they need.
 */
async function openInbox(page: Page) {
  // The sheet lists what the header holds when the bell is tapped: wait for the first delivery.
  await expect(page.locator('app-avisos app-user-info .bell-column')).not.toHaveAttribute('aria-busy', 'true');
  await bell(page).click();
  await expect(inbox(page).getByText('Notificações', { exact: true })).toBeVisible();
}

// The clock must be installed before the page loads the app, so it is done here and each test
// opens the app itself afterwards.
test.beforeEach(async ({ page }) => {
  await fixClock(page);
});

test.describe('the header', () => {
  test('shows the short name, the class line, the school logo and the unread marker', async ({ page }) => {
    await openAsStudent(page);
    const header = page.locator('app-avisos app-user-info');
    await expect(header.getByText('Mariana Oliveira', { exact: true })).toBeVisible();
    await expect(header.getByText('7º Ano, A - Manhã', { exact: true })).toBeVisible();
    const logo = header.getByRole('img', { name: 'Logo da escola' });
    await expect(logo).toHaveAttribute('src', /\/Quorvel\/Clientes\/LogosApp\/ESC01\.png$/);
    // An image that failed to load also reports `complete`, but with a natural width of 0; only a
    // width above 0 proves that the logo was really decoded.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await expect(bell(page)).toHaveAccessibleName('Notificações, há notificações não lidas');
    await expect(header.locator('.unread-dot')).toBeVisible();
  });

  test('a student whose notifications are all read has no marker', async ({ page }) => {
    await openAsStudent(page, '/tabs/avisos', STUDENT_B);
    await expect(page.getByText('Rafael Lima', { exact: true })).toBeVisible();
    await expect(page.getByText('8º Ano, B - Tarde', { exact: true })).toBeVisible();
    // A plain string has to match the whole accessible name, so the longer name with the unread
    // note would fail here, although the `bell` locator accepts both.
    await expect(bell(page)).toHaveAccessibleName('Notificações');
    await expect(page.locator('app-user-info .unread-dot')).toHaveCount(0);
  });

  test('a school code is one segment of the logo address, and a logo that cannot be loaded leaves the frame empty', async ({ page }) => {
    const session = sessionOf(STUDENT_A);
    // The code holds characters that would change an address if put in as they are: "/../" would
    // climb a folder, "?" would start a query and "#" would cut off the rest. Encoded as one
    // segment, they become %2F..%2F, %3F and %23, and the space %20, as the path expected below
    // shows.
    session.data = { ...session.data, escola: 'Sem Logo/../x?y#' };
    // Listening starts before the app is opened and is awaited only afterwards; a wait begun after
    // the navigation could miss a logo request already sent.
    const asked = page.waitForRequest((r) => r.url().includes('/LogosApp/'));
    await openWithStoredSession(page, JSON.stringify(session));
    expect(new URL((await asked).url()).pathname).toBe('/Quorvel/Clientes/LogosApp/Sem%20Logo%2F..%2Fx%3Fy%23.png');
    await expect(page.getByText('Mariana Oliveira', { exact: true })).toBeVisible();
    await expect(page.locator('app-user-info .logo')).toBeVisible();
    await expect(page.locator('app-user-info img')).toHaveCount(0);
  });

  test('a logo that failed without signal is asked for again once each time the connection comes back', async ({ page, context }) => {
    // Switches the logo host between dead and answering while the test runs. The route reads it
    // anew for each request, and `asked` records refused and answered tries alike, so its length
    // counts every attempt.
    let answering = false;
    const asked: string[] = [];
    await page.route('**/Quorvel/**', (r) => {
      asked.push(r.request().url());
      return answering ? r.fallback() : r.abort('internetdisconnected');
    });
    await openAsStudent(page);
    const header = page.locator('app-avisos app-user-info');
    await expect(header.getByText('Mariana Oliveira', { exact: true })).toBeVisible();
    // The database's first connection may come after the logo failed, and counts as a return.
    await schoolStaff(page);
    await expect(header.locator('img')).toHaveCount(0);
    // The number of tries made during the start is not fixed, since the first database connection
    // may add one. The test therefore takes the count once the start has settled and checks only
    // the growth from here: one after the first return, two after the second.
    const atStart = asked.length;
    expect(atStart).toBeGreaterThan(0);

    // A return while the logo host still does not answer: one more try, and the frame stays empty.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => asked.length).toBe(atStart + 1);
    await expect(header.locator('img')).toHaveCount(0);

    await context.setOffline(true);
    // Set while the page is offline, so that the single try made on the return already finds the
    // host answering. Set after the return, it could come too late for that try, and no other
    // would follow.
    answering = true;
    await context.setOffline(false);
    const logo = header.getByRole('img', { name: 'Logo da escola' });
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    expect(asked).toHaveLength(atStart + 2);
    // Always the school's one address, never another.
    expect(new Set(asked.map((url) => new URL(url).pathname + new URL(url).search))).toEqual(
      new Set(['/Quorvel/Clientes/LogosApp/ESC01.png']),
    );
  });
});

test.describe('the inbox', () => {
  test('lists the notifications newest first, unread ones with a blue badge', async ({ page }) => {
    await openAsStudent(page);
    await openInbox(page);
    await expect(rows(page)).toHaveCount(8);
    const titles = await rows(page).locator('h2').allTextContents();
    expect(titles.slice(0, 3)).toEqual(['Recuperação de Matemática', 'Boletim disponível', 'Passeio ao museu']);
    expect(titles.slice(3, 5)).toEqual(['Nova nota lançada', 'Nova nota lançada']);
    expect(titles.slice(5)).toEqual(['Reunião de pais', 'Feira de Ciências', 'Bem-vinda ao Ludaro App']);
    const badges = rows(page).locator('.item-left-info');
    await expect(badges.nth(0)).toHaveText(/^\s*16\s*Dec\s*$/);
    await expect(badges.nth(7)).toHaveText(/^\s*03\s*Nov\s*$/);
    // The first three rows are the unread ones. For the others, the negative lookahead requires
    // that the word "blue" stands nowhere in the class attribute, whatever other classes are
    // there.
    for (let i = 0; i < 8; i++) await expect(badges.nth(i)).toHaveClass(i < 3 ? /\bblue\b/ : /^(?!.*\bblue\b)/);
    await expect(row(page, 'Recuperação de Matemática').getByText('A prova de recuperação da 3ª etapa será no 4º horário')).toBeVisible();

    await inbox(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(inbox(page)).toHaveCount(0);
  });

  test('opening an unread notification shows it, turns its badge grey and puts out every header marker once all are read', async ({
    page,
  }) => {
    await openAsStudent(page);
    await expect(page.locator('app-avisos app-user-info .unread-dot')).toBeVisible();
    // A second tab page with its own header and its own live read.
    await page.getByRole('tab', { name: 'Agenda' }).click();
    // A visited tab page stays in the document when another tab is shown, so from here on there
    // are two headers, each with its own marker. The marker counts in the loop below rely on this.
    await expect(page.locator('app-user-info')).toHaveCount(2);
    await page.getByRole('tab', { name: 'Avisos' }).click();
    await openInbox(page);

    const unread = [
      ['Recuperação de Matemática', 'A prova de recuperação da 3ª etapa será no 4º horário. Traga calculadora.', 'n07'],
      ['Boletim disponível', 'O boletim parcial da 3ª etapa já está disponível em Arquivos.', 'n01'],
      ['Passeio ao museu', 'Entregue a autorização assinada na coordenação antes do passeio.', 'n03'],
    ];
    for (const [title, message, key] of unread) {
      // Checked at the start of each pass: with three unread notifications, both markers must
      // still be lit after the first and the second have been read, and go out only after the
      // third.
      await expect(page.locator('app-user-info .unread-dot')).toHaveCount(2);
      await row(page, title).click();
      await expect(alert(page).locator('.alert-title')).toHaveText(title);
      await expect(alert(page).locator('.alert-message')).toHaveText(message);
      // Marked while the dialog is still open.
      await expect(row(page, title).locator('.item-left-info')).not.toHaveClass(/\bblue\b/);
      const stored = await dbGet(page, `${NOTIFICATIONS}/${key}`);
      // Compares the whole record and not just `read`, so a write that dropped or changed the
      // title, message or date would fail.
      expect(stored).toEqual({ ...demoTree.users[STUDENT_A].notifications[key], read: true });
      await alert(page).getByRole('button', { name: 'OK' }).click();
      await expect(alert(page)).toHaveCount(0);
    }
    await expect(inbox(page).locator('.item-left-info.blue')).toHaveCount(0);
    await expect(page.locator('app-avisos app-user-info .unread-dot')).toHaveCount(0);
    await inbox(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(bell(page)).toHaveAccessibleName('Notificações');

    // The other header followed through its own read while its page was in the background.
    await page.getByRole('tab', { name: 'Agenda' }).click();
    const other = page.locator('app-agenda app-user-info');
    await expect(other.getByRole('button', { name: 'Notificações', exact: true })).toBeVisible();
    await expect(other.locator('.unread-dot')).toHaveCount(0);
    await expect(page.locator('app-user-info')).toHaveCount(2);
  });

  test('an already read notification is shown and marked again; a refused write leaves the row blue', async ({ page }) => {
    await openAsStudent(page);
    await openInbox(page);
    // Unread again in the tree only: the open sheet keeps its grey row, and tapping it writes the mark anew.
    await dbUpdate(page, `${NOTIFICATIONS}/n02`, { read: false });
    await expect(row(page, 'Reunião de pais').locator('.item-left-info')).not.toHaveClass(/\bblue\b/);
    await row(page, 'Reunião de pais').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Reunião de pais');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
    // The row was grey before the tap and stays grey, so the screen gives no sign that the write
    // is done; the database is polled until the record equals the demo one again, with its read
    // mark back.
    await expect.poll(() => dbGet(page, `${NOTIFICATIONS}/n02`)).toEqual(demoTree.users[STUDENT_A].notifications.n02);

    // From here the database refuses writes. The dialog must still show the message, but the row
    // may turn grey only when the mark was stored, so it stays blue and the demo record remains
    // without a `read` value, which reads as null.
    await page.evaluate(() => (window as any).ludaroDb.failWrites(true));
    await row(page, 'Boletim disponível').click();
    await expect(alert(page).locator('.alert-message')).toHaveText('O boletim parcial da 3ª etapa já está disponível em Arquivos.');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(row(page, 'Boletim disponível').locator('.item-left-info')).toHaveClass(/\bblue\b/);
    expect(await dbGet(page, `${NOTIFICATIONS}/n01/read`)).toBeNull();
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
  });

  test('the staff correct a notification while the inbox is open: opening the row keeps the correction and marks it read', async ({
    page,
  }) => {
    await openAsStudent(page);
    await openInbox(page);
    const corrected = 'O boletim parcial da 3ª etapa sai amanhã, em Arquivos.';
    // Changes the message in the database while the sheet is already open with the earlier text.
    // If opening the row wrote back the sheet's own copy of the notification, the correction would
    // be lost; the final comparison wants the new message and the read mark together.
    await dbUpdate(page, `${NOTIFICATIONS}/n01`, { message: corrected });
    await row(page, 'Boletim disponível').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Boletim disponível');
    await expect(row(page, 'Boletim disponível').locator('.item-left-info')).not.toHaveClass(/\bblue\b/);
    expect(await dbGet(page, `${NOTIFICATIONS}/n01`)).toEqual({
      ...demoTree.users[STUDENT_A].notifications.n01,
      message: corrected,
      read: true,
    });
  });

  test('a notification written while the inbox is open lights the marker but stays out of the open sheet', async ({ page }) => {
    await openAsStudent(page);
    // Each key is a path below the inbox, so only the three `read` values change and the rest of
    // each notification stays. These are the demo student's unread ones, so the marker goes out
    // and can be seen to light again later.
    await dbUpdate(page, NOTIFICATIONS, { 'n07/read': true, 'n01/read': true, 'n03/read': true });
    await expect(bell(page)).toHaveAccessibleName('Notificações');
    await openInbox(page);
    await expect(rows(page)).toHaveCount(8);

    // It has no `read` value, which counts as unread, and its date is later than those of the
    // other notifications, so it must come first with a blue badge once the inbox is opened again.
    await dbSet(page, `${NOTIFICATIONS}/n09`, { title: 'Simulado amanhã', message: 'Traga lápis.', date: '2026-12-16T09:30:00-03:00' });
    await expect(page.locator('app-avisos app-user-info .unread-dot')).toHaveCount(1);
    await expect(rows(page)).toHaveCount(8);
    await expect(row(page, 'Simulado amanhã')).toHaveCount(0);

    await inbox(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(inbox(page)).toHaveCount(0);
    await expect(bell(page)).toHaveAccessibleName('Notificações, há notificações não lidas');
    await openInbox(page);
    await expect(rows(page)).toHaveCount(9);
    await expect(rows(page).first().locator('h2')).toHaveText('Simulado amanhã');
    await expect(rows(page).first().locator('.item-left-info')).toHaveClass(/\bblue\b/);
  });

  test('no notifications: an empty inbox with its toolbar and no marker; an unreadable date gives an empty badge', async ({ page }) => {
    await openAsStudent(page);
    // Writing null removes the whole inbox from the database, which is how a student who never got
    // a notification looks.
    await dbSet(page, NOTIFICATIONS, null);
    await expect(bell(page)).toHaveAccessibleName('Notificações');
    await openInbox(page);
    await expect(inbox(page).getByRole('button', { name: 'Fechar' })).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await inbox(page).getByRole('button', { name: 'Fechar' }).click();

    // One date is a word that cannot be parsed, the other a number of milliseconds. 1797404700000
    // is 16 December 2026, 07:05 UTC or 04:05 in São Paulo, so its badge reads 16 Dec, while the
    // unparsable one must stay blank instead of showing "Invalid" or "NaN".
    await dbSet(page, NOTIFICATIONS, {
      a: { title: 'Sem data', message: 'x', date: 'ontem', read: true },
      b: { title: 'Com data', message: 'y', date: 1797404700000, read: true },
    });
    await openInbox(page);
    await expect(rows(page)).toHaveCount(2);
    await expect(row(page, 'Sem data').locator('.item-left-info')).toHaveText(/^\s*$/);
    await expect(row(page, 'Com data').locator('.item-left-info')).toHaveText(/^\s*16\s*Dec\s*$/);
    await expect(inbox(page)).not.toContainText('Invalid');
    await expect(inbox(page)).not.toContainText('NaN');
  });

  test('thousands of notifications: the inbox renders only what it shows and still reaches the oldest', async ({ page }) => {
    await openAsStudent(page);
    await schoolStaff(page);
    const many: Record<string, unknown> = {};
    // Months count from 0, so 11 is December, and 12:00 UTC is 09:00 in São Paulo, an hour before
    // the fixed clock. Each notification is one hour older than the one before: number 2999 lies
    // 124 days and 23 hours back, on 13 August at 10:00 in São Paulo, which gives the badge "13
    // Aug" expected at the end.
    const start = Date.UTC(2026, 11, 16, 12);
    for (let i = 0; i < 3000; i++) {
      many[`m${String(i).padStart(4, '0')}`] = {
        title: `Aviso ${i}`,
        message: `Mensagem número ${i}`,
        date: new Date(start - i * 3_600_000).toISOString(),
        read: i !== 0,
      };
    }
    await dbSet(page, NOTIFICATIONS, many);
    await expect(bell(page)).toHaveAccessibleName('Notificações, há notificações não lidas');
    await openInbox(page);
    await expect(rows(page).first().locator('h2')).toHaveText('Aviso 0');
    await expect(rows(page).first().locator('.item-left-info')).toHaveClass(/\bblue\b/);
    // Row elements exist only around the visible part of the list. The limit of 60 leaves room for
    // the scroller's buffer but would fail at once if all 3000 were rendered; it is checked again
    // at the far end.
    expect(await rows(page).count()).toBeLessThan(60);

    await inbox(page)
      .locator('cdk-virtual-scroll-viewport')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(row(page, 'Aviso 2999')).toBeVisible();
    await expect(row(page, 'Aviso 2999').locator('.item-left-info')).toHaveText(/^\s*13\s*Aug\s*$/);
    expect(await rows(page).count()).toBeLessThan(60);
    // After the long jump the tap must open the notification its row shows, not one that stood at
    // the same place before the scroll.
    await row(page, 'Aviso 2998').click();
    await expect(alert(page).locator('.alert-message')).toHaveText('Mensagem número 2998');
  });

  test('a long notification wraps: its row shows the whole title and message, and rows take their own height', async ({ page }) => {
    const words =
      'A coordenação informa que o material da feira de ciências deve ser entregue na secretaria, com o nome do aluno e da turma escritos em cada peça, para que nada se perca no caminho.';
    // Cuts the text to 300 characters, and the check below confirms that the repeated sentence was
    // long enough to fill them.
    const long = (start: string) => (start + ' ' + words.repeat(3)).slice(0, 300);
    const title = long('Feira de ciências:');
    const message = long('Entrega do material:');
    expect([title.length, message.length]).toEqual([300, 300]);
    await openAsStudent(page);
    await dbSet(page, NOTIFICATIONS, {
      long: { title, message, date: '2026-12-16T09:00:00-03:00', read: true },
      short: { title: 'Aviso curto', message: 'Uma linha.', date: '2026-12-15T09:00:00-03:00', read: true },
    });
    await openInbox(page);
    await expect(rows(page)).toHaveCount(2);
    const longRow = rows(page).first();
    await expect(longRow.locator('h2')).toHaveText(title);
    await expect(longRow.locator('p')).toHaveText(message);
    // Both rows are measured in one call inside the page, so their boxes belong to the same layout
    // and can be compared.
    const measure = await rows(page).evaluateAll((items) =>
      items.map((item) => {
        const box = item.getBoundingClientRect();
        const texts = [...item.querySelectorAll('h2, p')].map((el) => {
          const r = el.getBoundingClientRect();
          // Inside the row's card (which clips) and not cut by the text's own box.
          return {
            inside: r.top >= box.top && r.bottom <= box.bottom && r.right <= box.right,
            whole: el.scrollHeight <= el.clientHeight + 1,
            lines: Math.round(r.height / parseFloat(getComputedStyle(el).lineHeight)),
          };
        });
        return { height: box.height, texts };
      }),
    );
    for (const t of measure[0].texts) expect(t).toMatchObject({ inside: true, whole: true });
    expect(measure[0].texts.map((t) => t.lines).every((n) => n >= 4)).toBe(true);
    expect(measure[1].texts.map((t) => t.lines)).toEqual([1, 1]);
    expect(measure[0].height).toBeGreaterThan(measure[1].height + 100);
  });

  test('scrolling back up over rows of unknown height keeps the rows on screen in place', async ({ page }) => {
    await openAsStudent(page);
    await schoolStaff(page);
    const many: Record<string, unknown> = {};
    const start = Date.UTC(2026, 11, 16, 12);
    for (let i = 0; i < 2000; i++) {
      // The added sentence is repeated 0 to 5 times in turn, so neighbouring rows differ in height
      // and the scroller cannot get their positions right from one fixed row size.
      const message = `Mensagem ${i}.` + ' Leia com atenção as orientações da coordenação.'.repeat(i % 6);
      many[`m${String(i).padStart(4, '0')}`] = {
        title: `Aviso ${i}`,
        message,
        date: new Date(start - i * 3_600_000).toISOString(),
        read: true,
      };
    }
    await dbSet(page, NOTIFICATIONS, many);
    await openInbox(page);
    const viewport = inbox(page).locator('cdk-virtual-scroll-viewport');
    // Jumps straight to the end, so the rows in between have not been rendered and their heights
    // are still unknown when the test scrolls back up over them.
    await viewport.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(row(page, 'Aviso 1999')).toBeVisible();
    // Positions are compared on a sheet at rest (its entering slide over), once the rows at the end are measured.
    const still = () =>
      viewport.evaluate(
        (el) =>
          new Promise<boolean>((done) => {
            const at = () => [el.scrollTop, el.scrollHeight, el.getBoundingClientRect().top].join();
            const first = at();
            // Two animation frames pass between the two readings; the sheet counts as at rest only
            // if the scroll position, the content height and the viewport's own top are all
            // unchanged.
            requestAnimationFrame(() => requestAnimationFrame(() => done(at() === first)));
          }),
      );
    await expect.poll(still).toBe(true);
    const topOf = (title: string) => row(page, title).evaluate((el) => el.getBoundingClientRect().top);
    for (let step = 0; step < 8; step++) {
      // A row in the middle of the window, and where it is after scrolling 250 px up.
      const title = await viewport.evaluate((el) => {
        const mid = el.getBoundingClientRect().top + el.clientHeight / 2;
        // Takes the first row whose lower edge lies below the middle, which is the row crossing
        // it. From there it can move 250 px down without leaving the rendered rows, and its unique
        // title finds it again.
        const item = [...el.querySelectorAll('ion-item')].find((it) => it.getBoundingClientRect().bottom > mid)!;
        return item.querySelector('h2')!.textContent!;
      });
      const before = await topOf(title);
      // Scrolling up by 250 px must move the row down by exactly that: from 300 to 550, say. If a
      // row above proved 40 px taller than estimated and the scroller did not make up for it, the
      // row would land at 590 and the difference of 40 would fail the check.
      await viewport.evaluate((el) => el.scrollBy({ top: -250 }));
      // Within a pixel: the browser rounds scroll positions.
      await expect.poll(async () => Math.abs((await topOf(title)) - before - 250), `${title}, step ${step}`).toBeLessThanOrEqual(1);
    }
    // Scrolling back over unmeasured rows must not leave them piling up in the document.
    expect(await rows(page).count()).toBeLessThan(40);
  });
});
