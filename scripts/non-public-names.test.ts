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

/** Every name that each file is listed with, over all its rows. */
const listedFor = new Map<string, Set<string>>();
for (const e of entries) listedFor.set(e.where, new Set([...(listedFor.get(e.where) ?? []), ...e.names]));

// What a non-public name looks like here: a member ending in "_" or starting with one (after an
// expression, so that a spread `..._args` is not one), Angular's "ɵ" names, Ionic's page and root
// classes and its outlet's attribute, the CDK viewport's inner class, and what is imported from
// Ionic's shared entry (published, but not documented). The first group, when there is one, holds the names: one, or an import's list.
const detectors = [
  /\.(\w*[a-z]_)\b/g,
  /[\w)\]]\.(_[a-zA-Z]\w*)/g,
  /ɵ\w+/g,
  /\bion-ce\b/g,
  /\bion-page-(?:hidden|invisible)\b/g,
  /tabs="true"/g,
  /\bcdk-virtual-scroll-content-wrapper\b/g,
  /import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*['"]@ionic\/angular\/common['"]/g,
];

/** The non-public names that the detectors find in a text. */
const detected = (code: string): string[] =>
  [
    ...new Set(
      detectors.flatMap((d) =>
        [...code.matchAll(d)].flatMap((m) =>
          (m[1] ?? m[0])
            .split(',')
            .map((n) => n.trim().split(/\s/)[0])
            .filter(Boolean),
        ),
      ),
    ),
  ].sort();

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

  it('names every non-public name that a file touches, in that file’s rows', () => {
    const unlisted = ['src', 'e2e']
      .flatMap(filesUnder)
      .flatMap((file) => detected(read(file)).map((name) => ({ file, name })))
      .filter(({ file, name }) => !listedFor.get(file)?.has(name))
      .map(({ file, name }) => `${file}: ${name}`);
    expect(unlisted).toEqual([]);
  });

  it('finds a non-public name in every file that it lists', () => {
    const unseen = [...listedFor.keys()].filter((file) => detected(read(file)).length === 0);
    expect(listedFor.size).toBeGreaterThan(5);
    expect(unseen).toEqual([]);
  });

  it.each([
    ['(db as any)._repo.server_', ['_repo', 'server_']],
    ['q._path.toString(), q._queryObject', ['_path', '_queryObject']],
    ['f(...args)._x', ['_x']],
    ['call(..._args); const a_b = 1; x.ok', []],
    ["import { AngularDelegate, ConfigToken as Token } from '@ionic/angular/common';", ['AngularDelegate', 'ConfigToken']],
    ["import { IonItem } from '@ionic/angular/standalone';", []],
  ] as const)('finds in %o the names %o', (code, names) => {
    expect(detected(code)).toEqual(names);
  });
});
