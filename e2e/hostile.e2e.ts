// What this tries, with data a careless or hostile writer could put in the tree:
// - markup in texts (a notice, a notification, a grade's subject, an annotation, a file, a video
//   answer): shown as the characters typed, nothing runs, no picture is asked for;
// - javascript:, data: and file: addresses (also in upper case or with a leading blank) in
//   `arquivo` and `link` of every sheet that opens addresses: no window opens; https opens;
// - a school code or class field that would change a path or the logo address: nothing is read,
//   each section shows its empty state, and the only logo request is the single encoded segment.
import type { Locator, Page, Route } from '@playwright/test';
import {
  STUDENT_A,
  dbGet,
  dbRemove,
  dbSet,
  expect,
  fixClock,
  openAsStudent,
  openWithStoredSession,
  sessionOf,
  sheet,
  tab,
  test,
} from './fixtures';

/**
 * The unquoted src resolves against the page's own address to a path ending in /x. If the text
 * were parsed as HTML, the browser would ask for that picture, fail to load it and run the alert,
 * so one payload leaves two traces for watch to pick up.
 */
const ALERT_PAYLOAD = '<img src=x onerror=alert(1)>';
/**
 * Leaves its trace in a global instead of a dialog, which nothingRan reads back from the page.
 */
const FLAG_PAYLOAD = '<img src=x onerror="window.__xss=1">';
const PAYLOADS = [ALERT_PAYLOAD, FLAG_PAYLOAD];
/**
 * Month first, as 16 cannot be a month. Notification dates in this file are ISO strings with an
 * offset instead.
 */
const DAY = '12-16-2026';

/** Dialogs and requests that markup would cause, and window.open calls; all must stay empty. */
async function watch(page: Page) {
  // Both lists are filled by the listeners below for as long as the page lives, so a trace is kept
  // even if the element that caused it has since left the DOM.
  const dialogs: string[] = [];
  const strayPictures: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    // Once a dialog listener is registered, Playwright leaves the dialog to it. An unanswered
    // dialog would block the page and the test would time out instead of failing on the list.
    void d.dismiss();
  });
  page.on('request', (r) => {
    // Compares the path alone, so a query string does not hide a match and x.pdf does not count as
    // one.
    if (new URL(r.url()).pathname.endsWith('/x')) strayPictures.push(r.url());
  });
  // Init scripts run before the page's own scripts but apply to later navigations only, so watch
  // has to be called before the page is opened. A full reload would start the list of opened
  // addresses afresh.
  await page.addInitScript(() => {
    (window as any).opened = [];
    window.open = ((...args: unknown[]) => {
      (window as any).opened.push(String(args[0]));
      return null;
    }) as typeof window.open;
  });
  return {
    // Call this last in a test: the flag and the img count describe the page at that moment, while
    // the two lists cover everything since watch was called.
    async nothingRan() {
      expect(dialogs, 'dialogs opened by the page').toEqual([]);
      expect(strayPictures, 'pictures asked for by markup').toEqual([]);
      expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
      expect(await page.locator('img[src="x"]').count()).toBe(0);
    },
    // The list grows and is not cleared between calls, so a caller that checks several addresses
    // in turn must allow for earlier entries.
    opened: () => page.evaluate(() => (window as any).opened as string[]),
  };
}

/**
 * Sets the clock before the app loads, then waits for the five rows of the home page. Tests write
 * their records after this, so they also rely on the page picking up changes while it is open.
 */
async function open(page: Page) {
  await fixClock(page);
  await openAsStudent(page);
  await expect(page.locator('app-avisos ion-list.notices ion-item')).toHaveCount(5);
}

/** Appends a record to a node the tree keeps as a list. */
async function append(page: Page, path: string, record: unknown) {
  // A missing node reads as null and the record goes to index 0; a list of three gets its new
  // record at index 3. Reading and writing are separate steps, so two appends to the same path
  // must be awaited one after the other.
  const list = ((await dbGet(page, path)) as unknown[] | null) ?? [];
  await dbSet(page, `${path}/${list.length}`, record);
}

/**
 * The extra fields are spread last, so they replace the defaults, for example a later dt_postagem.
 */
const schoolPost = (descricao: string, extra: Record<string, unknown> = {}) => ({
  descricao,
  autor: 'Direção',
  dt_postagem: DAY,
  serie: '',
  grau: '',
  turma: '',
  ...extra,
});

/**
 * Expects the chooser cards to be showing, so a caller that already has a list open must go back
 * first. It returns once the progress bar is gone, when rows or the empty state can be judged.
 */
async function openFilesList(page: Page, card: string) {
  await tab(page, 'Arquivos').click();
  await page.locator('app-arquivos button.chooser-card').filter({ hasText: card }).click();
  await expect(page.locator('app-arquivos ion-progress-bar')).toHaveCount(0);
}

/** A word without spaces of 100 KiB: letters that the app's face kerns, digits and base64 signs. */
const LONG_WORD = 'AVAWTAYA0123xy+/'.repeat(6400);

/** Enough of the word to find the row that holds it. */
const LONG_WORD_START = LONG_WORD.slice(0, 64);

/** The element shows the whole word, its text wraps inside it and the element lies inside the screen. */
async function expectLongWord(target: Locator) {
  // Compares the complete text, 16 characters times 6400 or 102400 in total, so a word cut short
  // in the DOM fails here.
  await expect(target).toHaveText(LONG_WORD);
  // The measures are taken in a single call inside the page, so they belong to the same layout.
  const box = await target.evaluate((el) => ({
    right: el.getBoundingClientRect().right,
    overflow: el.scrollWidth - el.clientWidth,
    screen: window.innerWidth,
  }));
  expect(box.right).toBeLessThanOrEqual(box.screen);
  // scrollWidth exceeds clientWidth when content sticks out sideways. A 360 px wide heading whose
  // text needs 500 px would give 140; wrapped text gives 0.
  expect(box.overflow).toBeLessThanOrEqual(0);
}

/** The row's heading and that of the sheet it opens show the word so; the sheet closed again. */
async function expectLongWordInRowAndSheet(page: Page, row: Locator) {
  await expectLongWord(row.locator('h2'));
  await row.click();
  await expectLongWord(sheet(page).locator('h2'));
  await sheet(page).getByRole('button', { name: 'Fechar' }).click();
  // Waits until the sheet has left the DOM, as the next lookup of a sheet could otherwise match
  // the one still closing.
  await expect(sheet(page)).toHaveCount(0);
}

test.describe('a word of 100 KiB without spaces is shown whole and wrapped', () => {
  test('a notice: its row on the home page and the agenda, and its sheet', async ({ page }) => {
    await open(page);
    await dbRemove(page, '/comunicados/ESC01/c003');
    await dbSet(page, '/comunicados/ESC01/zz', schoolPost(LONG_WORD));
    const row = page.locator('app-avisos ion-list.notices ion-item').filter({ hasText: LONG_WORD_START });
    await expectLongWordInRowAndSheet(page, row);

    await tab(page, 'Agenda').click();
    const dayRow = page.locator('app-agenda ion-item').filter({ hasText: LONG_WORD_START });
    await expectLongWord(dayRow.locator('h3'));
  });

  test('a notification: its row in the inbox and its dialog', async ({ page }) => {
    await open(page);
    await dbSet(page, `/users/${STUDENT_A}/notifications/zz`, { title: 'Código', message: LONG_WORD, date: '2026-12-16T09:59:00-03:00' });
    await page
      .locator('app-avisos')
      .getByRole('button', { name: /^Notificações/ })
      .click();
    // The row is taken by position, so the record written above has to sort to the top of the
    // inbox.
    const row = sheet(page).locator('ion-item').first();
    await expectLongWord(row.locator('p'));
    await row.click();
    await expectLongWord(page.locator('ion-alert .alert-message'));
    // Laid out without kerning, as in the pages.
    await expect(page.locator('ion-alert')).toHaveClass(/\bunbroken\b/);
  });

  test('a file title: its row and its sheet; a subject: its card', async ({ page }) => {
    await open(page);
    await append(page, `/users/${STUDENT_A}/files`, { titulo: LONG_WORD, dt_anotacao: DAY });
    await append(page, `/users/${STUDENT_A}/notas`, {
      disciplina: LONG_WORD,
      ordemDisciplina: 0,
      etapa: 1,
      notaOrdem: 1,
      notaNome: 'Prova',
      nota: '9,0',
    });
    await openFilesList(page, 'Arquivos individualizados');
    const row = page.locator('app-arquivos ion-item').filter({ hasText: LONG_WORD_START });
    await expectLongWordInRowAndSheet(page, row);

    await tab(page, 'Avaliações').click();
    const title = page.locator('app-avaliacoes ion-card ion-card-title').filter({ hasText: LONG_WORD_START });
    await expectLongWord(title);
  });
});

test.describe('markup in texts is shown as text and runs nothing', () => {
  for (const payload of PAYLOADS) {
    // The payload goes into both description and author, so the heading and the line below it are
    // tested in one run.
    test(`a notice "${payload}" on the home page, its sheet and the agenda`, async ({ page }) => {
      const w = await watch(page);
      await open(page);
      // The January notice out of the way, so that a notice of the day is among the five newest.
      await dbRemove(page, '/comunicados/ESC01/c003');
      await dbSet(page, '/comunicados/ESC01/zz', schoolPost(payload, { autor: payload }));
      // The filter works on text content. Had the payload been parsed as markup, the row would
      // hold an img without text and would not be found at all.
      const row = page.locator('app-avisos ion-list.notices ion-item').filter({ hasText: payload });
      await expect(row.locator('h2')).toHaveText(payload);
      await expect(row.locator('p')).toHaveText(payload);
      await row.click();
      await expect(sheet(page).locator('h2')).toHaveText(payload);
      await sheet(page).getByRole('button', { name: 'Fechar' }).click();

      await tab(page, 'Agenda').click();
      const dayRow = page.locator('app-agenda ion-item').filter({ hasText: payload });
      await expect(dayRow.locator('h3')).toHaveText(payload);
      await dayRow.click();
      await expect(sheet(page).locator('h2')).toHaveText(payload);
      await w.nothingRan();
    });
  }

  test('a notification: its row and its dialog', async ({ page }) => {
    const w = await watch(page);
    await open(page);
    await dbSet(page, `/users/${STUDENT_A}/notifications/zz`, {
      title: ALERT_PAYLOAD,
      message: FLAG_PAYLOAD,
      date: '2026-12-16T09:59:00-03:00',
    });
    await page
      .locator('app-avisos')
      .getByRole('button', { name: /^Notificações/ })
      .click();
    const row = sheet(page).locator('ion-item').first();
    await expect(row.locator('h2')).toHaveText(ALERT_PAYLOAD);
    await expect(row.locator('p')).toHaveText(FLAG_PAYLOAD);
    await row.click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText(ALERT_PAYLOAD);
    // Parsed markup would leave the message without text, so this fails even if the handler did
    // not run.
    await expect(page.locator('ion-alert .alert-message')).toHaveText(FLAG_PAYLOAD);
    await w.nothingRan();
  });

  test('a grade: subject, item and value', async ({ page }) => {
    const w = await watch(page);
    await open(page);
    // The subject is new to the list, so its card holds a single grade. The check on li below
    // depends on that, because a text assertion fails when its locator matches several elements.
    await append(page, `/users/${STUDENT_A}/notas`, {
      disciplina: ALERT_PAYLOAD,
      ordemDisciplina: 0,
      etapa: 3,
      notaOrdem: 1,
      notaNome: FLAG_PAYLOAD,
      nota: FLAG_PAYLOAD,
    });
    await tab(page, 'Avaliações').click();
    const card = page.locator('app-avaliacoes ion-card').filter({ hasText: ALERT_PAYLOAD });
    await expect(card.locator('ion-card-title')).toHaveText(ALERT_PAYLOAD);
    await expect(card.locator('li')).toHaveText(`${FLAG_PAYLOAD}: ${FLAG_PAYLOAD}`);
    await w.nothingRan();
  });

  test('an annotation: its row and its sheet', async ({ page }) => {
    const w = await watch(page);
    await open(page);
    await append(page, `/users/${STUDENT_A}/annotations`, {
      titulo: ALERT_PAYLOAD,
      dt_anotacao: DAY,
      etapa: FLAG_PAYLOAD,
      complemento: FLAG_PAYLOAD,
    });
    await tab(page, 'Agenda').click();
    const row = page.locator('app-agenda ion-item').filter({ hasText: ALERT_PAYLOAD });
    // Matches the whole row, so the title must be the only text in it.
    await expect(row).toHaveText(ALERT_PAYLOAD);
    await row.click();
    await expect(sheet(page).locator('h2')).toHaveText(ALERT_PAYLOAD);
    // Two fields carry this payload, yet the assertion fails if more than one element matches. The
    // sheet may therefore show it as the full text of just one element.
    await expect(sheet(page).getByText(FLAG_PAYLOAD, { exact: true })).toBeVisible();
    await w.nothingRan();
  });

  test('a file, a study guide and a calendar post: rows and sheets', async ({ page }) => {
    const w = await watch(page);
    await open(page);
    await append(page, `/users/${STUDENT_A}/files`, { titulo: ALERT_PAYLOAD, dt_anotacao: DAY });
    await dbSet(page, '/roteirosDeEstudo/ESC01/zz', schoolPost(FLAG_PAYLOAD, { autor: ALERT_PAYLOAD }));
    await dbSet(page, '/calendario/ESC01/zz', schoolPost(FLAG_PAYLOAD, { autor: ALERT_PAYLOAD }));
    // Each round ends on the back button, which brings back the chooser that openFilesList needs
    // for the next card.
    for (const card of ['Arquivos individualizados', 'Atividades', 'Calendário escolar']) {
      await openFilesList(page, card);
      const row = page.locator('app-arquivos ion-item').filter({ hasText: ALERT_PAYLOAD });
      // A personal file has its titulo as the heading of both row and sheet. A school post has
      // descricao on the row and autor on the sheet, which is why the expected row text differs by
      // card while the sheet's does not.
      await expect(row.locator('h2')).toHaveText(card === 'Arquivos individualizados' ? ALERT_PAYLOAD : FLAG_PAYLOAD);
      await row.click();
      await expect(sheet(page).locator('h2')).toHaveText(ALERT_PAYLOAD);
      await sheet(page).getByRole('button', { name: 'Fechar' }).click();
      await expect(sheet(page)).toHaveCount(0);
      await page.locator('app-arquivos').getByRole('button', { name: 'Voltar' }).click();
    }
    await w.nothingRan();
  });

  test('a video answer: card and player sheet, with an id that is not one', async ({ page }) => {
    const w = await watch(page);
    // Registered before the page opens, so that the app's first video request already gets this
    // answer.
    await page.route('**/youtube/v3/videos?*', (route: Route) =>
      route.fulfill({
        json: {
          items: [
            {
              id: '"><img src=x onerror=alert(1)>',
              snippet: {
                title: ALERT_PAYLOAD,
                channelTitle: FLAG_PAYLOAD,
                description: FLAG_PAYLOAD,
                thumbnails: { medium: { url: 'javascript:window.__xss=1' } },
              },
            },
          ],
        },
      }),
    );
    await open(page);
    await tab(page, 'Atividades').click();
    const card = page.locator('app-atividades ion-card');
    await expect(card.locator('ion-card-title')).toHaveText(ALERT_PAYLOAD);
    await expect(card.locator('ion-card-subtitle')).toHaveText(FLAG_PAYLOAD);
    await card.click();
    await expect(sheet(page).locator('h2')).toHaveText(ALERT_PAYLOAD);
    // With an id that is not valid the sheet still shows the texts but must not build a player,
    // since the id would end up in the frame's address.
    await expect(sheet(page).locator('iframe')).toHaveCount(0);
    await w.nothingRan();
  });
});

/**
 * URL parsers drop leading blanks and inner tabs and ignore the case of the scheme, so the second
 * and third entries are still javascript: addresses to a browser although a plain prefix test
 * would miss them. The last entry has no scheme of its own and would take over the page's.
 */
const BAD_ADDRESSES = [
  'javascript:window.__xss=1',
  ' JavaScript:window.__xss=1',
  'java\tscript:window.__xss=1',
  'data:text/html,<script>window.__xss=1</script>',
  'file:///etc/passwd',
  '//outro.example/x.pdf',
];
const GOOD = 'https://arquivos.ludaro.example/esc01/seguro.pdf';

/** Each sheet that opens addresses: how to put a record with `arquivo` and `link` there, and how to open it. */
const PLACES: Array<{
  name: string;
  buttons: string[];
  write: (page: Page, address: string) => Promise<void>;
  show: (page: Page) => Promise<void>;
}> = [
  {
    name: 'the notice sheet',
    buttons: ['Arquivo'],
    // Writes to the same key each time, so the next address replaces the previous one instead of
    // adding a row. The date is 1 February 2027, later than DAY, which keeps the post among the
    // newest on the home page.
    write: (page, address) =>
      dbSet(
        page,
        '/comunicados/ESC01/zz',
        schoolPost('Comunicado com endereço', { dt_postagem: '02-01-2027', arquivo: address, link: address }),
      ),
    show: (page) => page.locator('app-avisos ion-item').filter({ hasText: 'Comunicado com endereço' }).click(),
  },
  {
    name: 'the annotation sheet',
    buttons: ['Arquivo'],
    // Overwrites the first annotation rather than appending, so repeated calls leave one row with
    // this title.
    write: (page, address) =>
      dbSet(page, `/users/${STUDENT_A}/annotations/0`, {
        titulo: 'Anotação com endereço',
        dt_anotacao: DAY,
        arquivo: address,
        link: address,
      }),
    show: async (page) => {
      // Later rounds find the agenda already open, as closing a sheet does not leave the tab.
      if (!page.url().endsWith('/tabs/agenda')) await tab(page, 'Agenda').click();
      await page.locator('app-agenda ion-item').filter({ hasText: 'Anotação com endereço' }).click();
    },
  },
  ...[
    ['file', 'Arquivos individualizados', ['Arquivo'], `/users/${STUDENT_A}/files/0`],
    ['study guide', 'Atividades', ['Arquivo', 'Link'], '/roteirosDeEstudo/ESC01/zz'],
    ['calendar', 'Calendário escolar', ['Arquivo', 'Link'], '/calendario/ESC01/zz'],
  ].map(([kind, card, buttons, path]) => ({
    name: `the ${kind} sheet`,
    buttons: buttons as string[],
    // One record serves three kinds of node: titulo and dt_anotacao are the fields of a personal
    // file, the fields from schoolPost those of a study guide or calendar post.
    write: (page: Page, address: string) =>
      dbSet(page, path as string, {
        ...schoolPost('Item com endereço', { autor: 'Item com endereço', dt_postagem: '02-01-2027' }),
        titulo: 'Item com endereço',
        dt_anotacao: '02-01-2027',
        arquivo: address,
        link: address,
      }),
    show: async (page: Page) => {
      // In the first round the chooser is showing and the list has to be opened. Afterwards the
      // list stays open behind the closed sheet, where the chooser cards cannot be tapped.
      if (!(await page.locator('app-arquivos .list-heading').isVisible())) await openFilesList(page, card as string);
      await page.locator('app-arquivos ion-item').filter({ hasText: 'Item com endereço' }).click();
    },
  })),
];

test.describe('addresses from the tree', () => {
  for (const place of PLACES) {
    test(`${place.name} opens only https addresses`, async ({ page }) => {
      const w = await watch(page);
      await open(page);
      // The good address must come last. Recorded openings pile up over the loop, so the expected
      // empty list for a bad address holds only while nothing has been opened before it.
      for (const address of [...BAD_ADDRESSES, GOOD]) {
        await place.write(page, address);
        await place.show(page);
        await expect(sheet(page).getByRole('button', { name: 'Fechar' })).toBeVisible();
        for (const name of place.buttons) {
          // The exact name keeps "Arquivo" from also matching a longer label that contains it.
          const button = sheet(page).getByRole('button', { name, exact: true });
          // A sheet may leave the button out; when it is there, a tap must open nothing.
          if (await button.count()) await button.click();
        }
        // One opening is expected per button: a study guide with "Arquivo" and "Link" gives the
        // good address twice, a notice with "Arquivo" alone gives it once, although its record has
        // a link too.
        const expected = address === GOOD ? place.buttons.map(() => GOOD) : [];
        // Polls because the call to window.open may come a little after the tap. The message
        // quotes the address as JSON, which makes a tab or leading blank visible in a failure.
        await expect.poll(() => w.opened(), { message: `window.open for ${JSON.stringify(address)}` }).toEqual(expected);
        await expect(sheet(page)).toBeVisible();
        await sheet(page).getByRole('button', { name: 'Fechar' }).click();
        await expect(sheet(page)).toHaveCount(0);
      }
      // A bad address must not have replaced the app's own page either, so the address still ends
      // in one of the three tabs.
      expect(page.url()).toMatch(/\/tabs\/(avisos|agenda|arquivos)$/);
      await w.nothingRan();
    });
  }
});

/** Sessions whose class fields would change a path: the value, and what the logo request may be. */
const SESSIONS: Array<{ name: string; data: Record<string, unknown>; logo: string | null; schoolRead: boolean; classRead: boolean }> = [
  {
    name: 'a school code with "/.."',
    data: { escola: 'ESC01/../ESC02' },
    logo: 'ESC01%2F..%2FESC02.png',
    schoolRead: false,
    classRead: false,
  },
  { name: 'a school code with a dot', data: { escola: 'a.b' }, logo: 'a.b.png', schoolRead: false, classRead: false },
  {
    name: 'a school code with "#" and "?"',
    data: { escola: 'ESC01#?x=1' },
    logo: 'ESC01%23%3Fx%3D1.png',
    schoolRead: false,
    classRead: false,
  },
  { name: 'a school code that is a number', data: { escola: 42 }, logo: null, schoolRead: false, classRead: false },
  { name: 'a class with "/.."', data: { turma: 'A/../B' }, logo: 'ESC01.png', schoolRead: true, classRead: false },
  { name: 'a level with "[" ', data: { grau: 'Fundamental[0]' }, logo: 'ESC01.png', schoolRead: true, classRead: false },
];

// The expected names follow from percent-encoding the code as one segment: "/" becomes %2F, "#"
// %23, "?" %3F and "=" %3D, while dots stay. Left raw, "ESC01/../ESC02" would be normalised by the
// browser to the logo of ESC02.
test.describe('class fields that would change a path', () => {
  for (const s of SESSIONS) {
    test(`${s.name} reads nothing it should not and asks for at most one logo, in one segment`, async ({ page }) => {
      const logos: string[] = [];
      page.on('request', (r) => {
        // pathname keeps the percent-encoding, so an encoded slash can be told from a real one. It
        // leaves out query and fragment, so a raw "#" or "?" would show up as a shortened path.
        if (r.url().includes('/Quorvel/')) logos.push(new URL(r.url()).pathname);
      });
      const session = sessionOf(STUDENT_A);
      // Copies the data and overrides just the fields of this case, so the rest of the session
      // remains that of a normal student.
      session.data = { ...session.data, ...s.data };
      await fixClock(page);
      await openWithStoredSession(page, JSON.stringify(session));
      const home = page.locator('app-avisos');
      // The odd field must not cost the student the session: the page still opens with the name on
      // it.
      await expect(home.getByText('Mariana Oliveira', { exact: true })).toBeVisible();
      // Waits for loading to end first. Checking for absent elements earlier would pass simply
      // because nothing had arrived yet.
      await expect(home.locator('ion-progress-bar')).toHaveCount(0);
      await expect(home.locator('ion-card.lessons')).toHaveCount(0);
      if (s.schoolRead) {
        // Only the school-wide notices: the class's own ones are for class A.
        await expect(home.locator('ion-list.notices ion-item')).not.toHaveCount(0);
        await expect(home.getByText(/Prova de recuperação da 3ª etapa/)).toHaveCount(0);
      } else {
        await expect(home.getByText('Nenhum comunicado')).toBeVisible();
      }

      await tab(page, 'Agenda').click();
      const agenda = page.locator('app-agenda');
      // Expected in every case, including those with a valid school code, as the class is unusable
      // in all of them.
      await expect(agenda.getByText('Nenhuma agenda')).toBeVisible();
      if (!s.schoolRead) await expect(agenda.getByText('Nenhum comunicado')).toBeVisible();
      // The student's own annotations do not depend on the class fields.
      await expect(agenda.getByText('Excelente participação na aula de Ciências')).toBeVisible();
      await expect(agenda.locator('ion-progress-bar')).toHaveCount(0);

      // These two lists are stored under the school code. The personal files are stored under the
      // student's id, so they are left out here.
      if (!s.schoolRead) {
        for (const card of ['Atividades', 'Calendário escolar']) {
          await openFilesList(page, card);
          await expect(page.locator('app-arquivos').getByText('Nenhum item')).toBeVisible();
          await page.locator('app-arquivos').getByRole('button', { name: 'Voltar' }).click();
        }
      }

      // Repeated requests for the same address count once, and no request at all is accepted too.
      expect(new Set(logos).size, `logo requests ${JSON.stringify(logos)}`).toBeLessThanOrEqual(1);
      for (const path of logos) expect(path).toBe(`/Quorvel/Clientes/LogosApp/${s.logo}`);
      // A code that is not a string must not be turned into a file name such as 42.png, so here
      // even one request is a failure.
      if (s.logo === null) expect(logos).toEqual([]);
    });
  }
});
