// What this tries, with services and stored state failing:
// - sign-in with the identity service unreachable or answering 500, and with the user's record refused;
// - a password change with the school's web service unreachable or answering 500;
// - the database refusing one section from the start, and refusing a live read after it delivered;
// - the video service answering 500 or something that is not JSON;
// - the logo host down;
// - stored sessions that are not JSON, have an empty or odd token, or lack members of an older version.
// Each case ends with the screen usable: no overlay left, no progress bar left, no console error.
import type { Page, Route } from '@playwright/test';
import { STUDENT_A, expect, fixClock, openAsStudent, openWithStoredSession, sessionOf, signIn, tab, test } from './fixtures';

/**
 * The three sign-in failures below share this message, so the user is not told which service
 * failed.
 */
const GENERIC = 'Ocorreu um erro ao realizar o login. Tente novamente ou entre em contato com o suporte.';
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Limited to visible bars because Ionic keeps the pages of other tabs in the document while they
 * are hidden, and a bar there does not concern the screen being tested.
 */
async function noProgressBar(page: Page) {
  await expect(page.locator('ion-progress-bar:visible')).toHaveCount(0);
}

/** Refuses reads at these paths from the moment the embedded database exists, before any page reads. */
async function denyFromStart(page: Page, paths: string[]) {
  // This script runs before the page's own, when the database hook does not exist yet. It
  // therefore puts a property in the hook's place and waits for the app to assign it.
  await page.addInitScript((refused) => {
    let hook: { deny(p: string): void } | undefined;
    Object.defineProperty(window, 'ludaroDb', {
      configurable: true,
      // Hands back the stored hook, so that code reading `ludaroDb` later, such as `deny` below,
      // still finds the real object.
      get: () => hook,
      // The refusals are made within the assignment itself, so no read started after it can slip
      // in before them.
      set: (h) => {
        hook = h;
        for (const p of refused) h.deny(p);
      },
    });
  }, paths);
}

/**
 * The counterpart for a running page: it needs the hook to exist already, so it is called after
 * the app has opened.
 */
const deny = (page: Page, path: string) => page.evaluate((p) => (window as any).ludaroDb.deny(p), path);

test.describe('sign-in with a failing service', () => {
  // Each row pairs a name with a function that prepares the failure. Two act on the network and
  // one on the database, yet the user must see the same outcome.
  for (const [name, setUp] of [
    [
      'the identity service unreachable',
      (page: Page) => page.route('**/identitytoolkit.googleapis.com/**', (r) => r.abort('connectionrefused')),
    ],
    [
      'the identity service answering 500',
      (page: Page) => page.route('**/identitytoolkit.googleapis.com/**', (r) => r.fulfill({ status: 500, body: 'oops' })),
    ],
    ['the user records refused', (page: Page) => denyFromStart(page, ['/users'])],
  ] as const) {
    test(`${name}: the generic message, the overlay gone, the fields kept`, async ({ page }) => {
      // Has to come before the page is loaded, since an init script takes effect at the next
      // navigation.
      await setUp(page);
      await page.goto('/login');
      await signIn(page, 'aluna.demo', 'demo1234');
      await expect(alert(page).locator('.alert-message')).toHaveText(GENERIC);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await alert(page).getByRole('button', { name: 'OK' }).click();
      await expect(alert(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByLabel('Usuário')).toHaveValue('aluna.demo');
      // No session may be stored. In the case of the refused user record the identity service
      // itself is not disturbed, so the app must hold back the session until the record has been
      // read too.
      expect(await page.evaluate(() => localStorage.getItem('USER_KEY'))).toBeNull();
      await noProgressBar(page);
    });
  }
});

test.describe('password change with the web service failing', () => {
  for (const [name, answer] of [
    ['unreachable', (r: Route) => r.abort('connectionrefused')],
    ['answering 500', (r: Route) => r.fulfill({ status: 500, body: 'erro' })],
  ] as const) {
    test(`${name}: the failure dialog, the overlay gone, the identity service not asked`, async ({ page }) => {
      // Through the login screen, so that the identity service has a current user.
      await page.goto('/login');
      await signIn(page, 'aluna.demo', 'demo1234');
      await expect(page).toHaveURL(/\/tabs\/avisos$/);
      // Set after the sign-in has finished, so the failure can affect the password change alone.
      await page.route('**/LudaroApp/**', answer);
      // Collects the requests that would change the account at the identity service. The listener
      // is in place before the dialog is used, so that an early request is not missed.
      const identityChanges: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('identitytoolkit.googleapis.com') && r.url().includes('accounts:update')) identityChanges.push(r.url());
      });
      await tab(page, 'Ajustes').click();
      await page.getByText('Alterar Senha').click();
      await alert(page).getByPlaceholder('Senha atual').fill('demo1234');
      await alert(page).getByPlaceholder('Nova Senha').fill('nuncaaplicada1');
      // An exact name is asked for because names otherwise match by part and without regard to
      // case.
      await alert(page).getByRole('button', { name: 'Alterar', exact: true }).click();
      await expect(alert(page).locator('.alert-sub-title')).toHaveText('Ocorreu um erro. tente novamente.');
      await expect(alert(page).locator('.alert-message')).toHaveText('Senha Não Atualizada');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await alert(page).getByRole('button', { name: 'Ok', exact: true }).click();
      await expect(alert(page)).toHaveCount(0);
      // Checked once the failure dialog has been closed. The empty list means that the identity
      // service kept its old password when the web service failed, so the two do not drift apart.
      expect(identityChanges).toEqual([]);
      await noProgressBar(page);
    });
  }
});

/** A section refused by the database, where it shows, what it shows then, and what still works beside it. */
const SECTIONS: Array<{
  /**
   * Completes the titles of the two tests made from each entry.
   */
  name: string;
  /**
   * The path to refuse. It may be a parent of what the page reads: refusing "/horario" covers the
   * timetables of all classes below it.
   */
  path: string;
  /**
   * Goes from the home page to where the section shows; it does nothing for sections that are on
   * the home page.
   */
  open: (page: Page) => Promise<void>;
  /**
   * What must hold once the section is refused, whether from the start or later.
   */
  empty: (page: Page) => Promise<void>;
  /**
   * Must hold before a refusal as well as after it, since the second test calls it on both sides.
   * It therefore has to look at something that does not depend on the refused path.
   */
  working: (page: Page) => Promise<void>;
}> = [
  {
    name: 'the school notices on the home page',
    path: '/comunicados/ESC01',
    open: async () => {},
    empty: (page) => expect(page.locator('app-avisos').getByText('Nenhum comunicado')).toBeVisible(),
    working: (page) => expect(page.locator('app-avisos ion-card.lessons')).toBeVisible(),
  },
  {
    name: 'the timetable on the home page',
    path: '/horario',
    open: async () => {},
    // The timetable has no line of its own for being empty: the whole card goes away.
    empty: (page) => expect(page.locator('app-avisos ion-card.lessons')).toHaveCount(0),
    working: (page) => expect(page.locator('app-avisos ion-list.notices ion-item')).toHaveCount(5),
  },
  {
    name: 'the notifications in the header',
    path: `/users/${STUDENT_A}/notifications`,
    open: async () => {},
    empty: async (page) => {
      // With unread notifications the button's name has an addition, as the grades entry below
      // shows. The exact short name therefore proves that the addition is gone, along with the
      // dot.
      await expect(page.locator('app-avisos').getByRole('button', { name: 'Notificações', exact: true })).toBeVisible();
      await expect(page.locator('app-avisos .unread-dot')).toHaveCount(0);
    },
    working: (page) => expect(page.locator('app-avisos ion-list.notices ion-item')).toHaveCount(5),
  },
  {
    name: 'the grades',
    path: `/users/${STUDENT_A}/notas`,
    open: (page) => tab(page, 'Avaliações').click(),
    empty: async (page) => {
      await expect(page.locator('app-avaliacoes').getByText('Nenhuma avaliação')).toBeVisible();
      await expect(page.locator('app-avaliacoes ion-card')).toHaveCount(0);
    },
    working: async (page) => {
      // The header is looked up inside the grades page, because the pages of the tabs have headers
      // of their own.
      const header = page.locator('app-avaliacoes app-user-info');
      await expect(header.getByText('Mariana Oliveira', { exact: true })).toBeVisible();
      await expect(header.getByRole('button', { name: 'Notificações, há notificações não lidas' })).toBeVisible();
    },
  },
  {
    name: "the class's agenda",
    path: '/agenda',
    open: (page) => tab(page, 'Agenda').click(),
    empty: (page) => expect(page.locator('app-agenda').getByText('Nenhuma agenda')).toBeVisible(),
    // This text has to show even with "/agenda" refused from the start, so it must come from a
    // different read.
    working: (page) => expect(page.locator('app-agenda').getByText('Excelente participação na aula de Ciências')).toBeVisible(),
  },
  {
    name: 'the annotations',
    path: `/users/${STUDENT_A}/annotations`,
    open: (page) => tab(page, 'Agenda').click(),
    empty: (page) => expect(page.locator('app-agenda').getByText('Nenhuma anotação')).toBeVisible(),
    working: (page) => expect(page.locator('app-agenda').getByText('Ver agenda')).toBeVisible(),
  },
  {
    name: "the day's notices on the agenda page",
    path: '/comunicados/ESC01',
    // The same path as in the first entry, tried in the second place where its notices appear.
    open: (page) => tab(page, 'Agenda').click(),
    empty: (page) => expect(page.locator('app-agenda').getByText('Nenhum comunicado')).toBeVisible(),
    working: (page) => expect(page.locator('app-agenda').getByText('Ver agenda')).toBeVisible(),
  },
  ...(
    [
      ['own files', `/users/${STUDENT_A}/files`, 'Arquivos individualizados'],
      ['study guides', '/roteirosDeEstudo/ESC01', 'Atividades'],
      ['school calendar', '/calendario/ESC01', 'Calendário escolar'],
    ] as const
  ).map(([what, path, card]) => ({
    name: `the ${what}`,
    path,
    // These three sections lie one step deeper: first the tab, then the card that opens the list.
    open: async (page: Page) => {
      await tab(page, 'Arquivos').click();
      await page.locator('app-arquivos button.chooser-card').filter({ hasText: card }).click();
    },
    empty: async (page: Page) => {
      await expect(page.locator('app-arquivos').getByText('Nenhum item')).toBeVisible();
      await expect(page.locator('app-arquivos ion-list ion-item')).toHaveCount(0);
    },
    // The way back to the chooser must remain, so that a refused list does not trap the student.
    working: (page: Page) => expect(page.locator('app-arquivos').getByRole('button', { name: 'Voltar' })).toBeVisible(),
  })),
];

test.describe('the database refusing one section', () => {
  // Two tests for each of the ten sections: one where the first read is refused, and one where a
  // read that is already running is cut off.
  for (const s of SECTIONS) {
    test(`from the start: ${s.name} is empty, the rest works`, async ({ page }) => {
      // Registered before the app opens; called afterwards it would miss the hook's assignment.
      await denyFromStart(page, [s.path]);
      await fixClock(page);
      await openAsStudent(page);
      await s.open(page);
      await s.empty(page);
      await s.working(page);
      await noProgressBar(page);
    });

    test(`after it delivered: ${s.name} empties, the rest works`, async ({ page }) => {
      await fixClock(page);
      await openAsStudent(page);
      await s.open(page);
      await s.working(page);
      // No bar left means that loading has ended, so the refusal that follows meets a settled page
      // and not a first read still under way.
      await noProgressBar(page);
      await deny(page, s.path);
      // What was delivered before must not stay on screen once the read is refused.
      await s.empty(page);
      await s.working(page);
      await noProgressBar(page);
    });
  }

  test('another day picked after the refusal: the new reads end empty at once', async ({ page }) => {
    await fixClock(page);
    await openAsStudent(page);
    await tab(page, 'Agenda').click();
    const agenda = page.locator('app-agenda');
    await expect(agenda.getByText('Ver agenda')).toBeVisible();
    // All three paths are refused before the day is picked, so the reads for 14 December begin on
    // paths that are already closed. This differs from the tests above, where the section's reads
    // were not restarted by picking a day.
    for (const p of ['/agenda', `/users/${STUDENT_A}/annotations`, '/comunicados/ESC01']) await deny(page, p);
    await agenda.getByRole('button', { name: 'segunda-feira, 14 de dezembro de 2026', exact: true }).click();
    for (const line of ['Nenhuma agenda', 'Nenhuma anotação', 'Nenhum comunicado']) await expect(agenda.getByText(line)).toBeVisible();
    await noProgressBar(page);
  });
});

test.describe('other hosts failing', () => {
  // The second answer has status 200 and claims to be JSON, so it passes a check of the status and
  // fails when the body is parsed.
  for (const [name, answer] of [
    ['answering 500', (r: Route) => r.fulfill({ status: 500, body: 'erro' })],
    ['answering something that is not JSON', (r: Route) => r.fulfill({ status: 200, contentType: 'application/json', body: '<html>' })],
  ] as const) {
    test(`the video service ${name}: "Nenhuma atividade"`, async ({ page }) => {
      await page.route('**/youtube/v3/videos?*', answer);
      await openAsStudent(page);
      await tab(page, 'Atividades').click();
      await expect(page.locator('app-atividades').getByText('Nenhuma atividade')).toBeVisible();
      await expect(page.locator('app-atividades ion-card')).toHaveCount(0);
      await noProgressBar(page);
    });
  }

  test('the logo host down: the logo frame stays, empty, with no broken picture', async ({ page }) => {
    // Counts the requests for the logo, so the test can tell a failed picture from one that was
    // not asked for yet.
    let asked = 0;
    await page.route('**/Quorvel/**', (r) => {
      asked++;
      return r.abort('connectionrefused');
    });
    await openAsStudent(page);
    const header = page.locator('app-avisos app-user-info');
    await expect(header.getByText('Mariana Oliveira', { exact: true })).toBeVisible();
    // Without this wait, the check for no picture could pass before the app had tried to load one.
    await expect.poll(() => asked).toBeGreaterThan(0);
    await expect(header.locator('.logo')).toBeVisible();
    // The picture element itself must be gone, since a failed one left in place would show the
    // browser's broken image sign.
    await expect(header.locator('img')).toHaveCount(0);
    await expect(page.locator('app-avisos ion-list.notices ion-item')).toHaveCount(5);
    await noProgressBar(page);
  });
});

const A = sessionOf(STUDENT_A);
/**
 * Takes `turma` out by copying the other members into a new object, so `A.data` stays whole for
 * the other rows.
 */
const { turma: _turma, ...withoutTurma } = A.data;

/** What is stored under "USER_KEY", and whether the app should open the tabs with it. */
const STORED: Array<[string, string, boolean]> = [
  ['text that is not JSON', '{"token": "' + STUDENT_A, false],
  ['the JSON null', 'null', false],
  ['a JSON list', JSON.stringify([A]), false],
  ['a JSON text', JSON.stringify(STUDENT_A), false],
  ['an empty token', JSON.stringify({ ...A, token: '' }), false],
  ['a token that is a number', JSON.stringify({ ...A, token: 42 }), false],
  ['a token without data (older version)', JSON.stringify({ token: STUDENT_A }), true],
  ['data without turma (older version)', JSON.stringify({ ...A, data: withoutTurma }), true],
  ['data that is null', JSON.stringify({ ...A, data: null }), true],
  ['data that is a text', JSON.stringify({ ...A, data: 'ESC01' }), true],
  ['a name that is a number', JSON.stringify({ ...A, name: 7 }), true],
];

test.describe('stored sessions', () => {
  // The rows amount to one rule: a JSON object whose token is a non-empty text opens the tabs,
  // whatever its name and data hold. So a token alone is enough, while a token of 42 leads to the
  // login screen even with sound data beside it.
  for (const [name, stored, opensTabs] of STORED) {
    test(`${name}: ${opensTabs ? 'the tabs with what is there' : 'the login screen'}, never a blank screen`, async ({ page }) => {
      await fixClock(page);
      // The value is passed as ready-made text, which is what lets the first row store JSON that
      // breaks off in the middle.
      await openWithStoredSession(page, stored);
      if (!opensTabs) {
        await expect(page).toHaveURL(/\/login$/);
        await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
        await noProgressBar(page);
        return;
      }
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      // Tab label, page element and a text that the page must show even when the session lacks its
      // data.
      const pages: Array<[string, string, string]> = [
        ['Avisos', 'app-avisos', 'Comunicados'],
        ['Avaliações', 'app-avaliacoes', 'Avaliações'],
        ['Atividades', 'app-atividades', 'Atividades'],
        ['Agenda', 'app-agenda', 'Agenda'],
        ['Arquivos', 'app-arquivos', 'Calendário escolar'],
        ['Ajustes', 'app-ajustes', 'Ludaro App'],
      ];
      // Visits the six tabs in turn, because a missing or odd member may trouble just the page
      // that uses it.
      for (const [label, selector, heading] of pages) {
        await tab(page, label).click();
        const shown = page.locator(selector);
        await expect(shown.locator('app-user-info')).toBeVisible();
        // The same words may occur more than once on a page, so the first exact match is taken;
        // several matches would otherwise fail the check.
        await expect(shown.getByText(heading, { exact: true }).first()).toBeVisible();
        await noProgressBar(page);
      }
    });
  }
});
