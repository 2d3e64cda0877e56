import { IDENTITY_KEY } from '../../scripts/identity-state.mjs';

/**
 * Stores the session record and the identity service's account before the app starts, as a sign-in
 * leaves them: a record without its account is signed out once the identity service has loaded.
 */
export async function seedSession(page, session, identity) {
  await page.addInitScript(
    ([text, key, account]) => {
      localStorage.setItem('USER_KEY', text);
      if (account) localStorage.setItem(key, account);
    },
    [JSON.stringify(session), IDENTITY_KEY, identity ?? null],
  );
}
