/*
 * Checks the home tab, with its banner, lessons of the day and newest notices, and the sheet that
 * opens when a notice is tapped. Tests fix the clock first, open the app as a student, then write
 * to or refuse parts of the database and watch the open page follow. The notices are built by one
 * helper whose empty class fields address the whole school, and a test narrows them by passing
 * extra fields. Changes are made after the first list is on screen, so that the result can be told
 * apart from the starting state.
 */
import type { Page } from '@playwright/test';
import { STUDENT_B, dbSet, demoTree, expect, fixClock, lessonsCard, openAsStudent, schoolStaff, test } from './fixtures';

/**
 * The class of the student opened by default: year, level and group here are the values a notice
 * must carry to reach that class.
 */
const TIMETABLE = '/horario/ESC01/Fundamental/7º Ano/A/Manhã';
const NOTICES = '/comunicados/ESC01';
const notices = (page: Page) => page.locator('app-avisos ion-list ion-item');
const sheet = (page: Page) => page.locator('app-detalhes-agenda');

/** Five school-wide notices on distinct days, oldest first. */
const notice = (day: string, descricao: string, extra: Record<string, unknown> = {}) => ({
  descricao,
  autor: 'Direção',
  dt_postagem: day,
  serie: '',
  grau: '',
  turma: '',
  ...extra,
});

/**
 * Takes pairs of badge and description, newest first. The descriptions are compared first, which
 * settles the number and order of rows, so the badges can then be checked by position.
 */
async function expectNotices(page: Page, expected: [string, string][]) {
  await expect(notices(page).locator('h2')).toHaveText(expected.map(([, d]) => d));
  for (const [i, [badge]] of expected.entries()) {
    // Day and month may have any white space between them, or none: "07 Dec" becomes the pattern
    // `^\s*07\s*Dec\s*$`.
    await expect(notices(page).nth(i).locator('.item-left-info')).toHaveText(new RegExp(`^\\s*${badge.replace(' ', '\\s*')}\\s*$`));
  }
}

test.describe('the home tab', () => {
  test("shows the banner, Wednesday's lessons in order and the five newest notices with their badges", async ({ page }) => {
    await fixClock(page);
    await openAsStudent(page);
    await expect(page.locator('app-avisos app-slider img')).toHaveAttribute('src', 'assets/img/banner-1024x500.png');
    await expect(lessonsCard(page).locator('ion-card-title')).toHaveText('Quarta-feira');
    await expect(lessonsCard(page).locator('ion-card-content p')).toHaveText([
      '1ª aula: Língua Portuguesa',
      '2ª aula: Matemática',
      '3ª aula: Ciências',
      '4ª aula: História',
      '5ª aula: Educação Física',
    ]);
    await expect(lessonsCard(page).locator('b').first()).toHaveText('1ª aula:');
    await expect(page.getByText('Projeto de Vida')).toHaveCount(0);

    await expect(page.getByRole('heading', { name: 'Comunicados' })).toBeVisible();
    await expect(notices(page)).toHaveCount(5);
    const c = demoTree.comunicados.ESC01;
    await expect(notices(page).first().locator('h2')).toHaveText(c.c003.descricao);
    await expect(notices(page).first().locator('p')).toHaveText(c.c003.autor);
    // Reading the texts does not retry as an assertion does, so this relies on the wait for five
    // rows above.
    const badges = await notices(page).locator('.item-left-info').allInnerTexts();
    // January stands above December here, so an order by month and day alone would fail; the year
    // has to count.
    expect(badges.map((b) => b.replace(/\s+/g, ' ').trim())).toEqual(['11 Jan', '18 Dec', '18 Dec', '16 Dec', '16 Dec']);
    const shown = await notices(page).locator('h2').allTextContents();
    // Two notices share 18 December and two share 16 December. Their order within a day is not
    // fixed, so each pair is compared as a set.
    expect(new Set(shown.slice(1, 3))).toEqual(new Set([c.c007.descricao, c.c010.descricao]));
    expect(new Set(shown.slice(3))).toEqual(new Set([c.c001.descricao, c.c005.descricao]));
    await expect(page.getByText('Nenhum comunicado')).toHaveCount(0);
    await expect(page.locator('app-avisos ion-progress-bar')).toHaveCount(0);
  });

  test('notices written by the school’s staff take their place at once; a sixth newer one pushes the oldest out', async ({ page }) => {
    await fixClock(page);
    await openAsStudent(page);
    await expect(notices(page)).toHaveCount(5);
    // Setting the whole node replaces the demo notices. Days are written month first, so
    // "12-07-2026" gives the badge "07 Dec". Notice `x` has the latest day of these but is meant
    // for group B, so it must stay out of the list although it would otherwise lead it.
    await dbSet(page, NOTICES, {
      a: notice('12-01-2026', 'Primeiro'),
      b: notice('12-03-2026', 'Segundo'),
      x: notice('12-30-2026', 'De outra turma', { serie: '7º Ano', grau: 'Fundamental', turma: 'B' }),
      c: notice('12-05-2026', 'Terceiro'),
      d: notice('12-07-2026', 'Quarto'),
    });
    await expectNotices(page, [
      ['07 Dec', 'Quarto'],
      ['05 Dec', 'Terceiro'],
      ['03 Dec', 'Segundo'],
      ['01 Dec', 'Primeiro'],
    ]);

    // With this one the list reaches five rows, and nothing has to leave yet.
    await dbSet(page, `${NOTICES}/e`, notice('12-09-2026', 'Quinto'));
    await expectNotices(page, [
      ['09 Dec', 'Quinto'],
      ['07 Dec', 'Quarto'],
      ['05 Dec', 'Terceiro'],
      ['03 Dec', 'Segundo'],
      ['01 Dec', 'Primeiro'],
    ]);

    // Addressed to the student's own class, so it passes the same filter that held back `x`. It
    // goes on top, and "Primeiro" of 1 December drops off because the list stops at five.
    await dbSet(page, `${NOTICES}/f`, notice('12-20-2026', 'Sexto', { serie: '7º Ano', grau: 'Fundamental', turma: 'A' }));
    await expectNotices(page, [
      ['20 Dec', 'Sexto'],
      ['09 Dec', 'Quinto'],
      ['07 Dec', 'Quarto'],
      ['05 Dec', 'Terceiro'],
      ['03 Dec', 'Segundo'],
    ]);
  });

  test('a notice without a day text shows an empty badge and the rest of the list', async ({ page }) => {
    await fixClock(page);
    await openAsStudent(page);
    // The second day is written year first, which does not count as a day text. The notice must
    // still be listed, with nothing in its badge.
    await dbSet(page, NOTICES, { a: notice('12-01-2026', 'Com data'), b: notice('2026-12-02', 'Sem data') });
    await expect(notices(page)).toHaveCount(2);
    await expect(notices(page).filter({ hasText: 'Sem data' }).locator('.item-left-info')).toHaveText(/^\s*$/);
    await expect(notices(page).filter({ hasText: 'Com data' }).locator('.item-left-info')).toHaveText(/^\s*01\s*Dec\s*$/);
    // Guards against the words "Invalid Date", which JavaScript gives when a date that could not
    // be read is turned into text.
    await expect(page.locator('app-avisos')).not.toContainText('Invalid');
  });

  test('no notice for the class and a refused read both end in "Nenhum comunicado"', async ({ page }) => {
    await fixClock(page);
    await openAsStudent(page);
    await expect(notices(page)).toHaveCount(5);
    // Level and group are left empty here, so the differing year alone must be enough to keep the
    // notice out.
    await dbSet(page, NOTICES, { x: notice('12-16-2026', 'Só do 8º', { serie: '8º Ano' }) });
    await expect(page.getByText('Nenhum comunicado')).toBeVisible();
    await expect(notices(page)).toHaveCount(0);

    // The demo notices are put back first; otherwise the empty line would already be showing and
    // the refusal would prove nothing.
    await dbSet(page, NOTICES, demoTree.comunicados.ESC01);
    await expect(notices(page)).toHaveCount(5);
    await page.evaluate((p) => (window as any).ludaroDb.deny(p), NOTICES);
    await expect(page.getByText('Nenhum comunicado')).toBeVisible();
    await expect(notices(page)).toHaveCount(0);
    await expect(page.locator('app-avisos ion-progress-bar')).toHaveCount(0);
    // The refusal concerns the notices alone, so the lessons must stay on the page.
    await expect(lessonsCard(page)).toBeVisible();
  });

  test('a malformed day in the timetable hides the card at once', async ({ page }) => {
    await fixClock(page);
    await openAsStudent(page);
    await expect(lessonsCard(page)).toBeVisible();
    // The write goes to Sunday while the card is showing Wednesday: one malformed day takes the
    // whole card away, not just its own lessons. The notices come from another path and stay.
    await dbSet(page, `${TIMETABLE}/0/Domingo`, [{ ordem: 0 }, { aula: 1, disciplina: 'Plantão' }]);
    await expect(lessonsCard(page)).toHaveCount(0);
    await expect(notices(page)).toHaveCount(5);
  });

  // Each row gives the test name, the moment, the student, and the expected title and first
  // lesson. A null title means that no card may show; an undefined student leaves the choice to
  // `openAsStudent`.
  for (const [name, time, uid, title, first] of [
    ['Monday shows the day whose marker is the text "0"', '2026-12-14T10:00:00-03:00', undefined, 'Segunda-feira', '1ª aula: Matemática'],
    ['Saturday of a class without a Saturday list shows no card', '2026-12-19T10:00:00-03:00', STUDENT_B, null, null],
    ['Sunday shows no card', '2026-12-20T10:00:00-03:00', undefined, null, null],
  ] as const) {
    test(name, async ({ page }) => {
      await fixClock(page, new Date(time));
      await openAsStudent(page, '/tabs/avisos', uid);
      await expect(notices(page)).toHaveCount(5);
      if (title) {
        await expect(lessonsCard(page).locator('ion-card-title')).toHaveText(title);
        await expect(lessonsCard(page).locator('ion-card-content p').first()).toHaveText(first!);
      } else {
        await schoolStaff(page);
        // There is no card to wait for in these cases, so the missing progress bar has to show
        // that loading is over before the card's absence is checked.
        await expect(page.locator('app-avisos ion-progress-bar')).toHaveCount(0);
        await expect(lessonsCard(page)).toHaveCount(0);
      }
    });
  }
});

test.describe('the notice sheet', () => {
  test('shows the notice; "Arquivo" asks for a new window while the sheet stays open; "Fechar" closes it', async ({ page }) => {
    // Installed before the app loads, so that its click handler finds the replacement. Calls are
    // recorded with their arguments and no real window opens.
    await page.addInitScript(() => {
      (window as any).openedLinks = [];
      window.open = ((...args: unknown[]) => {
        (window as any).openedLinks.push(args);
        return null;
      }) as typeof window.open;
    });
    await fixClock(page);
    await openAsStudent(page);
    const c001 = demoTree.comunicados.ESC01.c001;
    await notices(page).filter({ hasText: c001.descricao }).click();
    await expect(sheet(page).locator('ion-title')).toHaveText('Comunicados');
    await expect(sheet(page).getByRole('heading', { name: c001.descricao })).toBeVisible();
    await expect(sheet(page).getByText(c001.autor, { exact: true })).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Arquivo' }).click();
    // Comparing the whole record also proves that a single tap asked for one window, not two.
    await expect.poll(() => page.evaluate(() => (window as any).openedLinks)).toEqual([[c001.arquivo, '_blank', 'noopener,noreferrer']]);
    await expect(sheet(page)).toBeVisible();

    await sheet(page).getByRole('button', { name: 'Fechar' }).click();
    // A count of zero requires the sheet to leave the page's elements; being hidden would not be
    // enough.
    await expect(sheet(page)).toHaveCount(0);
    await expect(notices(page)).toHaveCount(5);

    const c005 = demoTree.comunicados.ESC01.c005;
    await notices(page).filter({ hasText: c005.descricao }).click();
    await expect(sheet(page).getByRole('heading', { name: c005.descricao })).toBeVisible();
    await expect(sheet(page).getByText(c005.autor, { exact: true })).toBeVisible();
    // This second sheet opens after the first was closed, so a file button left over from the
    // earlier notice would show up here.
    await expect(sheet(page).getByRole('button', { name: 'Arquivo' })).toHaveCount(0);
  });

  test('an open sheet keeps its notice when the list changes underneath', async ({ page }) => {
    await fixClock(page);
    await openAsStudent(page);
    const c003 = demoTree.comunicados.ESC01.c003;
    await notices(page).first().click();
    await expect(sheet(page).getByRole('heading', { name: c003.descricao })).toBeVisible();
    // Changes one field of the notice that is open, not the whole record.
    await dbSet(page, `${NOTICES}/c003/descricao`, 'Texto novo');
    // Waiting for the row to change proves that the new text has arrived. Only then does the old
    // text in the sheet show that it kept its own notice.
    await expect(notices(page).first().locator('h2')).toHaveText('Texto novo');
    await expect(sheet(page).getByRole('heading', { name: c003.descricao })).toBeVisible();
  });
});
