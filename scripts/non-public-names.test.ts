import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..');
const list = readFileSync(join(root, 'docs/non-public-names.md'), 'utf8');
const read = (file: string) => readFileSync(join(root, file), 'utf8');

interface Entry {
  names: string[];
  where: string;
  testFile: string;
  testTitle: string;
}

const entries: Entry[] = list
  .split('\n')
  .filter((line) => line.startsWith('| `'))
  .map((line) => {
    const [names, , where, , test] = line
      .split('|')
      .slice(1, -1)
      .map((c) => c.trim());
    const [, testFile, testTitle] = /^`([^`]+)` › "(.+)"$/.exec(test)!;
    // `_repo.server_` names two members; a parenthesis says what a name is.
    const parts = [...names.matchAll(/`([^`]+)`/g)].flatMap((m) => m[1].split('.'));
    return { names: parts, where: where.replace(/`/g, ''), testFile, testTitle };
  });

// What a non-public name looks like here: a member ending in "_", Angular's "ɵ" names, the kit's page and root classes.
const detectors = [/\.\w*[a-z]_\b/, /ɵ\w+/, /\bion-ce\b/, /\bion-page-(?:hidden|invisible)\b/, /tabs="true"/];

function filesUnder(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : /\.(ts|html)$/.test(e.name) ? [join(dir, e.name)] : [],
  );
}

describe('the list of non-public names', () => {
  it('has its entries, each used where it says, each with a test that exists', () => {
    expect(entries.length).toBeGreaterThan(5);
    for (const e of entries) {
      const code = read(e.where);
      for (const name of e.names) expect(code, `${e.where}: ${name}`).toContain(name);
      expect(read(e.testFile), e.testFile).toContain(e.testTitle);
    }
  });

  it('names every file that touches one', () => {
    const listed = new Set(entries.map((e) => e.where));
    const unlisted = ['src', 'e2e']
      .flatMap(filesUnder)
      .filter((file) => !listed.has(file) && !file.endsWith('non-public-names.test.ts'))
      .filter((file) => detectors.some((d) => d.test(read(file))));
    expect(unlisted).toEqual([]);
  });
});
