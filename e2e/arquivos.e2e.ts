/*
 * Walks through the files tab in a browser: choosing one of three lists, coming back with "Voltar"
 * and opening an item's sheet. The locator helpers look the elements up anew at each use, so the
 * same helper works before and after one list replaces another. The clock is fixed before the app
 * opens, because the expected rows carry dates. The second group repeats the way in and back on a
 * small viewport, where the scroll position matters.
 */
import { Page } from '@playwright/test';
import { STUDENT_A, STUDENT_B, dbSet, expect, fixClock, openAsStudent, test } from './fixtures';

const files = (page: Page) => page.locator('app-arquivos');
/**
 * Ionic keeps visited tab pages in the DOM, so the search starts at this page's element; a bare
 * ion-item could also match rows of another tab.
 */
const rows = (page: Page) => files(page).locator('ion-item');
const heading = (page: Page) => files(page).locator('.list-heading h2');
/**
 * Searched from the whole page, because an open ion-modal is moved out of the page that presents
 * it.
 */
const sheet = (page: Page) => page.locator('ion-modal app-detalhes-arquivos');
/**
 * Compares rendered text. Neighbouring blocks then count as separated by white space, as in "02
 * Jan Lista de material escolar", where textContent could run the parts together.
 */
const texts = { useInnerText: true };

/** Opens the app as a student and goes to the files tab as a person would. */
async function openFiles(page: Page, uid = STUDENT_A) {
  // Starting on another tab makes the click below a real tab change.
  await openAsStudent(page, '/tabs/avisos', uid);
  await page.getByRole('tab', { name: 'Arquivos' }).click();
  // Waits for the chooser, so callers can click its cards straight away.
  await expect(files(page).getByRole('button', { name: 'Arquivos individualizados' })).toBeVisible();
}

/**
 * January comes first because it belongs to the later year: the sheets give 02/01/2027 for the
 * first row and 16/12/2026 for the fourth. Compared as an array, both the order and the number of
 * rows must match.
 */
const OWN_FILES = [
  '02 Jan Lista de material escolar',
  '31 Dec Relatório de atividades do ano',
  '18 Dec Boletim parcial da 3ª etapa',
  '16 Dec Autorização do passeio: entregar assinada na secretaria',
  '14 Dec Declaração de matrícula',
  '12 Nov Comprovante de inscrição na Olimpíada de Matemática',
];

test.describe('files tab', () => {
  test.beforeEach(async ({ page }) => {
    await fixClock(page);
    // Addresses handed to the platform are recorded instead of opening windows.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts on every load, so the array exists before
      // the app can open anything, and a reload empties it.
      (window as any).openedAddresses = [];
      window.open = (url?: string | URL) => {
        // Stored as a string, so a URL object also survives the trip back through page.evaluate.
        (window as any).openedAddresses.push(String(url));
        return null;
      };
    });
  });

  test('the chooser opens each list, newest first, and "Voltar" comes back', async ({ page }) => {
    await openFiles(page);
    const cards = files(page).locator('button.chooser-card');
    await expect(cards).toHaveText(['Arquivos individualizados', 'Atividades Roteiro de estudos', 'Calendário escolar'], texts);

    await files(page).getByRole('button', { name: 'Arquivos individualizados' }).click();
    await expect(heading(page)).toHaveText('Arquivos individualizados');
    await expect(rows(page)).toHaveText(OWN_FILES, texts);
    await files(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(cards).toHaveCount(3);

    // Matches only the start of the card's name, so the test doesn't depend on how title and
    // subtitle are joined; the list's heading has a bar between them that the card lacks.
    await files(page)
      .getByRole('button', { name: /^Atividades/ })
      .click();
    await expect(heading(page)).toHaveText('Atividades | Roteiro de estudos');
    await expect(rows(page)).toHaveCount(6);
    await expect(rows(page).first()).toHaveText(
      '02 Jan Atividades de férias de Matemática: desafios de lógica. Profa. Ana Paula Ribeiro',
      texts,
    );
    await expect(rows(page).nth(1)).toContainText('31 Dec', texts);
    await files(page).getByRole('button', { name: 'Voltar' }).click();

    await files(page).getByRole('button', { name: 'Calendário escolar' }).click();
    await expect(heading(page)).toHaveText('Calendário escolar');
    await expect(rows(page).locator('.item-left-info')).toHaveText(
      ['01 Feb', '02 Jan', '31 Dec', '21 Dec', '18 Dec', '17 Dec', '20 Nov'],
      texts,
    );
    // Meant for 7º Ano B only.
    await expect(files(page).getByText('Ensaio geral')).toHaveCount(0);
  });

  test('after "Voltar" a change in the student\'s files does not reach the calendar list', async ({ page }) => {
    await openFiles(page);
    await files(page).getByRole('button', { name: 'Arquivos individualizados' }).click();
    // Waiting for the six rows makes sure the student's files were really being read before
    // "Voltar" leaves them.
    await expect(rows(page)).toHaveCount(6);
    await files(page).getByRole('button', { name: 'Voltar' }).click();
    await files(page).getByRole('button', { name: 'Calendário escolar' }).click();
    await expect(rows(page)).toHaveCount(7);

    // Local writes are delivered before the write call returns, so a still open read would have shown it by now.
    await dbSet(page, `/users/${STUDENT_A}/files/6`, { titulo: 'Arquivo novo da aluna', dt_anotacao: '12-30-2026' });
    await expect(rows(page)).toHaveCount(7);
    // The count alone could mislead: the student's six files plus a new one would also make seven
    // rows. The first row and the absent title tell the two lists apart.
    await expect(rows(page).first()).toHaveText('01 Feb Início das aulas da 1ª etapa. Secretaria Escolar', texts);
    await expect(files(page).getByText('Arquivo novo da aluna')).toHaveCount(0);

    // The calendar list itself keeps following its node.
    await dbSet(page, '/calendario/ESC01/k10', {
      descricao: 'Reunião de pais',
      autor: 'Direção',
      dt_postagem: '12-29-2026',
      serie: '',
      grau: '',
      turma: '',
    });
    await expect(rows(page)).toHaveCount(8);
    // 29 December falls after 01 Feb, 02 Jan and 31 Dec and before 21 Dec, hence index 3. With
    // serie, grau and turma empty, the entry is shown to this student.
    await expect(rows(page).nth(3)).toHaveText('29 Dec Reunião de pais Direção', texts);
    await expect(heading(page)).toHaveText('Calendário escolar');
  });

  test('a study guide\'s sheet is titled with the list and shows "Arquivo" above "Link", each opening its address', async ({ page }) => {
    await openFiles(page);
    await files(page)
      .getByRole('button', { name: /^Atividades/ })
      .click();
    await rows(page).first().click();
    await expect(sheet(page).locator('ion-title')).toHaveText('Atividades | Roteiro de estudos');
    await expect(sheet(page).getByRole('heading', { name: 'Profa. Ana Paula Ribeiro' })).toBeVisible();
    // Limited to the sheet's content, so the "Fechar" button is not part of the expected list.
    await expect(sheet(page).locator('ion-content ion-button')).toHaveText(['Arquivo', 'Link']);
    const arquivo = await sheet(page).getByRole('button', { name: 'Arquivo' }).boundingBox();
    const link = await sheet(page).getByRole('button', { name: 'Link' }).boundingBox();
    // The text check proves only the order in the DOM; the boxes prove the order on screen, where
    // a smaller y is higher.
    expect(arquivo!.y).toBeLessThan(link!.y);

    await sheet(page).getByRole('button', { name: 'Arquivo' }).click();
    await sheet(page).getByRole('button', { name: 'Link' }).click();
    // Exact equality means one address per click, in click order.
    await expect
      .poll(() => page.evaluate(() => (window as any).openedAddresses))
      .toEqual([
        'https://arquivos.ludaro.example/esc01/ferias-matematica-desafios.pdf',
        'https://conteudos.ludaro.example/matematica/desafios',
      ]);
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(sheet(page)).toHaveCount(0);
  });

  test("a file's sheet shows its day; one without arquivo shows no button", async ({ page }) => {
    await openFiles(page);
    await files(page).getByRole('button', { name: 'Arquivos individualizados' }).click();
    await rows(page).first().click();
    await expect(sheet(page).locator('ion-title')).toHaveText('Arquivos individualizados');
    await expect(sheet(page).getByRole('heading', { name: 'Lista de material escolar' })).toBeVisible();
    await expect(sheet(page).getByText('02/01/2027')).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Arquivo' })).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Fechar' }).click();
    // The first sheet must be gone before the next row is clicked, or it would cover the row and
    // match the same locator.
    await expect(sheet(page)).toHaveCount(0);

    await rows(page).filter({ hasText: 'Autorização do passeio' }).click();
    await expect(sheet(page).getByText('16/12/2026')).toBeVisible();
    // Read only after the day is visible, since a count of zero would also hold before the sheet
    // has rendered.
    await expect(sheet(page).locator('ion-content ion-button')).toHaveCount(0);
  });

  test('a student without files sees "Nenhum item"', async ({ page }) => {
    await openFiles(page, STUDENT_B);
    await files(page).getByRole('button', { name: 'Arquivos individualizados' }).click();
    await expect(files(page).getByText('Nenhum item')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(files(page).locator('ion-progress-bar')).toHaveCount(0);
  });
});

test.describe('files tab on a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  /** How far the files page is scrolled, and how far it could be. */
  const scroll = (page: Page) =>
    files(page)
      .locator('ion-content')
      .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
        // ion-content scrolls an inner element, so its own scrollTop would say nothing. With a
        // scrollHeight of 900 and a clientHeight of 500, room is 400; it is 0 when everything
        // fits.
        const el = await content.getScrollElement();
        return { top: el.scrollTop, room: el.scrollHeight - el.clientHeight };
      });

  test('a list opened from a scrolled chooser, and the chooser after "Voltar", open at their top', async ({ page }) => {
    // The other group's beforeEach does not run here, so the clock is fixed again.
    await fixClock(page);
    await openFiles(page);
    const calendarCard = files(page).getByRole('button', { name: 'Calendário escolar' });
    // Wheel events go to whatever lies under the pointer, so it must be over the page first.
    await calendarCard.hover();
    await page.mouse.wheel(0, 1000);
    // The wheel call returns without waiting for the scrolling, hence the poll.
    await expect.poll(async () => (await scroll(page)).top).toBeGreaterThan(0);
    await calendarCard.click();

    await expect(rows(page)).toHaveCount(7);
    // Longer than the screen, and shown from its top: the header and the list's heading are in view.
    expect((await scroll(page)).room).toBeGreaterThan(0);
    // Without a scrolled chooser beforehand, a top of 0 would prove nothing.
    expect((await scroll(page)).top).toBe(0);
    await expect(files(page).locator('app-user-info')).toBeInViewport({ ratio: 1 });
    await expect(heading(page)).toHaveText('Calendário escolar');
    await expect(heading(page)).toBeInViewport({ ratio: 1 });

    await rows(page).last().hover();
    await page.mouse.wheel(0, 1000);
    await expect.poll(async () => (await scroll(page)).top).toBeGreaterThan(0);
    await files(page).getByRole('button', { name: 'Voltar' }).click();
    // Waits for the chooser to return before the scroll position is read just once.
    await expect(files(page).getByRole('button', { name: 'Arquivos individualizados' })).toBeInViewport({ ratio: 1 });
    expect((await scroll(page)).top).toBe(0);
    await expect(files(page).locator('app-user-info')).toBeInViewport({ ratio: 1 });
  });
});
