/*
 * Checks the content security policy at three points: as text built from settings or an
 * environment, as the tag in the page shell, and as the result of swapping that tag. Most cases
 * pass the policy text through one small parser and compare source lists by directive. The shell
 * cases read the real src/index.html, so an edit to that page or to the default environment can
 * fail them. Nothing is written to disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { environment } from '../src/environments/environment';
import { contentSecurityPolicy, policyOf, withContentSecurityPolicy } from './content-policy.mjs';
import { VALID_SETTINGS } from './test-settings';
import { buildEnvironment } from './write-env.mjs';

const root = join(__dirname, '..');
/**
 * Turns policy text into a map from directive name to its sources: "img-src 'self' data:" becomes
 * the key img-src with two entries. The split needs exactly "; " between directives.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

// Addresses with paths: the policy names their origins alone.
const school = {
  ...VALID_SETTINGS,
  LUDARO_SERVICE_BASE_URL: 'https://service.school.example/api/',
  LUDARO_LOGO_BASE_URL: 'https://logos.example/base',
};

describe('content policy', () => {
  it('allows the production build exactly the school services it talks to', () => {
    const policy = directives(buildEnvironment(school).policy!);
    // The whole map is compared, so an extra directive or source fails as surely as a missing one.
    // Sources must also keep this order, while the order of the directives is free.
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", 'https://school-app.firebaseio.com', 'https://*.firebaseio.com'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'https://logos.example', 'https://i.ytimg.com'],
      'connect-src': [
        "'self'",
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        'https://school-app.firebaseio.com',
        'wss://school-app.firebaseio.com',
        'https://*.firebaseio.com',
        'wss://*.firebaseio.com',
        'https://service.school.example',
        'https://www.googleapis.com',
      ],
      'frame-src': ['https://www.youtube.com'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
    });
  });

  it.each([
    [
      'a regional database',
      'https://s-default-rtdb.europe-west1.firebasedatabase.app',
      ['s-default-rtdb.europe-west1.firebasedatabase.app', '*.europe-west1.firebasedatabase.app'],
    ],
    ['a database of the US family', 'https://s.firebaseio.com', ['s.firebaseio.com', '*.firebaseio.com']],
    // Other hosts only reach the policy from the test builds: never a wildcard of their domain.
    ['a database on a two-label host', 'https://school.example', ['school.example']],
    ['a database on a host of another family', 'https://evil.github.io', ['evil.github.io']],
    ['a look-alike of the family', 'https://x.firebaseio.com.evil.example', ['x.firebaseio.com.evil.example']],
    ['a database on a port of its own', 'https://db.test.example:9000/?ns=x', ['db.test.example:9000']],
  ])('covers the hosts of %s and no more', (_label, url, hosts) => {
    const policy = directives(contentSecurityPolicy({ database: 'firebase', databaseConnection: { databaseURL: url }, authEmulator: '' }));
    expect(policy['script-src']).toEqual(["'self'", ...hosts.map((h) => `https://${h}`)]);
    // Only the wss: entries are compared, since connect-src also holds https: ones.
    expect(policy['connect-src'].filter((s: string) => s.startsWith('wss:'))).toEqual(hosts.map((h) => `wss://${h}`));
  });

  it('keeps the port of a base address that names one', () => {
    const policy = directives(buildEnvironment({ ...school, LUDARO_SERVICE_BASE_URL: 'https://service.school.example:8443/api' }).policy!);
    // On an array, toContain matches whole entries, so the address without its port is not found
    // inside the one with it.
    expect(policy['connect-src']).toContain('https://service.school.example:8443');
    expect(policy['connect-src']).not.toContain('https://service.school.example');
  });

  it('takes the thumbnail host from the settings when one is given', () => {
    const policy = directives(buildEnvironment({ ...school, LUDARO_VIDEO_THUMBNAIL_HOST: 'https://img.example' }).policy!);
    expect(policy['img-src']).toContain('https://img.example');
    // The given host replaces the default one instead of joining it.
    expect(policy['img-src']).not.toContain('https://i.ytimg.com');
  });

  it('is carried by the development and demo page shell for their own addresses', () => {
    const shell = readFileSync(join(root, 'src/index.html'), 'utf8');
    // Compared as plain text, so here even the order of directives counts: a change to the default
    // environment or to the builder needs the same change in the tag of src/index.html.
    expect(policyOf(shell)).toBe(contentSecurityPolicy(environment));
    expect(directives(policyOf(shell)!)['connect-src']).toEqual(["'self'"]);
  });

  it('replaces the policy of a shell, or places it after the charset', () => {
    const shell = readFileSync(join(root, 'src/index.html'), 'utf8');
    const swapped = withContentSecurityPolicy(shell, "default-src 'none'");
    expect(policyOf(swapped)).toBe("default-src 'none'");
    // One match means that the old tag is gone. Browsers enforce every policy a page carries, so a
    // leftover would still restrict it.
    expect(swapped.match(/Content-Security-Policy/g)).toHaveLength(1);
    const bare = '<html><head><meta charset="utf-8"><title>x</title></head></html>';
    expect(withContentSecurityPolicy(bare, "default-src 'self'")).toMatch(
      /^<html><head><meta charset="utf-8">\n {2}<meta http-equiv="Content-Security-Policy" content="default-src 'self'" \/><title>/,
    );
    // With neither a policy nor a charset tag there is no place to insert, and the call must fail
    // instead of returning the shell unchanged.
    expect(() => withContentSecurityPolicy('<html></html>', 'x')).toThrow(/charset/);
  });
});
