/*
 * Drives the grades tab in a browser and checks what its cards show after searches, live database
 * writes and a malformed record. The small locator functions build on one another from the page's
 * own element, so nothing on another tab can match. Tests write to the student's grades while the
 * page stays open and expect the cards to follow without a reload. They wait for the full list of
 * subjects before changing anything, so that a later empty page means a change and not a slow
 * start.
 */
import { Page } from '@playwright/test';
import { STUDENT_A, STUDENT_B, dbRemove, dbSet, expect, fixClock, openAsStudent, test } from './fixtures';

const grades = (page: Page) => page.locator('app-avaliacoes');
const cardTitles = (page: Page) => grades(page).locator('ion-card ion-card-title');
/**
 * The title is matched as a case-insensitive part of the text, so a subject whose name is
 * contained in another's would find two cards.
 */
const card = (page: Page, subject: string) =>
  grades(page)
    .locator('ion-card')
    .filter({ has: page.locator('ion-card-title', { hasText: subject }) });
/**
 * The index counts from zero: index 0 is the stage headed "Etapa 1".
 */
const stage = (page: Page, subject: string, index: number) => card(page, subject).locator('.stage').nth(index);
const nothing = (page: Page) => grades(page).getByText('Nenhuma avaliação');
const search = (page: Page) => grades(page).getByRole('searchbox', { name: 'Buscar Disciplina' });

/** Opens the app as a student and goes to the grades tab as a person would. */
async function openGrades(page: Page, uid = STUDENT_A) {
  await openAsStudent(page, '/tabs/avisos', uid);
  await page.getByRole('tab', { name: 'Avaliações' }).click();
}

/**
 * Given a list, `toHaveText` checks the number of elements and their order too, so this constant
 * holds the exact order of the cards.
 */
const ALL = ['Língua Portuguesa', 'Matemática', 'Ciências', 'História', 'Geografia', 'Educação Física'];

test.describe('grades tab', () => {
  test.beforeEach(async ({ page }) => {
    // The clock is set before a test loads the app, so the app's first look at the date already
    // finds the fixed one.
    await fixClock(page);
  });

  test("shows the demo student's subjects in order, each stage with its items", async ({ page }) => {
    await openGrades(page);
    await expect(grades(page).getByRole('heading', { name: 'Avaliações' })).toBeVisible();
    await expect(cardTitles(page)).toHaveText(ALL);
    await expect(card(page, 'Matemática').locator('.stage b')).toHaveText(['Etapa 1', 'Etapa 2', 'Etapa 3']);
    await expect(stage(page, 'Matemática', 0).locator('li')).toHaveText(['Prova: 6,5', 'Trabalho: 8,0', 'Atividades: 9,0']);
    // Grades stored as numbers, and item orders stored as texts.
    await expect(stage(page, 'Ciências', 1).locator('li')).toHaveText(['Prova: 8,5', 'Trabalho: 10', 'Atividades: 9,0']);
    await expect(stage(page, 'Geografia', 0).locator('li')).toHaveText(['Prova: 7,5', 'Trabalho: 8,0', 'Atividades: 8,5']);
    await expect(nothing(page)).toHaveCount(0);
    await expect(grades(page).locator('ion-progress-bar')).toHaveCount(0);
  });

  test('a search narrows the cards as one types; a miss shows "Nenhuma avaliação" and "Cancelar" brings all back', async ({ page }) => {
    await openGrades(page);
    await expect(cardTitles(page)).toHaveText(ALL);
    // Typed key by key, in capitals and without the accent, this must still find "Matemática".
    await search(page).pressSequentially('MATEMATICA');
    await expect(cardTitles(page)).toHaveText(['Matemática']);
    // `fill` replaces the earlier text at once; "educacao" lacks both the cedilla and the tilde of
    // "Educação".
    await search(page).fill('educacao');
    await expect(cardTitles(page)).toHaveText(['Educação Física']);
    await search(page).fill('química');
    await expect(cardTitles(page)).toHaveCount(0);
    await expect(nothing(page)).toBeVisible();
    await grades(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(search(page)).toHaveValue('');
    await expect(cardTitles(page)).toHaveText(ALL);
    await expect(nothing(page)).toHaveCount(0);
  });

  test('removing all grades while the page is open shows "Nenhuma avaliação"; new grades bring cards back', async ({ page }) => {
    await openGrades(page);
    await expect(cardTitles(page)).toHaveText(ALL);
    await dbRemove(page, `/users/${STUDENT_A}/notas`);
    await expect(cardTitles(page)).toHaveCount(0);
    await expect(nothing(page)).toBeVisible();
    // This record has no `etapa`, so its stage is headed by the bare word "Etapa", and its grade
    // is a word instead of a number.
    await dbSet(page, `/users/${STUDENT_A}/notas`, [
      { disciplina: 'Arte', ordemDisciplina: 1, notaOrdem: 1, notaNome: 'Mostra', nota: 'Ótimo' },
    ]);
    await expect(cardTitles(page)).toHaveText(['Arte']);
    await expect(card(page, 'Arte').locator('.stage b')).toHaveText('Etapa');
    await expect(nothing(page)).toHaveCount(0);
  });

  test('a record with a subject that is not a text empties the page until a sound delivery', async ({ page }) => {
    await openGrades(page);
    await expect(cardTitles(page)).toHaveText(ALL);
    // The record is added beside the sound ones, yet the whole page must empty, not just one card.
    await dbSet(page, `/users/${STUDENT_A}/notas/99`, { disciplina: 7, etapa: 1, notaOrdem: 1, notaNome: 'Prova', nota: '5,0' });
    await expect(cardTitles(page)).toHaveCount(0);
    await expect(nothing(page)).toBeVisible();
    await dbRemove(page, `/users/${STUDENT_A}/notas/99`);
    await expect(cardTitles(page)).toHaveText(ALL);
  });

  test('a student without grades sees "Nenhuma avaliação"', async ({ page }) => {
    await openGrades(page, STUDENT_B);
    await expect(nothing(page)).toBeVisible();
    await expect(cardTitles(page)).toHaveCount(0);
    // Having no grades is an end state, so the progress bar must be gone as well.
    await expect(grades(page).locator('ion-progress-bar')).toHaveCount(0);
  });
});
