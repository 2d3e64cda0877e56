// The identity service's signed-in state for one account, as its browser client keeps it after a
// sign-in, made through the Auth emulator. The browser tests and the benchmark store it beside a
// session record, so that the app opens as after a real sign-in. Development and tests only.

/** Where the browser client keeps its account (the app's demo settings: API key and app name). */
export const IDENTITY_KEY = 'firebase:authUser:demo-api-key:ludaro';

/** The stored text for `uid`; the emulator takes a plain JSON custom token, so no password is needed. */
export async function identityStateOf(authUrl, uid) {
  const res = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: JSON.stringify({ uid }), returnSecureToken: true }),
    signal: AbortSignal.timeout(10000),
  });
  const answer = await res.json().catch(() => ({}));
  if (!res.ok || !answer.idToken) throw new Error(`the Auth emulator gave no token for ${uid}: ${res.status} ${JSON.stringify(answer)}`);
  return JSON.stringify({
    uid,
    emailVerified: false,
    isAnonymous: false,
    providerData: [],
    stsTokenManager: {
      refreshToken: answer.refreshToken,
      accessToken: answer.idToken,
      expirationTime: Date.now() + Number(answer.expiresIn) * 1000,
    },
    apiKey: 'demo-api-key',
    appName: 'ludaro',
  });
}
