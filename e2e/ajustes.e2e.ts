/*
 * Checks the settings tab: its layout, the password change and signing out. A password is held by
 * two services, the web service under the LudaroApp path and the identity service, and a change
 * goes to the web service first. Many tests therefore break one of the two calls with a page route
 * and check that both services end up with the same password. They record the requests, fill in
 * the dialog with `askToChange`, close the outcome with `expectResult` and then poll the services,
 * because a revert can go on after the dialog. Tests that really change a password first create a
 * student with `newStudent`.
 */
import { APIRequestContext, BrowserContext, Page, Route } from '@playwright/test';
import {
  HOME_READS,
  IDENTITY_KEY,
  STUDENT_A,
  STUDENT_B,
  dbSet,
  demoTree,
  expect,
  openAsStudent,
  sessionOf,
  signIn,
  test,
} from './fixtures';

const alert = (page: Page) => page.locator('ion-alert');
const alertButton = (page: Page, name: string) => alert(page).getByRole('button', { name, exact: true });

/** Sends every password-update request of the page to `seen`. */
function watchPasswordUpdates(page: Page): string[] {
  // The caller gets this same array and the listener goes on filling it, so it has to be set up
  // before the requests it should see. Reverts are recorded too, as they use the same path, and so
  // are requests that a route then aborts.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/LudaroApp/')) seen.push(r.url());
  });
  return seen;
}

async function openSettingsTab(page: Page) {
  // The home tab must be reached first; a tap during the redirect that follows sign-in could be
  // undone by it.
  await expect(page).toHaveURL(/\/tabs\/avisos$/);
  await page.locator('ion-tab-button', { hasText: 'Ajustes' }).click();
  await expect(page).toHaveURL(/\/tabs\/ajustes$/);
}

/** With a stored session and the identity service's account of student A (password "demo1234"). */
async function openSettings(page: Page) {
  await openAsStudent(page);
  await openSettingsTab(page);
}

/** Through the login screen, so that the identity service has the account too. */
async function signInAndOpenSettings(page: Page, username: string, password: string) {
  await page.goto('/login');
  await signIn(page, username, password);
  await openSettingsTab(page);
}

/**
 * Checks the dialog's form before filling it and returns right after the tap on "Alterar", without
 * waiting for the outcome. A test can therefore act while the change is running, for example by
 * cutting the connection.
 */
async function askToChange(page: Page, current: string, password: string) {
  await page.getByText('Alterar Senha').click();
  await expect(alert(page).locator('.alert-message')).toHaveText('Mudar Senha');
  await expect(alert(page).locator('input')).toHaveCount(2);
  // "Senha atual" is above "Nova Senha", and both are masked.
  await expect(alert(page).locator('input').first()).toHaveAttribute('placeholder', 'Senha atual');
  await expect(alert(page).locator('input[type="password"]')).toHaveCount(2);
  await alert(page).getByPlaceholder('Senha atual').fill(current);
  await alert(page).getByPlaceholder('Nova Senha').fill(password);
  await alertButton(page, 'Alterar').click();
}

/** A student of class A of their own at the identity service and in the database, whose password tests may change. */
async function newStudent(page: Page, password: string): Promise<{ username: string; uid: string }> {
  // Time and random digits in base 36 keep the name unique across repeated runs and parallel
  // workers; signing up an email that is already in use is refused.
  const username = `troca.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  // Sent from the test process and not from the page, so page routes and the browser's offline
  // mode do not affect it.
  const res = await fetch(`${authUrl()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: `${username}@ludaro.local`, password }),
  });
  const { localId } = await res.json();
  // Stops here with the status instead of letting a missing account show up later as a failed
  // login.
  if (!res.ok || !localId) throw new Error(`the Auth emulator made no account: ${res.status}`);
  // The database is reached through the page, so the app has to be open before the record can be
  // written; the login screen needs no session for that.
  await page.goto('/login');
  // Storing the record under the new account's uid is what ties the two together. Everything but
  // the display name is copied from student A, so the student has a valid class.
  await dbSet(page, `/users/${localId}`, { ...demoTree.users[STUDENT_A], displayName: 'Teste Troca Senha' });
  return { username, uid: localId };
}

/**
 * `searchParams` decodes the value, so a password with `&`, `=` or spaces comes back as it was
 * typed.
 */
const senhaOf = (url: string) => new URL(url).searchParams.get('senha');

/** Whether the Auth emulator signs the student in with `password`. */
async function signsIn(username: string, password: string): Promise<boolean> {
  // Asked from the test process, this leaves the browser's own session alone and works while the
  // page is offline. A wrong password yields false, and so does any other error status.
  const res = await fetch(`${authUrl()}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: `${username}@ludaro.local`, password, returnSecureToken: true }),
  });
  return res.ok;
}

/**
 * `request` is Playwright's own client, separate from the page, so this reads what the web service
 * really holds even when the page is offline or its calls are being aborted.
 */
const passwordAtWebService = async (request: APIRequestContext, uid: string) =>
  (await (await request.get(`/__standin/passwords/${uid}`)).json()).senha;

/**
 * Checks the outcome and closes it. The loading overlay has to be gone while the dialog is still
 * up, and the last wait keeps a following `alert` lookup from finding this dialog again.
 */
async function expectResult(page: Page, subHeader: string, message: string) {
  await expect(alert(page).locator('.alert-sub-title')).toHaveText(subHeader);
  await expect(alert(page).locator('.alert-message')).toHaveText(message);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alertButton(page, 'Ok').click();
  await expect(alert(page)).toHaveCount(0);
}

/** The account the identity service's browser client keeps on the device (in IndexedDB, as the app asks it to). */
const storedIdentity = (page: Page) =>
  page.evaluate(
    (key) =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          // The comma expression closes the connection before it hands over the result, since a
          // connection left open can block a later upgrade or deletion of the database.
          const done = (uid: string | null) => (db.close(), resolve(uid));
          try {
            // `transaction` throws if the object store does not exist, as in a database that this
            // very `open` has just created. The catch turns that into null, the same answer as for
            // no stored account.
            const read = db.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').get(key);
            read.onsuccess = () => done(read.result?.value?.uid ?? null);
            read.onerror = () => done(null);
          } catch {
            done(null);
          }
        };
      }),
    IDENTITY_KEY,
  );

/**
 * Gives undefined when the push object, its tags or the uid is missing, which is what the tests
 * expect after signing out.
 */
const pushTag = (page: Page) => page.evaluate(() => (window as any).ludaroPush?.tags?.uid);

test.describe('settings page', () => {
  test('shows the app name and the version 36 px below the header and 24 px above the two actions', async ({ page }) => {
    await openSettings(page);
    const content = page.locator('app-ajustes');
    await expect(content.getByRole('heading', { name: 'Ludaro App' })).toBeVisible();
    await expect(content.getByText('Versão 2.0.0')).toBeVisible();
    // All boxes are measured in one call, so the layout cannot shift between them. Rounding
    // absorbs fractions of a pixel: a gap of 35.6 counts as 36.
    const gaps = await content.evaluate((el) => {
      const box = (selector: string) => el.querySelector(selector)!.getBoundingClientRect();
      return {
        belowHeader: Math.round(box('h2').top - box('app-user-info').bottom),
        aboveList: Math.round(box('ion-list').top - box('p').bottom),
      };
    });
    expect(gaps).toEqual({ belowHeader: 36, aboveList: 24 });
    await expect(content.locator('ion-item ion-label')).toHaveText(['Alterar Senha', 'Sair']);
    await expect(content.locator('ion-label', { hasText: 'Sair' })).toHaveCSS('color', 'rgb(240, 65, 65)');
    await expect(content.getByText('Ludaro App')).toHaveCSS('color', 'rgb(112, 112, 112)');
  });

  // The second case is one character short of the minimum of 6. The third has a new password that
  // is long enough, so the only thing left to refuse is the current one.
  for (const [name, current, next, message] of [
    ['an empty new password', 'demo1234', '', 'A nova senha deve ter pelo menos 6 caracteres.'],
    ['a new password of 5 characters', 'demo1234', 'abcde', 'A nova senha deve ter pelo menos 6 caracteres.'],
    ['a wrong current password', 'errada99', 'novasenha1', 'Senha atual incorreta.'],
  ]) {
    test(`${name} sends nothing and says "${message}"`, async ({ page }) => {
      const sent = watchPasswordUpdates(page);
      const identityChanges: string[] = [];
      page.on('request', (r) => {
        // Only requests that change the account are recorded. Asking the identity service to
        // confirm the current password is allowed here; changing anything is not.
        if (r.url().includes('accounts:update')) identityChanges.push(r.url());
      });
      await openSettings(page);
      await askToChange(page, current, next);
      await expectResult(page, 'Ocorreu um erro. tente novamente.', message);
      expect(sent).toEqual([]);
      expect(identityChanges).toEqual([]);
    });
  }

  test('"Cancelar" sends nothing', async ({ page }) => {
    const sent = watchPasswordUpdates(page);
    await openSettings(page);
    await page.getByText('Alterar Senha').click();
    // Filled in before cancelling, so that a request sent by mistake would have a value to carry.
    await alert(page).getByPlaceholder('Nova Senha').fill('naoenviar1');
    await alertButton(page, 'Cancelar').click();
    await expect(alert(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(sent).toEqual([]);
  });

  test('with the web service unreachable the failure dialog shows and the overlay goes away', async ({ page }) => {
    const sent = watchPasswordUpdates(page);
    // Aborts every call to the web service, the one that sends the current password back included,
    // so no attempt in this test ever gets an answer.
    await page.route('**/LudaroApp/**', (route) => route.abort('connectionrefused'));
    await openSettings(page);
    await askToChange(page, 'demo1234', 'semrede123');
    await expectResult(page, 'Ocorreu um erro. tente novamente.', 'Senha Não Atualizada');
    // A request that got no answer may have landed: the current password is sent after it.
    expect(sent.map(senhaOf)[0]).toBe('semrede123');
    // Looks at the second request alone, because further attempts may follow while all of them
    // fail. It is polled because that request goes out in its own time after the dialog.
    await expect.poll(() => sent.map(senhaOf).slice(1, 2)).toEqual(['demo1234']);
    // The screen takes taps again.
    await page.getByText('Alterar Senha').click();
    await expect(alert(page).locator('.alert-message')).toHaveText('Mudar Senha');
  });

  // A step gets both the page and its context, so it can either route requests or switch the
  // device offline.
  type Step = (page: Page, context: BrowserContext) => Promise<unknown>;
  // The app confirms the current password at this sign-in endpoint. Blocked once the settings are
  // open, it stops the change before the web service is asked.
  const REAUTHENTICATION = '**/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword*';
  /** Per case: what is arranged before "Alterar", and what happens while the change runs. */
  const noConnection: Array<[string, () => { before: Step; during?: Step }]> = [
    ['the device offline', () => ({ before: (_page, context) => context.setOffline(true) })],
    [
      'the identity service reporting a network failure',
      () => ({ before: (page) => page.route(REAUTHENTICATION, (route) => route.abort('internetdisconnected')) }),
    ],
    [
      'the connection lost while the identity service has not answered',
      () => {
        // The request left and its answer never comes back; then the device notices it is offline.
        let asked = false;
        return {
          before: (page) => page.route(REAUTHENTICATION, () => void (asked = true)),
          during: async (_page, context) => {
            // Going offline has to wait until the request has left; any sooner and this would be
            // the same case as the plain offline one.
            await expect.poll(() => asked).toBe(true);
            await context.setOffline(true);
          },
        };
      },
    ],
  ];
  for (const [name, steps] of noConnection) {
    test(`${name}: the failure dialog within the usual wait, and nothing sent to the web service`, async ({ page, context }) => {
      // Called inside the test, so that state such as `asked` starts afresh on each run, a retry
      // included.
      const { before, during } = steps();
      const sent = watchPasswordUpdates(page);
      await openSettings(page);
      // Runs only once the settings are open, since loading the app and reaching the tab need the
      // connection.
      await before(page, context);
      await askToChange(page, 'demo1234', 'semrede123');
      await during?.(page, context);
      // No longer timeout is given here, so the dialog has to appear within the normal wait of an
      // assertion even if the identity service never answers.
      await expectResult(page, 'Ocorreu um erro. tente novamente.', 'Senha Não Atualizada');
      expect(sent).toEqual([]);
    });
  }

  test('a new password reaches the web service and the identity service, and signs the student in', async ({ page, request }) => {
    // The `&`, the space and the `=` would break a query string put together without escaping:
    // `senha=Nova&senha =2026` would deliver only `Nova`.
    const newPassword = 'Nova&senha =2026';
    const student = await newStudent(page, 'inicial1');
    await signIn(page, student.username, 'inicial1');
    await openSettingsTab(page);
    await askToChange(page, 'inicial1', newPassword);
    await expectResult(page, 'Senha atualizada com sucesso.', 'Senha Atualizada');
    expect(await passwordAtWebService(request, student.uid)).toBe(newPassword);

    await page.getByText('Sair').click();
    await expect(page).toHaveURL(/\/login$/);
    // The old password is tried first and has to be refused, which shows that the identity service
    // replaced it; only then is the new one tried.
    await signIn(page, student.username, 'inicial1');
    await expect(alert(page).locator('.alert-message')).toHaveText('Usuário ou senha inválidos');
    // The login dialog's button reads "OK" and the one in the settings reads "Ok". `alertButton`
    // matches the name exactly, so the two cannot be swapped.
    await alertButton(page, 'OK').click();
    await expect(alert(page)).toHaveCount(0);
    await signIn(page, student.username, newPassword);
    await expect(page).toHaveURL(/\/tabs\/avisos$/);
  });

  const IDENTITY_CHANGE = '**/identitytoolkit.googleapis.com/v1/accounts:update*';
  // Each entry holds a name, the answer to the identity service's change request and the number of
  // reverts to drop. With 0 the web service sees the new password and one revert; with 1 it sees
  // the new password and two.
  const refusals: Array<[string, (route: Route) => Promise<void>, number]> = [
    [
      'the identity service refusing after the web service accepted',
      // What the hosted service answers when the sign-in is not recent enough.
      (r) =>
        r.fulfill({
          status: 400,
          contentType: 'application/json',
          body: JSON.stringify({ error: { code: 400, message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' } }),
        }),
      0,
    ],
    ['the connection dropping at the identity service and at the first revert', (r) => r.abort('connectionreset'), 1],
  ];
  for (const [name, identityAnswer, revertsDropped] of refusals) {
    test(`${name}: the web service is given the current password back`, async ({ page, request }) => {
      const student = await newStudent(page, 'inicial1');
      await signIn(page, student.username, 'inicial1');
      await openSettingsTab(page);
      // Set after signing in, and for the change request only, so that the login and the
      // confirmation of the current password work as usual.
      await page.route(IDENTITY_CHANGE, identityAnswer);
      // The new password goes through; the first reverts are dropped.
      let reverts = 0;
      let first = true;
      await page.route('**/LudaroApp/**', async (r) => {
        // The new password passes without being counted, as `&&` stops before the increment. With
        // one revert to drop, the first gives 1 <= 1 and is aborted, and the second gives 2 <= 1
        // and goes through.
        const dropped = !first && ++reverts <= revertsDropped;
        first = false;
        await (dropped ? r.abort('connectionreset') : r.fallback());
      });
      const sent = watchPasswordUpdates(page);
      await askToChange(page, 'inicial1', 'recusada1');
      await expectResult(page, 'Ocorreu um erro. tente novamente.', 'Senha Não Atualizada');
      // The revert goes on after the dialog.
      await expect.poll(() => sent.map(senhaOf)).toEqual(['recusada1', ...Array(revertsDropped + 1).fill('inicial1')]);
      // A request is recorded when it leaves, which is before the service has stored the value, so
      // the stored password is polled as well.
      await expect.poll(() => passwordAtWebService(request, student.uid)).toBe('inicial1');

      // Signing in with the old password shows that the identity service still takes it, so the
      // student is not locked out by the failed change.
      await page.getByText('Sair').click();
      await signIn(page, student.username, 'inicial1');
      await expect(page).toHaveURL(/\/tabs\/avisos$/);
    });
  }

  test.describe('with answers lost after the change landed', () => {
    /** Both services' passwords: the web service's, and the one of the two that signs in at the identity service. */
    const bothHold = async (request: APIRequestContext, student: { username: string; uid: string }, one: string, other: string) => [
      await passwordAtWebService(request, student.uid),
      (await signsIn(student.username, one)) ? one : (await signsIn(student.username, other)) ? other : null,
    ];
    // A fresh student per test, signed in through the login screen and already on the settings
    // tab. The uid and username are returned so that both services can be asked directly later.
    const signedInAs = async (page: Page, password: string) => {
      const student = await newStudent(page, password);
      await signIn(page, student.username, password);
      await openSettingsTab(page);
      return student;
    };
    /** The first request to `url` reaches the service and its answer is lost, after `meanwhile` (the device going offline, say). */
    const landsThenLost = (page: Page, url: string, lost: 'connectionreset' | 'internetdisconnected', meanwhile = async () => {}) => {
      let first = true;
      return page.route(url, async (route) => {
        if (!first) return route.fallback();
        // Cleared before the first await, so that a second request arriving in the meantime goes
        // through normally.
        first = false;
        // `fetch` really performs the request, so the service applies the change, but its answer
        // is never passed to the page. `meanwhile` runs between landing and abort, so a device
        // taken offline there is already offline when the page sees the failure.
        await route.fetch();
        await meanwhile();
        await route.abort(lost);
      });
    };

    test('the identity service takes the new password and the connection drops before its answer: success, both new', async ({
      page,
      request,
    }) => {
      const student = await signedInAs(page, 'inicial1');
      await landsThenLost(page, IDENTITY_CHANGE, 'connectionreset');
      await askToChange(page, 'inicial1', 'trocada1');
      // Success is right although the call failed: the new password did land, and reporting a
      // failure would leave the student with one they believe was not set.
      await expectResult(page, 'Senha atualizada com sucesso.', 'Senha Atualizada');
      // `bothHold` tries the passwords in the order given and reports null if neither signs in, so
      // a matching pair means that both services agree.
      expect(await bothHold(request, student, 'trocada1', 'inicial1')).toEqual(['trocada1', 'trocada1']);
    });

    test('the web service takes the new password and the connection drops before its answer: failure, both old', async ({
      page,
      request,
    }) => {
      const student = await signedInAs(page, 'inicial1');
      const sent = watchPasswordUpdates(page);
      await landsThenLost(page, '**/LudaroApp/**', 'connectionreset');
      await askToChange(page, 'inicial1', 'perdida1');
      await expectResult(page, 'Ocorreu um erro. tente novamente.', 'Senha Não Atualizada');
      // From the page, a lost answer looks the same whether or not the change landed. Here it did,
      // so without the second request the web service would keep `perdida1` while the identity
      // service still takes the old password.
      await expect.poll(() => sent.map(senhaOf)).toEqual(['perdida1', 'inicial1']);
      await expect.poll(() => bothHold(request, student, 'inicial1', 'perdida1')).toEqual(['inicial1', 'inicial1']);
    });

    test('the web change lands as the device goes offline; after "Ok" and "Sair" the revert goes when the connection returns', async ({
      page,
      context,
      request,
    }) => {
      const student = await signedInAs(page, 'inicial1');
      const sent = watchPasswordUpdates(page);
      await landsThenLost(page, '**/LudaroApp/**', 'internetdisconnected', () => context.setOffline(true));
      await askToChange(page, 'inicial1', 'semvolta1');
      await expectResult(page, 'Ocorreu um erro. tente novamente.', 'Senha Não Atualizada');
      await page.getByText('Sair').click();
      await expect(page).toHaveURL(/\/login$/);
      // While the device is offline the revert has to wait, so there is still one request and the
      // web service holds the new password. The wait must outlast both the dialog and signing out.
      expect(sent.map(senhaOf)).toEqual(['semvolta1']);
      expect(await passwordAtWebService(request, student.uid)).toBe('semvolta1');

      await context.setOffline(false);
      await expect.poll(() => sent.map(senhaOf)).toEqual(['semvolta1', 'inicial1']);
      await expect.poll(() => bothHold(request, student, 'inicial1', 'semvolta1')).toEqual(['inicial1', 'inicial1']);
      // The revert was the first student's; nobody is signed in by it.
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
      // A revert that signs in again for the first student must not bring their session back.
      expect(await page.evaluate(() => localStorage.getItem('USER_KEY'))).toBeNull();
    });

    test('the identity change lands as the device goes offline; after "Ok", "Sair" and another student\'s sign-in both are set back for the first, and the second stays signed in', async ({
      page,
      context,
      request,
    }) => {
      const student = await signedInAs(page, 'inicial1');
      await landsThenLost(page, IDENTITY_CHANGE, 'internetdisconnected', () => context.setOffline(true));
      await askToChange(page, 'inicial1', 'semvolta2');
      await expectResult(page, 'Ocorreu um erro. tente novamente.', 'Senha Não Atualizada');
      await page.getByText('Sair').click();
      await expect(page).toHaveURL(/\/login$/);
      // Here both services took the new password although the dialog reported a failure, so both
      // of them have to be set back later.
      expect(await bothHold(request, student, 'semvolta2', 'inicial1')).toEqual(['semvolta2', 'semvolta2']);

      // The first student's re-authentications wait until the second student is in.
      let secondIn = false;
      const held: Route[] = [];
      // Holds back only the requests carrying the first student's email. The second student signs
      // in at the same endpoint and has to get through, or the two could never overlap.
      await page.route(REAUTHENTICATION, (route) =>
        !secondIn && route.request().postDataJSON()?.email === `${student.username}@ludaro.local`
          ? void held.push(route)
          : route.fallback(),
      );
      await context.setOffline(false);
      await signIn(page, 'aluno.b', 'demo1234');
      await expect(page).toHaveURL(/\/tabs\/avisos$/);
      await expect(page.locator('app-avisos').getByText('Rafael Lima', { exact: true })).toBeVisible();
      // Set before the held requests are released, so that any further re-authentication passes
      // directly instead of landing in a list nobody empties.
      secondIn = true;
      // At least one request must have been held; otherwise the revert would not have overlapped
      // with the second student's session and the checks below would prove nothing.
      await expect.poll(() => held.length).toBeGreaterThan(0);
      for (const route of held) await route.fallback();

      await expect.poll(() => bothHold(request, student, 'inicial1', 'semvolta2')).toEqual(['inicial1', 'inicial1']);
      // The identity service's session stored on the device is still the second student's.
      expect(await storedIdentity(page)).toBe(STUDENT_B);
      // After a reload the app starts from what is stored on the device, so this catches a
      // first-student session that was saved even if the screen had looked right.
      await page.reload();
      await expect(page.locator('app-avisos').getByText('Rafael Lima', { exact: true })).toBeVisible();
      expect(await storedIdentity(page)).toBe(STUDENT_B);
    });

    test('a second change while a revert is still pending: the revert never lands over it', async ({ page, context, request }) => {
      const student = await signedInAs(page, 'inicial1');
      const sent = watchPasswordUpdates(page);
      let identityChanges = 0;
      // Only the first change is refused, which sets off the revert of `primeira1`. Later ones
      // pass, so the second change can succeed.
      await page.route(IDENTITY_CHANGE, (route) =>
        ++identityChanges === 1
          ? route.fulfill({
              status: 400,
              contentType: 'application/json',
              body: JSON.stringify({ error: { code: 400, message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' } }),
            })
          : route.fallback(),
      );
      // The change lands; the first revert is cut off offline, the next two are refused.
      let requests = 0;
      await page.route('**/LudaroApp/**', async (route) => {
        // Counts the calls in order: 1 is the new password, 2 the revert cut off offline, 3 and 4
        // the reverts answered with a 500, and 5 the second change. The revert is thus still
        // unfinished when the second change starts.
        const n = ++requests;
        if (n === 2) {
          await context.setOffline(true);
          return route.abort('internetdisconnected');
        }
        if (n === 3 || n === 4) return route.fulfill({ status: 500, body: '' });
        return route.fallback();
      });
      await askToChange(page, 'inicial1', 'primeira1');
      await expectResult(page, 'Ocorreu um erro. tente novamente.', 'Senha Não Atualizada');
      // With the device offline the count stays at 2 until the connection is back; waiting for it
      // here keeps the reconnection from coming before the cut.
      await expect.poll(() => requests).toBe(2);
      await context.setOffline(false);
      // Once the fourth call has been refused, the revert is pausing before its next attempt, and
      // that is the moment the second change has to cut in.
      await expect.poll(() => requests).toBe(4);

      await askToChange(page, 'inicial1', 'segunda2');
      await expectResult(page, 'Senha atualizada com sucesso.', 'Senha Atualizada');
      // Longer than the pause the revert was in: it sends nothing more.
      await page.waitForTimeout(5000);
      // The second change must be the last request. A revert after it would put the old password
      // back at the web service while the identity service holds `segunda2`.
      expect(sent.map(senhaOf)).toEqual(['primeira1', 'inicial1', 'inicial1', 'inicial1', 'segunda2']);
      expect(await bothHold(request, student, 'segunda2', 'inicial1')).toEqual(['segunda2', 'segunda2']);
    });
  });

  test('"Sair" opens the login screen for good', async ({ page }) => {
    await signInAndOpenSettings(page, 'aluna.demo', 'demo1234');
    // The tag is awaited before signing out, so that its absence afterwards is the work of "Sair"
    // and not of a tag that was never set.
    await expect.poll(() => pushTag(page)).toBe(STUDENT_A);

    await page.getByText('Sair').click();
    await expect(page).toHaveURL(/\/login$/);
    // A count of zero asks for more than hidden: the tabs must have left the page altogether.
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    expect(await pushTag(page)).toBeUndefined();
    expect(await page.evaluate(() => localStorage.getItem('USER_KEY'))).toBeNull();

    // The history must not lead back into the tabs, and the reload further down checks the same
    // against what is stored instead of what the page remembers.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);

    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  });

  test('"Sair" signs out of the identity service too, and the next student sees nothing of the first', async ({ page, accessRules }) => {
    await signInAndOpenSettings(page, 'aluna.demo', 'demo1234');
    await page.getByText('Sair').click();
    await expect(page).toHaveURL(/\/login$/);

    // Put A's record back by hand: without the identity service's account it does not open the tabs.
    // The reads its first screen starts meanwhile are refused, as nobody is signed in.
    accessRules.expectRefusal('read', HOME_READS, null);
    await page.evaluate((text) => localStorage.setItem('USER_KEY', text), JSON.stringify(sessionOf(STUDENT_A)));
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    // The app itself has to discard the record that was put back, and it may do so a moment after
    // the redirect, hence the poll.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('USER_KEY'))).toBeNull();

    await signIn(page, 'aluno.b', 'demo1234');
    await expect(page).toHaveURL(/\/tabs\/avisos$/);
    const home = page.locator('app-avisos');
    await expect(home.getByText('Rafael Lima', { exact: true })).toBeVisible();
    await expect(home.getByText('8º Ano, B - Tarde')).toBeVisible();
    // Counts elements in the whole document, hidden ones included, so even a leftover page of the
    // first student in the background would fail.
    await expect(page.getByText(/Mariana/)).toHaveCount(0);
    await expect.poll(() => pushTag(page)).toBe(STUDENT_B);
  });
});

/**
 * Read when called and not when the tests load, so a missing variable fails just the tests that
 * create or check an account, with its name in the message.
 */
function authUrl(): string {
  const auth = process.env['E2E_AUTH_URL'];
  if (!auth) throw new Error('E2E_AUTH_URL is not set');
  return auth;
}
