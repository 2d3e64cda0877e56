// Writes src/environments/environment.prod.ts and the production page shell
// (src/environments/index.prod.html, with its content policy) from the school's settings,
// given as environment variables. Stops with one line per setting that is missing or wrong.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy, firebaseDatabaseFamily, withContentSecurityPolicy } from './content-policy.mjs';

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

/** The values that LUDARO_VIDEOS_TAB takes, in any letter case (left out, it is false). */
const VIDEOS_TAB = new Map([
  ['true', true],
  ['false', false],
]);

const HOST_LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i;
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A name of two labels or more; a last label of digits alone makes an IPv4 address (the parser's form of any). */
const isHostName = (text) => {
  const labels = text.split('.');
  return text.length <= 253 && labels.length >= 2 && labels.every((l) => HOST_LABEL.test(l)) && !/^\d+$/.test(labels.at(-1));
};

const BARE_HOST = 'must be a bare host name such as school.example (no scheme, port, path or blanks)';
const REWRITTEN_HOST =
  'must write its host as the address parser reads it: plain letters, digits, hyphens and dots ' +
  '(no soft hyphen, zero-width or full-width character or %-escape; an international name in its xn-- form)';

/**
 * What is wrong with a host as written, given the host the address parser makes of it
 * (`notAHost`: the line for a host that is no host name). Browsers keep `localhost` and every
 * name under it on the device itself.
 */
function hostProblem(written, parsed, notAHost) {
  if (parsed.includes('*')) return 'must name one host, not a wildcard (*)';
  if (!isHostName(parsed)) return notAHost;
  if (parsed.endsWith('.localhost')) return 'must not name a host under localhost (the browser keeps those on the device)';
  if (written.toLowerCase() !== parsed) return REWRITTEN_HOST;
  return '';
}

/** Reads a bare host name by parsing it as the host of an address, so that it is the host a browser would reach. */
function readHostName(text) {
  if ([...text].some((c) => c <= ' ' || c === '\x7f') || /[:/\\?#@]/.test(text)) return { problem: BARE_HOST };
  let parsed;
  try {
    parsed = new URL(`https://${text}`).hostname;
  } catch {
    return { problem: BARE_HOST };
  }
  const problem = hostProblem(text, parsed, BARE_HOST);
  return problem ? { problem } : { value: text };
}

/** The part of an address between its scheme and its path, as written (user, host and port). */
const authorityOf = (text) => text.replace(/^[a-z][a-z0-9+.-]*:[/\\]*/i, '').split(/[/\\?#]/)[0];

/**
 * Reads an https address of one of three forms: `database` (a Realtime Database host alone),
 * `host` (https://host, no port, no path) or `base` (a base address: a port and a path allowed).
 * Gives what is wrong, or the address as it is written out (the parser's form, no trailing slash).
 * Never quotes the value: a mistyped key may sit in it.
 */
function readAddress(text, form) {
  // The parser drops these wherever they are, so what is written would not be what is reached.
  if (/[\t\n\r]/.test(text)) return { problem: 'must not hold a tab or line break' };
  let url;
  try {
    url = new URL(text);
  } catch {
    return { problem: 'is not an address (expected https://host…)' };
  }
  if (url.protocol !== 'https:') return { problem: `must be an https:// address, not ${url.protocol}` };
  if (!url.hostname) return { problem: 'has no host' };
  const authority = authorityOf(text);
  if (url.username || url.password || authority.includes('@')) return { problem: 'must not carry a user name or password' };
  if (url.search || text.includes('?')) return { problem: 'must not carry a query (?…)' };
  if (url.hash || text.includes('#')) return { problem: 'must not carry a fragment (#…)' };
  const [, writtenHost, writtenPort] = /^(.*?)(?::(\d*))?$/.exec(authority) ?? [];
  const problem = hostProblem(writtenHost ?? '', url.hostname, 'must name a host such as school.example');
  if (problem) return { problem };
  if (form !== 'base' && url.port) return { problem: 'must not carry a port' };
  if (writtenPort !== undefined && !Number(writtenPort)) return { problem: 'must carry a port from 1 to 65535, or none' };
  if (form !== 'base' && url.pathname !== '/') return { problem: 'must be the host alone, with no path' };
  if (form === 'database' && !firebaseDatabaseFamily(url.hostname)) {
    return { problem: 'must be a Realtime Database host: https://<name>.firebaseio.com or https://<name>.<region>.firebasedatabase.app' };
  }
  return { value: form === 'base' ? url.origin + url.pathname.replace(/\/+$/, '') : url.origin };
}

const address = (form) => (text) => readAddress(text, form);
const checked = (ok, problem) => (text) => (ok(text) ? { value: text } : { problem });
const senderNumber = checked((v) => /^\d+$/.test(v), 'must be the sender number (digits only)');
const videoIds = (text) =>
  text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** How each setting is read from its text: what is wrong with it, or the value to write. */
const READERS = {
  LUDARO_FIREBASE_AUTH_DOMAIN: readHostName,
  LUDARO_FIREBASE_DATABASE_URL: address('database'),
  LUDARO_FIREBASE_MESSAGING_SENDER_ID: senderNumber,
  LUDARO_PUSH_APP_ID: checked((v) => UUID.test(v), 'must be a UUID (8-4-4-4-12 hexadecimal digits)'),
  LUDARO_PUSH_SENDER_ID: senderNumber,
  LUDARO_SIGN_IN_EMAIL_DOMAIN: readHostName,
  LUDARO_SERVICE_BASE_URL: address('base'),
  LUDARO_LOGO_BASE_URL: address('base'),
  LUDARO_VIDEO_DATA_HOST: address('host'),
  LUDARO_PLAYER_HOST: address('host'),
  LUDARO_VIDEO_IDS: (text) => {
    const ids = videoIds(text);
    if (!ids.length) return { problem: 'names no video id' };
    const wrong = ids.map((id, i) => (VIDEO_ID.test(id) ? 0 : i + 1)).filter(Boolean);
    return wrong.length ? { problem: `item ${wrong.join(', ')} is not a video id (11 characters of A-Z a-z 0-9 _ -)` } : { value: ids };
  },
};

/** Settings that may be left out, with the value they then take. */
const OPTIONAL = {
  LUDARO_VIDEO_THUMBNAIL_HOST: { read: address('host'), absent: DEFAULT_THUMBNAIL_HOST },
  LUDARO_VIDEOS_TAB: {
    read: (text) =>
      VIDEOS_TAB.has(text.toLowerCase())
        ? { value: VIDEOS_TAB.get(text.toLowerCase()) }
        : { problem: 'must be true or false (left out, it is false)' },
    absent: false,
  },
};

/** Every setting read from `env`: `values` by name, and one line per setting that is missing or wrong. */
function readSettings(env) {
  const values = {};
  const problems = [];
  const text = (name) => String(env[name] ?? '').trim();
  for (const name of Object.keys(SETTINGS)) {
    const read = text(name) ? (READERS[name] ?? ((v) => ({ value: v })))(text(name)) : { problem: 'is missing' };
    if (read.problem) problems.push(`${name} (${SETTINGS[name]}) ${read.problem}`);
    values[name] = read.value;
  }
  for (const [name, { read, absent }] of Object.entries(OPTIONAL)) {
    const got = text(name) ? read(text(name)) : { value: absent };
    if (got.problem) problems.push(`${name} ${got.problem}`);
    values[name] = got.value;
  }
  return { values, problems };
}

/** The problems of the settings, one line per setting; empty when all are fine. */
export function settingProblems(env) {
  return readSettings(env).problems;
}

export function buildEnvironment(env) {
  const { values: v, problems } = readSettings(env);
  if (problems.length) return { error: ['The production settings need fixing:', ...problems].join('\n') };
  const config = {
    production: true,
    database: 'firebase',
    databaseConnection: {
      apiKey: v.LUDARO_FIREBASE_API_KEY,
      authDomain: v.LUDARO_FIREBASE_AUTH_DOMAIN,
      databaseURL: v.LUDARO_FIREBASE_DATABASE_URL,
      projectId: v.LUDARO_FIREBASE_PROJECT_ID,
      storageBucket: v.LUDARO_FIREBASE_STORAGE_BUCKET,
      messagingSenderId: v.LUDARO_FIREBASE_MESSAGING_SENDER_ID,
    },
    authEmulator: '',
    youtube: { APY_KEY: v.LUDARO_YOUTUBE_API_KEY },
    pushAppId: v.LUDARO_PUSH_APP_ID,
    pushSenderId: v.LUDARO_PUSH_SENDER_ID,
    splashLimitMs: 5000,
    signInEmailDomain: v.LUDARO_SIGN_IN_EMAIL_DOMAIN,
    serviceBaseUrl: v.LUDARO_SERVICE_BASE_URL,
    logoBaseUrl: v.LUDARO_LOGO_BASE_URL,
    videoDataHost: v.LUDARO_VIDEO_DATA_HOST,
    playerHost: v.LUDARO_PLAYER_HOST,
    videoIdList: v.LUDARO_VIDEO_IDS,
    videosTab: v.LUDARO_VIDEOS_TAB,
    requestTimeoutMs: 20000,
  };
  const source =
    "import { AppConfig } from './app-config';\n\n" +
    '// Generated by scripts/write-env.mjs; do not commit.\n' +
    `export const environment: AppConfig = ${JSON.stringify(config, null, 2)};\n`;
  return { source, policy: contentSecurityPolicy(config, { thumbnailHost: v.LUDARO_VIDEO_THUMBNAIL_HOST }) };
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
