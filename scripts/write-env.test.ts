import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { policyOf } from './content-policy.mjs';
import { SETTINGS, buildEnvironment, settingProblems } from './write-env.mjs';

const root = join(__dirname, '..');
const full: Record<string, string> = {
  LUDARO_FIREBASE_API_KEY: 'AIzaSyTestTestTestTestTestTestTestTest12',
  LUDARO_FIREBASE_AUTH_DOMAIN: 'school-app.firebaseapp.com',
  LUDARO_FIREBASE_DATABASE_URL: 'https://school-app.firebaseio.com',
  LUDARO_FIREBASE_PROJECT_ID: 'school-ab',
  LUDARO_FIREBASE_STORAGE_BUCKET: 'school-app.appspot.com',
  LUDARO_FIREBASE_MESSAGING_SENDER_ID: '12345678901',
  LUDARO_YOUTUBE_API_KEY: 'AIzaSyYouTubeYouTubeYouTubeYouTube12345',
  LUDARO_PUSH_APP_ID: '11111111-2222-4333-8444-555555555555',
  LUDARO_PUSH_SENDER_ID: '12345678901',
  LUDARO_SIGN_IN_EMAIL_DOMAIN: 'school.example',
  LUDARO_SERVICE_BASE_URL: 'https://service.school.example/',
  LUDARO_LOGO_BASE_URL: 'https://logos.example',
  LUDARO_VIDEO_DATA_HOST: 'https://www.googleapis.com',
  LUDARO_PLAYER_HOST: 'https://www.youtube.com',
  LUDARO_VIDEO_IDS: 'aaaaaaaaaaa, bbbbbbbbbbb,ccccccccccc',
};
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
    ['LUDARO_PUSH_APP_ID', '11111111-2222-4333-8444-55555555555', 'must be a UUID'],
    ['LUDARO_PUSH_APP_ID', '11111111222243338444555555555555', 'must be a UUID'],
    ['LUDARO_PUSH_APP_ID', 'g1111111-2222-4333-8444-555555555555', 'must be a UUID'],
    ['LUDARO_PUSH_SENDER_ID', '1234-5678', 'must be the sender number'],
    ['LUDARO_FIREBASE_MESSAGING_SENDER_ID', 'abc', 'must be the sender number'],
    ['LUDARO_VIDEO_IDS', ', ,', 'names no video id'],
    ['LUDARO_VIDEO_IDS', 'aaaaaaaaaaa,bbbbbbbbbb,ccccccccccc', 'item 2 is not a video id'],
    ['LUDARO_VIDEO_IDS', 'aaaaaaaaaaaa,bbbbbbbbbbb,c"><img', 'item 1, 3 is not a video id'],
    ['LUDARO_VIDEO_IDS', 'aaaaaaaaa/b,bbbbbbbbbbb', 'item 1 is not a video id'],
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

  it('writes the values as given, without trailing slashes, the video tab off unless asked for', () => {
    const config = configOf(buildEnvironment(full).source!);
    expect(config.serviceBaseUrl).toBe('https://service.school.example');
    expect(config.videoIdList).toEqual(['aaaaaaaaaaa', 'bbbbbbbbbbb', 'ccccccccccc']);
    expect(config.database).toBe('firebase');
    expect(config.authEmulator).toBe('');
    expect(config.videosTab).toBe(false);
    expect(config.databaseConnection.apiKey).toBe(full.LUDARO_FIREBASE_API_KEY);
    expect(configOf(buildEnvironment({ ...full, LUDARO_FIREBASE_DATABASE_URL: 'https://s.firebaseio.com/' }).source!).databaseConnection.databaseURL).toBe(
      'https://s.firebaseio.com',
    );
  });

  it('builds for production with every setting, with the policy in the page, and stops naming the one left wrong', () => {
    const generated = ['environment.prod.ts', 'index.prod.html'].map((f) => join(root, 'src/environments', f));
    const saved = generated.map((f) => (existsSync(f) ? readFileSync(f, 'utf8') : null));
    const out = mkdtempSync(join(tmpdir(), 'ludaro-prod-'));
    try {
      const failed = spawnSync('node', ['scripts/write-env.mjs'], {
        cwd: root,
        env: { ...process.env, ...full, LUDARO_LOGO_BASE_URL: '', LUDARO_FIREBASE_DATABASE_URL: 'not-a-url' },
        encoding: 'utf8',
      });
      expect(failed.status).not.toBe(0);
      expect(failed.stderr).toContain('LUDARO_LOGO_BASE_URL (logoBaseUrl) is missing');
      expect(failed.stderr).toContain('LUDARO_FIREBASE_DATABASE_URL (databaseConnection.databaseURL) is not an address');

      const built = spawnSync('sh', ['-c', `node scripts/write-env.mjs && npx ng build --configuration production --output-path ${out}`], {
        cwd: root,
        env: { ...process.env, ...full },
        encoding: 'utf8',
        timeout: 400_000,
      });
      expect(built.status, built.stderr).toBe(0);
      const dir = existsSync(join(out, 'browser')) ? join(out, 'browser') : out;
      const page = readFileSync(join(dir, 'index.html'), 'utf8');
      expect(policyOf(page)).toBe(buildEnvironment(full).policy);
      expect(page.match(/http-equiv="Content-Security-Policy"/g)).toHaveLength(1);
      // Nothing in the page that a policy without inline scripts would refuse.
      expect(page).not.toMatch(/\son[a-z]+=/i);
      expect(page).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/i);
    } finally {
      rmSync(out, { recursive: true, force: true });
      generated.forEach((f, i) => (saved[i] === null ? rmSync(f, { force: true }) : writeFileSync(f, saved[i]!)));
    }
  }, 420_000);
});
