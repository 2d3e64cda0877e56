/*
 * Checks what the student sees from data kept on the device, and how that data is written and
 * removed. One group runs where the database cannot be reached: it seeds the cache, or leaves it
 * empty, then starts the app and moves the page's clock past the waiting times. The other runs
 * against the embedded database and inspects the cache after a visit, a refused read and a
 * sign-out. Both go through `inCacheStore`, which works on the IndexedDB store that the app itself
 * uses, so its key and value layout must match the app's.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  DEMO_NOW,
  STUDENT_A,
  STUDENT_B,
  demoTree,
  expect,
  fixClock,
  lessonsCard,
  openAsStudent,
  schoolStaff,
  signIn,
  test,
  withoutDatabaseSignal,
} from './fixtures';

/**
 * These paths serve as the read names in the cache keys, so they must match the app's own paths to
 * the letter, accents included.
 */
const TIMETABLE = '/horario/ESC01/Fundamental/7º Ano/A/Manhã';
const NOTICES = '/comunicados/ESC01';
const CALENDAR = '/calendario/ESC01';
const notices = (page: Page) => page.locator('app-avisos ion-list ion-item');
/**
 * Limited to visible bars, because a page left behind can stay in the document while hidden.
 */
const progress = (page: Page) => page.locator('ion-router-outlet ion-progress-bar:visible');
const offlineLine = (page: Page) => page.locator('app-avisos app-user-info [role="status"]');

const WEDNESDAY_A = [
  '1ª aula: Língua Portuguesa',
  '2ª aula: Matemática',
  '3ª aula: Ciências',
  '4ª aula: História',
  '5ª aula: Educação Física',
];

/** A node's children as the database delivers them: [key, value] in key order. */
const childrenOf = (node: unknown): Array<[string, unknown]> =>
  Object.entries(node as object).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));

/** Runs in the page: the store of cached data, opened as the app opens it (created when missing). */
async function inCacheStore<T>(page: Page, action: 'keys' | 'put', entries: Array<[string, unknown]> = []): Promise<T> {
  // The function runs inside the page and cannot see variables of the test, so the action and
  // entries travel as arguments. For 'keys' it gives back pairs of key and value, not the keys
  // alone.
  return page.evaluate(
    ([what, items]) =>
      new Promise<any>((resolve, reject) => {
        const open = indexedDB.open('ludaro-kept');
        // Fires only when the database does not exist yet, as no version is asked for; an existing
        // store is left as it is.
        open.onupgradeneeded = () => open.result.createObjectStore('reads');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('reads', what === 'put' ? 'readwrite' : 'readonly');
          const store = tx.objectStore('reads');
          if (what === 'put') {
            // The key is passed beside the value, and a put under an existing key replaces the
            // earlier entry.
            for (const [k, v] of items) store.put(v, k);
            tx.oncomplete = () => resolve(undefined);
          } else {
            // Both requests run in one transaction and answer in key order, so the key and the
            // value at the same index belong together.
            const all = store.getAll();
            const keys = store.getAllKeys();
            tx.oncomplete = () => resolve(keys.result.map((k, i) => [k, all.result[i]]));
          }
          tx.onerror = () => reject(tx.error);
        };
      }),
    [action, entries] as const,
  );
}

/** What is cached, by [owner, read]. */
async function cachedEntries(page: Page): Promise<Array<{ owner: string; read: string; at: number; json: string }>> {
  const entries = await inCacheStore<Array<[string, { at: number; json: string }]>>(page, 'keys');
  return entries.map(([key, value]) => {
    // A key is a JSON text holding the pair, for example ["uid","/comunicados/ESC01"], so it is
    // parsed back into owner and read.
    const [owner, read] = JSON.parse(key);
    return { owner, read, at: value.at, json: value.json };
  });
}

/** Leaves cached data on the device as an earlier session would have, before the app starts. */
async function cacheBeforeStart(page: Page, uid: string, at: Date, reads: Record<string, Array<[string, unknown]>>) {
  // Storage belongs to an origin, and a blank page has none. The manifest gives the right origin
  // without starting the app, which would otherwise read the cache before it is filled.
  await page.goto('/manifest.json');
  // The app notes whose data it caches (`CACHE_NOTE_KEY`), so that a start knows without opening the store.
  await page.evaluate((owner) => localStorage.setItem('ludaro-kept.owner', owner), uid);
  await inCacheStore(
    page,
    'put',
    Object.entries(reads).map(([read, children]) => [
      JSON.stringify([uid, read]),
      { at: at.getTime(), variant: null, json: JSON.stringify(children) },
    ]),
  );
}

/**
 * Just the first child in key order is kept. The embedded-database test expects a visit to cache
 * exactly this one, so the seeded entry has the form the app writes.
 */
const timetableChildren = () => childrenOf(demoTree.horario.ESC01.Fundamental['7º Ano'].A['Manhã']).slice(0, 1);
const noticeChildren = () => childrenOf(demoTree.comunicados.ESC01);

test.describe('without a connection to the database', () => {
  // This group needs an address of its own, taken from the environment; without it, the relative
  // paths passed to page.goto have no base to resolve against.
  test.use({ baseURL: process.env['E2E_UNREACHABLE_URL'] });
  test.beforeEach(({ page }) => withoutDatabaseSignal(page));

  test('a cold start shows the cached lessons and notices at once and says the data is from 09:05', async ({ page }) => {
    await fixClock(page);
    // The age shows up in the offline line: the fixed time is 10:00, and 55 minutes earlier gives
    // the 09:05 expected below.
    await cacheBeforeStart(page, STUDENT_A, new Date(DEMO_NOW.getTime() - 55 * 60_000), {
      [TIMETABLE]: timetableChildren(),
      [NOTICES]: noticeChildren(),
    });
    await openAsStudent(page);
    await expect(lessonsCard(page).locator('ion-card-title')).toHaveText('Quarta-feira');
    await expect(lessonsCard(page).locator('ion-card-content p')).toHaveText(WEDNESDAY_A);
    await expect(notices(page)).toHaveCount(5);
    await expect(notices(page).first().locator('h2')).toHaveText(demoTree.comunicados.ESC01.c003.descricao);

    // Moves the page's clock, not real time, past the delay after which the header admits that
    // there is no connection. The cached lessons and notices were checked before this, so they do
    // not depend on that delay.
    await page.clock.fastForward(3_500);
    await expect(offlineLine(page)).toHaveText('Sem conexão · dados de 09:05');
    // The header with its new line passes axe, contrast included.
    const axe = await new AxeBuilder({ page })
      .include('app-avisos app-user-info')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .analyze();
    expect(axe.violations.map((v) => v.id)).toEqual([]);
    // Together with the step above, 13.5 s have passed, more than the 10 s that a section waits
    // for an answer.
    await page.clock.fastForward(10_000);
    await expect(progress(page)).toHaveCount(0);
    // The notifications had nothing cached: the header stops waiting for them too.
    await expect(page.locator('app-avisos .bell-column')).not.toHaveAttribute('aria-busy', 'true');
    await expect(lessonsCard(page).locator('ion-card-content p')).toHaveText(WEDNESDAY_A);
  });

  test("across midnight the cached timetable gives Tuesday's card, and the line names the data's day", async ({ page }) => {
    // One minute before midnight, with the offset written out so that the instant does not depend
    // on the zone of the machine running the test.
    const monday2359 = new Date('2026-12-14T23:59:00-03:00');
    await fixClock(page, monday2359);
    await cacheBeforeStart(page, STUDENT_A, new Date('2026-12-14T23:00:00-03:00'), {
      [TIMETABLE]: timetableChildren(),
      [NOTICES]: noticeChildren(),
    });
    await openAsStudent(page);
    await expect(lessonsCard(page).locator('ion-card-title')).toHaveText('Segunda-feira');
    await page.clock.fastForward(3_500);
    // The data is from the same day, so the time alone is enough.
    await expect(offlineLine(page)).toHaveText('Sem conexão · dados de 23:00');
    // One minute, written as mm:ss: from a few seconds past 23:59 the clock goes just beyond
    // midnight. runFor fires the timers along the way, where fastForward would jump over the time
    // and fire due ones at most once.
    await page.clock.runFor('01:00');
    // The data's time has not changed, but it now belongs to yesterday, so the line adds the day.
    await expect(offlineLine(page)).toHaveText('Sem conexão · dados de 14/12 23:00');
    await expect(lessonsCard(page).locator('ion-card-title')).toHaveText('Terça-feira');
  });

  test('with nothing cached, each section waits 10 s, then shows its empty text', async ({ page }) => {
    await fixClock(page);
    await openAsStudent(page);
    // Seeing the bars first proves that the waits have begun; a clock moved earlier would not
    // count towards them.
    await expect(page.locator('app-avisos ion-progress-bar')).toHaveCount(2);
    await page.clock.fastForward(3_500);
    await expect(offlineLine(page)).toHaveText('Sem conexão');
    // 3.5 s and 7 s make 10.5 s, just over the 10 s limit.
    await page.clock.fastForward(7_000);
    await expect(page.locator('app-avisos').getByText('Nenhum comunicado')).toBeVisible();
    // The lessons have no empty text: their card is simply absent.
    await expect(lessonsCard(page)).toHaveCount(0);
    await expect(progress(page)).toHaveCount(0);

    await page.locator('ion-tab-button', { hasText: 'Agenda' }).click();
    await expect(page.locator('app-agenda ion-progress-bar')).toHaveCount(3);
    // The reads of this tab start when it opens, so it needs a full wait of its own; the time
    // spent on the home tab does not count.
    await page.clock.fastForward(10_500);
    for (const empty of ['Nenhuma agenda', 'Nenhuma anotação', 'Nenhum comunicado']) {
      await expect(page.locator('app-agenda').getByText(empty)).toBeVisible();
    }
    await expect(progress(page)).toHaveCount(0);

    await page.locator('ion-tab-button', { hasText: 'Avaliações' }).click();
    await expect(page.locator('app-avaliacoes ion-progress-bar')).toHaveCount(1);
    await page.clock.fastForward(10_500);
    await expect(page.locator('app-avaliacoes').getByText('Nenhuma avaliação')).toBeVisible();

    await page.locator('ion-tab-button', { hasText: 'Arquivos' }).click();
    await page.locator('app-arquivos').getByRole('button', { name: 'Calendário escolar' }).click();
    await expect(page.locator('app-arquivos ion-progress-bar')).toHaveCount(1);
    await page.clock.fastForward(10_500);
    await expect(page.locator('app-arquivos').getByText('Nenhum item')).toBeVisible();
    await expect(progress(page)).toHaveCount(0);
  });
});

test.describe('with the embedded database', () => {
  test('a visit caches what the home tab read, in the form a cold start reads', async ({ page }) => {
    await fixClock(page);
    await openAsStudent(page);
    await expect(lessonsCard(page)).toBeVisible();
    // The cache is written apart from the drawing of the cards, so it is polled. arrayContaining
    // lets the app cache further reads without failing the test.
    await expect
      .poll(async () => (await cachedEntries(page)).map((e) => e.read).sort())
      .toEqual(expect.arrayContaining([NOTICES, TIMETABLE, `/users/${STUDENT_A}/notifications`]));
    const cached = await cachedEntries(page);
    expect(new Set(cached.map((e) => e.owner))).toEqual(new Set([STUDENT_A]));
    // Compared with the same children that seed the offline tests, which ties those seeds to what
    // the app really stores.
    expect(JSON.parse(cached.find((e) => e.read === TIMETABLE)!.json)).toEqual(timetableChildren());
    expect(JSON.parse(cached.find((e) => e.read === NOTICES)!.json)).toEqual(noticeChildren());
  });

  test('cached data never shows over a refused read, and the refusal forgets it', async ({ page }) => {
    await fixClock(page);
    await openAsStudent(page);
    await page.getByRole('tab', { name: 'Arquivos' }).click();
    const list = page.locator('app-arquivos ion-list ion-item');
    const calendarCard = page.locator('app-arquivos').getByRole('button', { name: 'Calendário escolar' });
    await calendarCard.click();
    await expect(list.first()).toBeVisible();
    // The entry must be in the cache before the read is refused; otherwise its absence at the end
    // would prove nothing.
    await expect.poll(async () => (await cachedEntries(page)).some((e) => e.read === CALENDAR)).toBe(true);
    await page.getByRole('button', { name: 'Voltar' }).click();

    await schoolStaff(page);
    // The observer is in place before the card is pressed again. It keeps the highest count seen,
    // so a row that appears and goes before the next check still leaves its mark.
    await page.evaluate((path) => {
      (window as any).ludaroDb.deny(path);
      // Any calendar row that appears, even for a moment, is counted.
      (window as any).rowsSeen = 0;
      new MutationObserver(() => {
        (window as any).rowsSeen = Math.max((window as any).rowsSeen, document.querySelectorAll('app-arquivos ion-list ion-item').length);
      }).observe(document.body, { childList: true, subtree: true });
    }, CALENDAR);
    await calendarCard.click();
    await expect(page.locator('app-arquivos').getByText('Nenhum item')).toBeVisible();
    // Read only after the empty text shows, when the refused read has already had its effect on
    // the list.
    expect(await page.evaluate(() => (window as any).rowsSeen)).toBe(0);
    await expect.poll(async () => (await cachedEntries(page)).some((e) => e.read === CALENDAR)).toBe(false);
  });

  test("Sair clears what was cached, and the next student's sign-in shows only that student's data", async ({ page }) => {
    await fixClock(page);
    await openAsStudent(page);
    await expect(lessonsCard(page).locator('ion-card-content p')).toHaveText(WEDNESDAY_A);
    // Makes sure there is something to clear, so that the zero after signing out means a removal.
    await expect.poll(async () => (await cachedEntries(page)).length).toBeGreaterThan(0);

    await page.locator('ion-tab-button', { hasText: 'Ajustes' }).click();
    await page.getByText('Sair').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(async () => (await cachedEntries(page)).length).toBe(0);

    // The second student signs in on the same page without a reload, so data left in memory would
    // show up here as well as data left in the store.
    await signIn(page, 'aluno.b', 'demo1234');
    await expect(page).toHaveURL(/\/tabs\/avisos$/);
    await expect(page.locator('app-avisos app-user-info .nome')).toHaveText('Rafael Lima');
    await expect(lessonsCard(page).locator('ion-card-content p')).toHaveText([
      '1ª aula: Geografia',
      '2ª aula: História',
      '3ª aula: Matemática',
      '4ª aula: Arte',
    ]);
    // Waits for the new student's first entry; the owners are then read afresh, and a single entry
    // of the first student would add a second owner to the set.
    await expect.poll(async () => (await cachedEntries(page)).length).toBeGreaterThan(0);
    expect(new Set((await cachedEntries(page)).map((e) => e.owner))).toEqual(new Set([STUDENT_B]));
  });
});
