import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SETTINGS, buildEnvironment } from './write-env.mjs';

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

describe('production settings', () => {
  it('names every missing or blank setting', () => {
    const { error } = buildEnvironment({ ...full, LUDARO_SERVICE_BASE_URL: ' ', LUDARO_PUSH_APP_ID: '' });
    expect(error).toContain('LUDARO_SERVICE_BASE_URL (serviceBaseUrl)');
    expect(error).toContain('LUDARO_PUSH_APP_ID (pushAppId)');
    expect(error).not.toContain('LUDARO_LOGO_BASE_URL');
    expect(buildEnvironment({}).error?.split(', ').length).toBe(Object.keys(SETTINGS).length);
  });

  it('writes the values as given, without trailing slashes, the video tab off unless asked for', () => {
    const { source } = buildEnvironment(full);
    const config = JSON.parse(source!.slice(source!.indexOf('= ') + 2, source!.lastIndexOf(';')));
    expect(config.serviceBaseUrl).toBe('https://service.school.example');
    expect(config.videoIdList).toEqual(['aaaaaaaaaaa', 'bbbbbbbbbbb', 'ccccccccccc']);
    expect(config.database).toBe('firebase');
    expect(config.authEmulator).toBe('');
    expect(config.videosTab).toBe(false);
    expect(config.databaseConnection.apiKey).toBe(full.LUDARO_FIREBASE_API_KEY);
  });

  it('builds for production with every setting, and stops naming the one left empty', () => {
    const envFile = join(root, 'src/environments/environment.prod.ts');
    const saved = existsSync(envFile) ? readFileSync(envFile, 'utf8') : null;
    const out = mkdtempSync(join(tmpdir(), 'ludaro-prod-'));
    try {
      const failed = spawnSync('node', ['scripts/write-env.mjs'], { cwd: root, env: { ...process.env, ...full, LUDARO_LOGO_BASE_URL: '' }, encoding: 'utf8' });
      expect(failed.status).not.toBe(0);
      expect(failed.stderr).toContain('LUDARO_LOGO_BASE_URL');

      const built = spawnSync('sh', ['-c', `node scripts/write-env.mjs && npx ng build --configuration production --output-path ${out}`], {
        cwd: root,
        env: { ...process.env, ...full },
        encoding: 'utf8',
        timeout: 400_000,
      });
      expect(built.status, built.stderr).toBe(0);
      const dir = existsSync(join(out, 'browser')) ? join(out, 'browser') : out;
      expect(existsSync(join(dir, 'index.html'))).toBe(true);
    } finally {
      rmSync(out, { recursive: true, force: true });
      if (saved === null) rmSync(envFile, { force: true });
    }
  }, 420_000);
});
