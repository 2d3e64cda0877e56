/*
 * Drives the agenda tab as one signed-in student and checks that the calendar, the three lists
 * under it and the sheet opened from a row agree on the picked day. Each test starts from
 * `openAgenda`, which fixes the clock before the app opens so that day names, month labels and
 * demo data line up. Tests then pick days by their accessible names, and some change the embedded
 * database while the page is open. `expectDay` reads the outcome: it waits for the pending reads
 * to end and compares headings, rows and empty lines as one ordered list.
 */
import { Page } from '@playwright/test';
import { STUDENT_A, dbSet, dbUpdate, expect, fixClock, openAsStudent, schoolStaff, sheet, tab, test } from './fixtures';

const agenda = (page: Page) => page.locator('app-agenda');
const calendar = (page: Page) => agenda(page).locator('app-calendar');
const sections = (page: Page) => agenda(page).locator('ion-list.sections');
/** A day of the calendar by its full name, as a screen reader says it. */
const day = (page: Page, name: string) => calendar(page).getByRole('button', { name, exact: true });
const arrow = (page: Page, name: string) => calendar(page).getByRole('button', { name, exact: true });
/**
 * Matches two labels, the short month name and the year in that order, so assertions on it pass an
 * array of two texts.
 */
const topBar = (page: Page) => calendar(page).locator('.top-bar .label');
const rows = (page: Page) => sections(page).locator('ion-item');
/**
 * Shown in a section while its read is pending; a count of zero is how the tests know that
 * everything was delivered.
 */
const loading = (page: Page) => sections(page).locator('ion-progress-bar');

/**
 * Has to name the very day `fixClock` sets, weekday included. Moving the clock means changing this
 * and the other day names written out in the tests.
 */
const TODAY = 'quarta-feira, 16 de dezembro de 2026';

/**
 * The clock comes first, so that the app already takes "today" from it on its first drawing.
 * Waiting for today's button makes sure the calendar is there before a test taps in it.
 */
async function openAgenda(page: Page) {
  await fixClock(page);
  await openAsStudent(page);
  await tab(page, 'Agenda').click();
  await expect(day(page, TODAY)).toBeVisible();
}

/** The three sections as a person reads them, once every read has delivered. */
async function expectDay(page: Page, lines: (string | RegExp)[]) {
  await expect(loading(page)).toHaveCount(0);
  // Given an array, `toHaveText` wants exactly that many elements in page order, so a surplus or
  // missing row fails too. Matching headings, empty lines and rows with one selector also proves
  // that each row sits under the right heading.
  await expect(sections(page).locator('h2, p.empty, ion-item')).toHaveText(lines);
}

/**
 * Builds a notice as the database stores it, with the date as month-day-year: '01-05-2027' shows
 * up on 5 January, not 1 May. The default audience is the class of the signed-in student; three
 * empty strings address the whole school.
 */
const notice = (descricao: string, dt_postagem: string, audience = { serie: '7º Ano', grau: 'Fundamental', turma: 'A' }) => ({
  descricao,
  autor: 'Coordenação Pedagógica',
  dt_postagem,
  ...audience,
});

test.describe('agenda page', () => {
  test('first shows this month with today bold and selected, and today’s agenda, annotations and notices', async ({ page }) => {
    await openAgenda(page);
    await expect(topBar(page)).toHaveText(['dez', '2026']);
    await expect(calendar(page).locator('.day-names span')).toHaveText(['D', 'S', 'T', 'Q', 'Q', 'S', 'S']);
    const today = day(page, TODAY);
    await expect(today).toHaveText('16');
    await expect(today).toHaveAttribute('aria-pressed', 'true');
    await expect(today).toHaveCSS('font-weight', '700');
    // Selection is single: a second pressed day would fail here even though today itself is right.
    await expect(calendar(page).locator('button.day[aria-pressed="true"]')).toHaveCount(1);
    // Six weeks: the 31 days of December and 11 hidden days of November and January.
    await expect(calendar(page).locator('button.day')).toHaveCount(31);
    const hidden = calendar(page).locator('.day.other');
    // The month starts on a Tuesday, so 2 days come before it and 9 after it: 2 + 31 + 9 fills 6
    // rows of 7. These cells are not buttons, which is why the count of day buttons above leaves
    // them out.
    await expect(hidden).toHaveCount(11);
    // A fully transparent colour hides the number while the cell keeps its place in the grid.
    await expect(hidden.first()).toHaveCSS('color', 'rgba(0, 0, 0, 0)');
    await expectDay(page, [
      'Agenda',
      'Ver agenda',
      'Anotações',
      'Excelente participação na aula de Ciências',
      'Autorização do passeio ao museu',
      'Comunicados',
      /^Prova de recuperação da 3ª etapa de Matemática.*Profa\. Ana Paula Ribeiro$/,
      /^Horário especial de encerramento.*Direção$/,
    ]);
  });

  test('a day with an agenda opens it in the sheet, one card per lesson in lesson order', async ({ page }) => {
    await openAgenda(page);
    await day(page, 'terça-feira, 15 de dezembro de 2026').click();
    await expect(day(page, 'terça-feira, 15 de dezembro de 2026')).toHaveAttribute('aria-pressed', 'true');
    await expect(day(page, TODAY)).toHaveAttribute('aria-pressed', 'false');
    // Bold marks today and the pressed state marks the selection. They coincide at first and part
    // here: today loses the pressed state but keeps its weight.
    await expect(day(page, TODAY)).toHaveCSS('font-weight', '700');
    await expectDay(page, [
      'Agenda',
      'Ver agenda',
      'Anotações',
      'Nenhuma anotação',
      'Comunicados',
      /^Passeio ao Museu de Ciências.*Coordenação Pedagógica$/,
    ]);
    await rows(page).filter({ hasText: 'Ver agenda' }).click();
    await expect(sheet(page).locator('ion-title')).toHaveText('Agendas');
    await expect(sheet(page).locator('ion-card-title')).toHaveText(['Língua Portuguesa', 'Geografia', 'Matemática']);
    // Titles and subtitles are both read in card order, so the two arrays pair up: lesson 1 is
    // Língua Portuguesa, lesson 3 is Matemática.
    await expect(sheet(page).locator('ion-card-subtitle')).toHaveText(['1', '2', '3']);
    await expect(sheet(page).locator('ion-card').first()).toContainText('Agenda Classe: Revisão de pontuação e uso da vírgula.');
    await sheet(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('an annotation and a notice open in the sheet with their own titles', async ({ page }) => {
    await openAgenda(page);
    await rows(page).filter({ hasText: 'Autorização do passeio ao museu' }).click();
    await expect(sheet(page).locator('ion-title')).toHaveText('Anotações');
    await expect(sheet(page)).toContainText('16/12/2026 | 3ª Etapa | Ciências');
    await sheet(page).getByRole('button', { name: 'Fechar' }).click();
    // Waits until the first sheet is gone, so that the title read next can only belong to the
    // second one.
    await expect(sheet(page)).toHaveCount(0);
    await rows(page).filter({ hasText: 'Horário especial de encerramento' }).click();
    await expect(sheet(page).locator('ion-title')).toHaveText('Comunicados');
    await expect(sheet(page).locator('h2')).toHaveText(/^Horário especial de encerramento/);
    await expect(sheet(page)).toContainText('Direção');
  });

  test('a day whose notices are for other classes only shows "Nenhum comunicado"', async ({ page }) => {
    await openAgenda(page);
    await day(page, 'quinta-feira, 17 de dezembro de 2026').click();
    await expectDay(page, [
      'Agenda',
      'Nenhuma agenda',
      'Anotações',
      'Comportamento exemplar no passeio ao museu',
      'Comunicados',
      'Nenhum comunicado',
    ]);
  });

  test('after moving to another day, changes to the first day’s notices leave the list as it is', async ({ page }) => {
    await openAgenda(page);
    // The first day's notices must have arrived before the day changes; otherwise there would be
    // no delivered read whose later updates could leak into the next list.
    await expect(rows(page).filter({ hasText: 'Prova de recuperação' })).toHaveCount(1);
    await day(page, 'segunda-feira, 14 de dezembro de 2026').click();
    const cardapio = /^Cardápio da cantina da semana\..*Cantina Escolar$/;
    await expectDay(page, ['Agenda', 'Ver agenda', 'Anotações', 'Esqueceu o uniforme de Educação Física', 'Comunicados', cardapio]);

    // One write changes a notice that was on screen and the next adds a new one to the same day,
    // so neither a changed nor an added row may slip into the list now shown.
    await dbUpdate(page, '/comunicados/ESC01/c001', { descricao: 'Prova remarcada para janeiro' });
    await dbSet(page, '/comunicados/ESC01/c005', notice('Reunião de pais hoje', '12-16-2026', { serie: '', grau: '', turma: '' }));
    // Writes reach the page in order: once this later change to the shown day's annotations is on
    // screen, a read left open for the 16th would have delivered its notices before it.
    await dbUpdate(page, `/users/${STUDENT_A}/annotations/2`, { titulo: 'Esqueceu o uniforme de novo' });
    await expectDay(page, ['Agenda', 'Ver agenda', 'Anotações', 'Esqueceu o uniforme de novo', 'Comunicados', cardapio]);

    // Returning to the first day shows both writes, which proves that they landed and that their
    // absence above was not for lack of data.
    await day(page, TODAY).click();
    await expect(rows(page).filter({ hasText: /Prova remarcada para janeiro|Reunião de pais hoje/ })).toHaveCount(2);
  });

  test('a day of the next month, after stepping forward, fills its sections', async ({ page }) => {
    await openAgenda(page);
    await dbSet(page, '/comunicados/ESC01/c100', notice('Volta às aulas: recuperação final de Matemática', '01-05-2027'));
    await arrow(page, 'Próximo mês').click();
    await expect(topBar(page)).toHaveText(['jan', '2027']);
    // The selected day is still in December, so no January button is pressed until one is tapped.
    await expect(calendar(page).locator('button.day[aria-pressed="true"]')).toHaveCount(0);
    // Today is among January's hidden days, without its mark.
    await expect(calendar(page).locator('button.day')).toHaveCount(31);
    await day(page, 'terça-feira, 5 de janeiro de 2027').click();
    await expectDay(page, [
      'Agenda',
      'Ver agenda',
      'Anotações',
      'Recuperação final de Matemática agendada',
      'Comunicados',
      /^Volta às aulas: recuperação final de Matemática.*Coordenação Pedagógica$/,
    ]);
    await rows(page).filter({ hasText: 'Ver agenda' }).click();
    await expect(sheet(page).locator('ion-card-title')).toHaveText(['Matemática']);
  });

  test('every notice of the day for the class is listed, and other years and levels are not', async ({ page }) => {
    await openAgenda(page);
    // These eight are for the student's own class. Of the two that follow, d09 differs only in its
    // year and must be left out, while d10 has an empty audience and must be kept.
    for (let i = 1; i <= 8; i++) await dbSet(page, `/comunicados/ESC01/d0${i}`, notice(`Aviso ${i} do dia 23`, '12-23-2026'));
    await dbSet(
      page,
      '/comunicados/ESC01/d09',
      notice('Aviso do 8º Ano', '12-23-2026', { serie: '8º Ano', grau: 'Fundamental', turma: 'A' }),
    );
    await dbSet(page, '/comunicados/ESC01/d10', notice('Aviso de toda a escola', '12-23-2026', { serie: '', grau: '', turma: '' }));
    await day(page, 'quarta-feira, 23 de dezembro de 2026').click();
    // Has to come before the counts, above all the zero one, which would hold at once on a list
    // that has not arrived yet.
    await expect(loading(page)).toHaveCount(0);
    await expect(rows(page).filter({ hasText: /^Aviso \d do dia 23/ })).toHaveCount(8);
    await expect(rows(page).filter({ hasText: 'Aviso de toda a escola' })).toHaveCount(1);
    await expect(rows(page).filter({ hasText: 'Aviso do 8º Ano' })).toHaveCount(0);
  });

  test('a refused read ends in its empty line, without a progress bar', async ({ page }) => {
    await openAgenda(page);
    // The annotation of the first day is seen before access is denied, so the empty line further
    // down comes from the refusal and not from a section that never worked.
    await expect(rows(page).filter({ hasText: 'Excelente participação' })).toHaveCount(1);
    await schoolStaff(page);
    // Only this student's annotations are denied. The agenda and the notices of the next day must
    // still arrive, so one failed read may not hold back the others.
    await page.evaluate((uid) => (window as any).ludaroDb.deny(`/users/${uid}/annotations`), STUDENT_A);
    await day(page, 'segunda-feira, 14 de dezembro de 2026').click();
    await expectDay(page, ['Agenda', 'Ver agenda', 'Anotações', 'Nenhuma anotação', 'Comunicados', /^Cardápio da cantina/]);
  });

  test('the picked day and the shown month stay after a visit to "Avisos"', async ({ page }) => {
    await openAgenda(page);
    await day(page, 'sexta-feira, 18 de dezembro de 2026').click();
    // A year forward, a year back and then a month on end at January, while the picked day stays
    // in December. The shown month and the selection are thus two separate things to keep.
    await arrow(page, 'Próximo ano').click();
    await arrow(page, 'Ano anterior').click();
    await arrow(page, 'Próximo mês').click();
    await expect(topBar(page)).toHaveText(['jan', '2027']);
    await tab(page, 'Avisos').click();
    await expect(page).toHaveURL(/\/tabs\/avisos$/);
    // `toBeHidden` holds for an element that is merely covered by the tab change as well as for
    // one removed, so the test does not depend on how the page is put away.
    await expect(agenda(page)).toBeHidden();
    await tab(page, 'Agenda').click();
    await expect(topBar(page)).toHaveText(['jan', '2027']);
    await arrow(page, 'Mês anterior').click();
    await expect(day(page, 'sexta-feira, 18 de dezembro de 2026')).toHaveAttribute('aria-pressed', 'true');
    await expectDay(page, [
      'Agenda',
      'Ver agenda',
      'Anotações',
      'Nenhuma anotação',
      'Comunicados',
      /^Apresentação dos trabalhos de História/,
      /^Confraternização de encerramento/,
    ]);
  });

  test('a day with 2,000 notices draws a few rows at a time, and the next ones as the list is scrolled', async ({ page }) => {
    await openAgenda(page);
    // Padding the ids to five digits makes their text order the numeric order: m00009 holds notice
    // 10 and m00010 holds notice 11. Without it m10 would sort before m9 and the row checks below
    // would fail.
    const many = Object.fromEntries(
      Array.from({ length: 2_000 }, (_, i) => [`m${String(i).padStart(5, '0')}`, notice(`Aviso n.º ${i + 1} do dia 23`, '12-23-2026')]),
    );
    await dbUpdate(page, '/comunicados/ESC01', many);
    await day(page, 'quarta-feira, 23 de dezembro de 2026').click();
    await expect(loading(page)).toHaveCount(0);
    const notices = rows(page).filter({ hasText: /^Aviso n\.º \d+ do dia 23/ });
    await expect(notices.first()).toHaveText(/^Aviso n\.º 1 do dia 23/);
    // The number of rows drawn depends on the layout, so it is measured and only bounded: some
    // rows, but far fewer than 2,000.
    const drawn = await notices.count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(200);

    // Scrolled to its end, the list draws the notices that follow, in their order.
    const content = agenda(page).locator('ion-content');
    // `scrollToBottom` is a method of the Ionic element itself, and a duration of 0 makes it jump
    // without animation.
    await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect(notices).not.toHaveCount(drawn);
    const more = await notices.count();
    expect(more).toBeLessThan(400);
    // `nth` counts from zero while the notices count from one. If 30 rows were drawn at first,
    // `nth(30)` is the 31st row and must read n.º 31, so nothing is skipped or repeated at the
    // seam.
    await expect(notices.nth(drawn)).toHaveText(new RegExp(`^Aviso n\\.º ${drawn + 1} do dia 23`));
    await expect(notices.last()).toHaveText(new RegExp(`^Aviso n\\.º ${more} do dia 23`));
    // A row drawn by scrolling must open its own notice, so the sheet has to show the number of
    // the row that was tapped.
    await notices.last().click();
    await expect(sheet(page).locator('h2')).toHaveText(`Aviso n.º ${more} do dia 23`);
  });
});
