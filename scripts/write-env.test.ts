import { describe, expect, it } from 'vitest';
import { VALID_SETTINGS } from './test-settings';
import { SETTINGS, buildEnvironment, settingProblems } from './write-env.mjs';

const full = VALID_SETTINGS;
// Every setting that holds an https address.
const ADDRESSES = [
  'LUDARO_FIREBASE_DATABASE_URL',
  'LUDARO_SERVICE_BASE_URL',
  'LUDARO_LOGO_BASE_URL',
  'LUDARO_VIDEO_DATA_HOST',
  'LUDARO_PLAYER_HOST',
  'LUDARO_VIDEO_THUMBNAIL_HOST',
];
const configOf = (source: string) => JSON.parse(source.slice(source.indexOf('= ') + 2, source.lastIndexOf(';')));

describe('production settings', () => {
  it('names every missing or blank setting, one line each', () => {
    const { error } = buildEnvironment({ ...full, LUDARO_SERVICE_BASE_URL: ' ', LUDARO_PUSH_APP_ID: '' });
    expect(error?.split('\n').slice(1)).toEqual([
      'LUDARO_PUSH_APP_ID (pushAppId) is missing',
      'LUDARO_SERVICE_BASE_URL (serviceBaseUrl) is missing',
    ]);
    expect(settingProblems({})).toHaveLength(Object.keys(SETTINGS).length);
  });

  it('accepts valid settings of every form', () => {
    expect(settingProblems(full)).toEqual([]);
    expect(
      settingProblems({
        ...full,
        LUDARO_FIREBASE_DATABASE_URL: 'https://school-app-default-rtdb.europe-west1.firebasedatabase.app/',
        LUDARO_SERVICE_BASE_URL: 'https://service.school.example:8443/api/v2',
        LUDARO_LOGO_BASE_URL: 'https://logos.example/',
        LUDARO_PUSH_APP_ID: 'ABCDEF01-2345-6789-ABCD-EF0123456789',
        LUDARO_VIDEO_IDS: 'a_b-C1d2E3f',
        LUDARO_VIDEO_THUMBNAIL_HOST: 'https://img.example',
        LUDARO_SIGN_IN_EMAIL_DOMAIN: 'Escola.xn--exmple-xta.example',
        LUDARO_FIREBASE_AUTH_DOMAIN: 'school-app.firebaseapp.com',
      }),
    ).toEqual([]);
  });

  const KEY = 'AIzaSySecretSecretSecretSecretSecret000';
  it.each([
    ['LUDARO_SERVICE_BASE_URL', 'http://service.school.example', 'must be an https:// address, not http:'],
    ['LUDARO_SERVICE_BASE_URL', 'service.school.example', 'is not an address'],
    ['LUDARO_SERVICE_BASE_URL', `https://user:${KEY}@service.school.example`, 'must not carry a user name or password'],
    ['LUDARO_SERVICE_BASE_URL', `https://service.school.example/?key=${KEY}`, 'must not carry a query'],
    ['LUDARO_SERVICE_BASE_URL', 'https://service.school.example/?', 'must not carry a query'],
    ['LUDARO_SERVICE_BASE_URL', 'https://service.school.example/#top', 'must not carry a fragment'],
    ['LUDARO_FIREBASE_DATABASE_URL', 'not-a-url', 'is not an address'],
    ['LUDARO_FIREBASE_DATABASE_URL', 'http://school-app.firebaseio.com', 'must be an https:// address'],
    ['LUDARO_FIREBASE_DATABASE_URL', 'https://school-app.firebaseio.com/users', 'must be the host alone'],
    ['LUDARO_FIREBASE_DATABASE_URL', 'https://school-app.firebaseio.com/?ns=school-app', 'must not carry a query'],
    ['LUDARO_LOGO_BASE_URL', 'javascript:alert(1)', 'must be an https:// address, not javascript:'],
    ['LUDARO_LOGO_BASE_URL', 'data:image/png;base64,AAAA', 'must be an https:// address, not data:'],
    ['LUDARO_LOGO_BASE_URL', 'file:///etc/passwd', 'must be an https:// address'],
    ['LUDARO_VIDEO_DATA_HOST', 'https://www.googleapis.com/youtube', 'must be the host alone'],
    ['LUDARO_PLAYER_HOST', 'wss://www.youtube.com', 'must be an https:// address'],
    ['LUDARO_PLAYER_HOST', 'https://www.youtube.com/embed', 'must be the host alone'],
    ['LUDARO_VIDEO_THUMBNAIL_HOST', 'http://i.ytimg.com', 'must be an https:// address'],
    ['LUDARO_FIREBASE_AUTH_DOMAIN', 'https://school-app.firebaseapp.com', 'must be a bare host name'],
    ['LUDARO_FIREBASE_AUTH_DOMAIN', 'school-app.firebaseapp.com:443', 'must be a bare host name'],
    ['LUDARO_FIREBASE_AUTH_DOMAIN', 'school-app.firebaseapp.com/', 'must be a bare host name'],
    ['LUDARO_SIGN_IN_EMAIL_DOMAIN', '@school.example', 'must be a bare host name'],
    ['LUDARO_SIGN_IN_EMAIL_DOMAIN', 'school example', 'must be a bare host name'],
    ['LUDARO_SIGN_IN_EMAIL_DOMAIN', 'localhost', 'must be a bare host name'],
    ['LUDARO_SIGN_IN_EMAIL_DOMAIN', 'school..example', 'must be a bare host name'],
    ['LUDARO_SIGN_IN_EMAIL_DOMAIN', '-school.example', 'must be a bare host name'],
    // An IPv4 address, in any of the forms the address parser takes, is not a host name (and see below).
    ['LUDARO_PLAYER_HOST', 'https://0x7f.1', 'must name a host such as school.example'],
    ['LUDARO_LOGO_BASE_URL', 'https://192.168.0.1:8443/logos', 'must name a host such as school.example'],
    ['LUDARO_FIREBASE_AUTH_DOMAIN', '127.0.0.1', 'must be a bare host name'],
    ['LUDARO_SIGN_IN_EMAIL_DOMAIN', 'school.123', 'must be a bare host name'],
    // A bare host is parsed as the host of an address: number forms of an IPv4 address are no host name.
    ['LUDARO_FIREBASE_AUTH_DOMAIN', '0x7f.0x1', 'must be a bare host name'],
    ['LUDARO_FIREBASE_AUTH_DOMAIN', '127.0.0.0x1', 'must be a bare host name'],
    ['LUDARO_FIREBASE_AUTH_DOMAIN', 'a.0x0', 'must be a bare host name'],
    ['LUDARO_SIGN_IN_EMAIL_DOMAIN', '0x7f.0x0.0x0.0x1', 'must be a bare host name'],
    ['LUDARO_SIGN_IN_EMAIL_DOMAIN', 'school\t.example', 'must be a bare host name'],
    ['LUDARO_SIGN_IN_EMAIL_DOMAIN', 'school\n.example', 'must be a bare host name'],
    // What the parser would silently turn into another name is refused, not written.
    ...[
      'sch\u00adool.example',
      'sch\u200bool.example',
      'sch\u2060ool.example',
      'sch\ufeffool.example',
      '\uff53chool.example',
      'school\u3002example',
      'exâmple.example',
    ].flatMap((host) => [
      ['LUDARO_FIREBASE_AUTH_DOMAIN', host, 'as the address parser reads it'],
      ['LUDARO_SIGN_IN_EMAIL_DOMAIN', host, 'as the address parser reads it'],
      ['LUDARO_SERVICE_BASE_URL', `https://${host}/api`, 'as the address parser reads it'],
      ['LUDARO_PLAYER_HOST', `https://${host}`, 'as the address parser reads it'],
    ]),
    ['LUDARO_LOGO_BASE_URL', 'https://logos.sch%6Fol.example', 'as the address parser reads it'],
    ['LUDARO_FIREBASE_AUTH_DOMAIN', 'x.localhost', 'under localhost'],
    ['LUDARO_SIGN_IN_EMAIL_DOMAIN', 'a.b.LOCALHOST', 'under localhost'],
    ['LUDARO_PUSH_APP_ID', '11111111-2222-4333-8444-55555555555', 'must be a UUID'],
    ['LUDARO_PUSH_APP_ID', '11111111222243338444555555555555', 'must be a UUID'],
    ['LUDARO_PUSH_APP_ID', 'g1111111-2222-4333-8444-555555555555', 'must be a UUID'],
    ['LUDARO_PUSH_SENDER_ID', '1234-5678', 'must be the sender number'],
    ['LUDARO_FIREBASE_MESSAGING_SENDER_ID', 'abc', 'must be the sender number'],
    ['LUDARO_VIDEO_IDS', ', ,', 'names no video id'],
    ['LUDARO_VIDEO_IDS', 'aaaaaaaaaaa,bbbbbbbbbb,ccccccccccc', 'item 2 is not a video id'],
    ['LUDARO_VIDEO_IDS', 'aaaaaaaaaaaa,bbbbbbbbbbb,c"><img', 'item 1, 3 is not a video id'],
    ['LUDARO_VIDEO_IDS', 'aaaaaaaaa/b,bbbbbbbbbbb', 'item 1 is not a video id'],
    // The database: a Realtime Database host alone.
    ['LUDARO_FIREBASE_DATABASE_URL', 'https://evil.github.io', 'must be a Realtime Database host'],
    ['LUDARO_FIREBASE_DATABASE_URL', 'https://school-app.firebaseio.com.evil.example', 'must be a Realtime Database host'],
    ['LUDARO_FIREBASE_DATABASE_URL', 'https://firebaseio.com', 'must be a Realtime Database host'],
    ['LUDARO_FIREBASE_DATABASE_URL', 'https://a.b.firebaseio.com', 'must be a Realtime Database host'],
    ['LUDARO_FIREBASE_DATABASE_URL', 'https://school-app.firebasedatabase.app', 'must be a Realtime Database host'],
    ['LUDARO_FIREBASE_DATABASE_URL', 'https://s.a.europe-west1.firebasedatabase.app', 'must be a Realtime Database host'],
    ['LUDARO_FIREBASE_DATABASE_URL', 'https://school-app.firebaseio.com:8443', 'must not carry a port'],
    ['LUDARO_FIREBASE_DATABASE_URL', 'https://school-app.firebaseio.com./', 'must name a host'],
    // Hosts of their own: no port, no wildcard, a real host name.
    ...ADDRESSES.flatMap((name) => [
      [name, 'https://*.example', 'not a wildcard'],
      [name, 'https://%2A.example', 'not a wildcard'],
      [name, 'https://a_b.example', 'must name a host'],
      [name, 'https://localhost', 'must name a host'],
      [name, 'https://10.0.0.1', 'must name a host'],
      [name, 'https://2130706433', 'must name a host'],
      [name, 'https://0x7f.0x1', 'must name a host'],
      [name, 'https://x.localhost', 'under localhost'],
      [name, 'https://@school.example', 'must not carry a user name or password'],
      [name, 'https://sch\tool.example', 'must not hold a tab or line break'],
      [name, 'https://school.ex\nample', 'must not hold a tab or line break'],
      [name, 'https://school.example/a\rb', 'must not hold a tab or line break'],
    ]),
    ['LUDARO_SERVICE_BASE_URL', 'https://service.school.example:0/api', 'must carry a port from 1 to 65535, or none'],
    ['LUDARO_LOGO_BASE_URL', 'https://logos.example:/x', 'must carry a port from 1 to 65535, or none'],
    ['LUDARO_VIDEO_DATA_HOST', 'https://www.googleapis.com:0', 'must not carry a port'],
    ['LUDARO_VIDEO_DATA_HOST', 'https://www.googleapis.com:8443', 'must not carry a port'],
    ['LUDARO_PLAYER_HOST', 'https://www.youtube.com:8443', 'must not carry a port'],
    ['LUDARO_VIDEO_THUMBNAIL_HOST', 'https://i.ytimg.com:8443', 'must not carry a port'],
    ['LUDARO_VIDEOS_TAB', 'ture', 'must be true or false'],
    ['LUDARO_VIDEOS_TAB', 'yes', 'must be true or false'],
    ['LUDARO_VIDEOS_TAB', '1', 'must be true or false'],
  ])('refuses %s = %j', (name, value, problem) => {
    const problems = settingProblems({ ...full, [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0].startsWith(`${name} `)).toBe(true);
    expect(problems[0]).toContain(problem);
    // What is printed never repeats the value, where a key could have been pasted by mistake.
    expect(problems[0]).not.toContain(KEY);
    if (value.length > 4) expect(problems[0]).not.toContain(value);
  });

  it('gives one line per wrong setting and never prints a key', () => {
    const { error } = buildEnvironment({
      ...full,
      LUDARO_FIREBASE_API_KEY: full.LUDARO_FIREBASE_API_KEY,
      LUDARO_SERVICE_BASE_URL: 'http://x.example',
      LUDARO_LOGO_BASE_URL: 'javascript:alert(1)',
      LUDARO_VIDEO_IDS: 'curto',
    });
    const lines = error!.split('\n');
    expect(lines.slice(1).map((l) => l.split(' ')[0])).toEqual(['LUDARO_SERVICE_BASE_URL', 'LUDARO_LOGO_BASE_URL', 'LUDARO_VIDEO_IDS']);
    expect(error).not.toContain(full.LUDARO_FIREBASE_API_KEY);
    expect(error).not.toContain(full.LUDARO_YOUTUBE_API_KEY);
  });

  it.each([
    [
      'LUDARO_FIREBASE_DATABASE_URL',
      'https:school-app.firebaseio.com',
      'databaseConnection.databaseURL',
      'https://school-app.firebaseio.com',
    ],
    [
      'LUDARO_FIREBASE_DATABASE_URL',
      'https:\\\\School-App.FirebaseIO.com',
      'databaseConnection.databaseURL',
      'https://school-app.firebaseio.com',
    ],
    [
      'LUDARO_FIREBASE_DATABASE_URL',
      'https://school-app.firebaseio.com:443/',
      'databaseConnection.databaseURL',
      'https://school-app.firebaseio.com',
    ],
    ['LUDARO_SERVICE_BASE_URL', 'https:service.school.example/api//', 'serviceBaseUrl', 'https://service.school.example/api'],
    [
      'LUDARO_SERVICE_BASE_URL',
      'https://service.school.example:8443/api/./v2',
      'serviceBaseUrl',
      'https://service.school.example:8443/api/v2',
    ],
    ['LUDARO_LOGO_BASE_URL', 'HTTPS://Logos.Example/', 'logoBaseUrl', 'https://logos.example'],
    ['LUDARO_PLAYER_HOST', 'https:www.youtube.com', 'playerHost', 'https://www.youtube.com'],
    ['LUDARO_VIDEO_DATA_HOST', ' https://www.googleapis.com/ ', 'videoDataHost', 'https://www.googleapis.com'],
    ['LUDARO_VIDEOS_TAB', 'true', 'videosTab', true],
    ['LUDARO_VIDEOS_TAB', ' TRUE ', 'videosTab', true],
    ['LUDARO_VIDEOS_TAB', 'false', 'videosTab', false],
    ['LUDARO_VIDEOS_TAB', '', 'videosTab', false],
  ])('writes %s = %j normalised', (name, value, member, written) => {
    const config = configOf(buildEnvironment({ ...full, [name]: value }).source!);
    expect(member.split('.').reduce((at, key) => at[key], config)).toBe(written);
  });

  it('writes the values as given, without trailing slashes, the video tab off unless asked for', () => {
    const config = configOf(buildEnvironment(full).source!);
    expect(config.serviceBaseUrl).toBe('https://service.school.example');
    expect(config.videoIdList).toEqual(['aaaaaaaaaaa', 'bbbbbbbbbbb', 'ccccccccccc']);
    expect(config.database).toBe('firebase');
    expect(config.authEmulator).toBe('');
    expect(config.videosTab).toBe(false);
    expect(config.databaseConnection.apiKey).toBe(full.LUDARO_FIREBASE_API_KEY);
    expect(
      configOf(buildEnvironment({ ...full, LUDARO_FIREBASE_DATABASE_URL: 'https://s.firebaseio.com/' }).source!).databaseConnection
        .databaseURL,
    ).toBe('https://s.firebaseio.com');
  });
});
