// Writes src/environments/environment.prod.ts and the production page shell
// (src/environments/index.prod.html, with its content policy) from the school's settings,
// given as environment variables. Stops with one line per setting that is missing or wrong.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy, withContentSecurityPolicy } from './content-policy.mjs';

export const SETTINGS = {
  LUDARO_FIREBASE_API_KEY: 'databaseConnection.apiKey',
  LUDARO_FIREBASE_AUTH_DOMAIN: 'databaseConnection.authDomain',
  LUDARO_FIREBASE_DATABASE_URL: 'databaseConnection.databaseURL',
  LUDARO_FIREBASE_PROJECT_ID: 'databaseConnection.projectId',
  LUDARO_FIREBASE_STORAGE_BUCKET: 'databaseConnection.storageBucket',
  LUDARO_FIREBASE_MESSAGING_SENDER_ID: 'databaseConnection.messagingSenderId',
  LUDARO_YOUTUBE_API_KEY: 'youtube.APY_KEY',
  LUDARO_PUSH_APP_ID: 'pushAppId',
  LUDARO_PUSH_SENDER_ID: 'pushSenderId',
  LUDARO_SIGN_IN_EMAIL_DOMAIN: 'signInEmailDomain',
  LUDARO_SERVICE_BASE_URL: 'serviceBaseUrl',
  LUDARO_LOGO_BASE_URL: 'logoBaseUrl',
  LUDARO_VIDEO_DATA_HOST: 'videoDataHost',
  LUDARO_PLAYER_HOST: 'playerHost',
  LUDARO_VIDEO_IDS: 'videoIdList',
};

/** Where YouTube serves the thumbnails that the video list names, unless the school says otherwise. */
export const DEFAULT_THUMBNAIL_HOST = 'https://i.ytimg.com';

const HOST_LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i;
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * What is wrong with an https address, or null. `bare` asks for an origin alone (no path).
 * Never quotes the value: a mistyped key may sit in it.
 */
function httpsProblem(value, bare) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'is not an address (expected https://host…)';
  }
  if (url.protocol !== 'https:') return `must be an https:// address, not ${url.protocol}`;
  if (!url.hostname) return 'has no host';
  if (url.username || url.password) return 'must not carry a user name or password';
  if (url.search || value.includes('?')) return 'must not carry a query (?…)';
  if (url.hash || value.includes('#')) return 'must not carry a fragment (#…)';
  if (bare && url.pathname !== '/') return 'must be the host alone, with no path';
  return null;
}

function hostNameProblem(value) {
  const labels = value.split('.');
  if (value.length > 253 || labels.length < 2 || !labels.every((l) => HOST_LABEL.test(l))) {
    return 'must be a bare host name such as school.example (no scheme, port, path or blanks)';
  }
  return null;
}

const address = (bare) => (value) => httpsProblem(value, bare);

/** One check per setting that has a form; each gives what is wrong, or null. */
const CHECKS = {
  LUDARO_FIREBASE_AUTH_DOMAIN: hostNameProblem,
  LUDARO_FIREBASE_DATABASE_URL: address(true),
  LUDARO_FIREBASE_MESSAGING_SENDER_ID: (v) => (/^\d+$/.test(v) ? null : 'must be the sender number (digits only)'),
  LUDARO_PUSH_APP_ID: (v) => (UUID.test(v) ? null : 'must be a UUID (8-4-4-4-12 hexadecimal digits)'),
  LUDARO_PUSH_SENDER_ID: (v) => (/^\d+$/.test(v) ? null : 'must be the sender number (digits only)'),
  LUDARO_SIGN_IN_EMAIL_DOMAIN: hostNameProblem,
  LUDARO_SERVICE_BASE_URL: address(false),
  LUDARO_LOGO_BASE_URL: address(false),
  LUDARO_VIDEO_DATA_HOST: address(true),
  LUDARO_PLAYER_HOST: address(true),
  LUDARO_VIDEO_IDS: (v) => {
    const ids = videoIds(v);
    if (!ids.length) return 'names no video id';
    const wrong = ids.map((id, i) => (VIDEO_ID.test(id) ? 0 : i + 1)).filter(Boolean);
    return wrong.length ? `item ${wrong.join(', ')} is not a video id (11 characters of A-Z a-z 0-9 _ -)` : null;
  },
};

const OPTIONAL_CHECKS = {
  LUDARO_VIDEO_THUMBNAIL_HOST: address(true),
};

const videoIds = (text) =>
  text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
const withoutTrailingSlash = (text) => text.replace(/\/+$/, '');

/** The problems of the settings, one line per setting; empty when all are fine. */
export function settingProblems(env) {
  const problems = [];
  for (const name of Object.keys(SETTINGS)) {
    const value = String(env[name] ?? '').trim();
    const problem = value ? CHECKS[name]?.(value) : 'is missing';
    if (problem) problems.push(`${name} (${SETTINGS[name]}) ${problem}`);
  }
  for (const [name, check] of Object.entries(OPTIONAL_CHECKS)) {
    const value = String(env[name] ?? '').trim();
    const problem = value && check(value);
    if (problem) problems.push(`${name} ${problem}`);
  }
  return problems;
}

export function buildEnvironment(env) {
  const problems = settingProblems(env);
  if (problems.length) return { error: ['The production settings need fixing:', ...problems].join('\n') };
  const v = (name) => String(env[name]).trim();
  const config = {
    production: true,
    database: 'firebase',
    databaseConnection: {
      apiKey: v('LUDARO_FIREBASE_API_KEY'),
      authDomain: v('LUDARO_FIREBASE_AUTH_DOMAIN'),
      databaseURL: withoutTrailingSlash(v('LUDARO_FIREBASE_DATABASE_URL')),
      projectId: v('LUDARO_FIREBASE_PROJECT_ID'),
      storageBucket: v('LUDARO_FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: v('LUDARO_FIREBASE_MESSAGING_SENDER_ID'),
    },
    authEmulator: '',
    youtube: { APY_KEY: v('LUDARO_YOUTUBE_API_KEY') },
    pushAppId: v('LUDARO_PUSH_APP_ID'),
    pushSenderId: v('LUDARO_PUSH_SENDER_ID'),
    splashLimitMs: 5000,
    signInEmailDomain: v('LUDARO_SIGN_IN_EMAIL_DOMAIN'),
    serviceBaseUrl: withoutTrailingSlash(v('LUDARO_SERVICE_BASE_URL')),
    logoBaseUrl: withoutTrailingSlash(v('LUDARO_LOGO_BASE_URL')),
    videoDataHost: withoutTrailingSlash(v('LUDARO_VIDEO_DATA_HOST')),
    playerHost: withoutTrailingSlash(v('LUDARO_PLAYER_HOST')),
    videoIdList: videoIds(v('LUDARO_VIDEO_IDS')),
    videosTab: ['1', 'true', 'yes'].includes(
      String(env.LUDARO_VIDEOS_TAB ?? '')
        .trim()
        .toLowerCase(),
    ),
    requestTimeoutMs: 20000,
  };
  const thumbnailHost = withoutTrailingSlash(String(env.LUDARO_VIDEO_THUMBNAIL_HOST ?? '').trim()) || DEFAULT_THUMBNAIL_HOST;
  const source =
    "import { AppConfig } from './app-config';\n\n" +
    '// Generated by scripts/write-env.mjs; do not commit.\n' +
    `export const environment: AppConfig = ${JSON.stringify(config, null, 2)};\n`;
  return { source, policy: contentSecurityPolicy(config, { thumbnailHost }) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { error, source, policy } = buildEnvironment(process.env);
  if (error) {
    console.error(error);
    process.exit(1);
  }
  const environments = new URL('../src/environments/', import.meta.url);
  writeFileSync(new URL('environment.prod.ts', environments), /** @type {string} */ (source));
  const shell = readFileSync(new URL('../src/index.html', import.meta.url), 'utf8');
  writeFileSync(new URL('index.prod.html', environments), withContentSecurityPolicy(shell, policy));
  console.log('Wrote src/environments/environment.prod.ts and src/environments/index.prod.html');
}
