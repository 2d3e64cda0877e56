/*
 * Reads TypeScript sources as text, builds a graph of their relative static imports and fails when
 * a file reaches itself again. A depth-first walk finds the loops, and small folders written to
 * the temp directory prove that it reports the right ones. The same import reader then checks that
 * the shared folder does not depend on the code above it.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const src = join(__dirname, '..', 'src');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [join(dir, e.name)] : [],
  );
}

/** The files of the folder that a file imports by a static import, a dynamic one not counted. */
function importsOf(file: string): string[] {
  const code = readFileSync(file, 'utf8');
  // Only specifiers that start with a dot are captured, so packages drop out. An import list may
  // span lines, but the match stops at a semicolon. './lib' is tried as lib.ts first, then as
  // lib/index.ts; a path that is neither is dropped.
  return [...code.matchAll(/^(?:import|export)\s[^;]*?from\s*['"](\.[^'"]+)['"]/gm)]
    .map((m) => join(dirname(file), m[1]))
    .map((p) => [`${p}.ts`, join(p, 'index.ts')].find(existsSync))
    .filter((p): p is string => p !== undefined);
}

/** The import loops among a folder's files, each as the files it passes through, relative to the folder. */
function loopsUnder(dir: string): { loops: string[]; imports: number } {
  const files = filesUnder(dir);
  const graph = new Map(files.map((f) => [f, importsOf(f)]));
  const loops: string[] = [];
  // A file without an entry is unvisited, 'open' is on the path being walked, and 'done' has had
  // all its imports followed.
  const state = new Map<string, 'open' | 'done'>();
  const visit = (file: string, path: string[]) => {
    if (state.get(file) === 'done') return;
    if (state.get(file) === 'open') {
      // An open file is already on the path, so the slice cuts off whatever led into the loop.
      // With a and b importing each other, the path [a, b] meets a again and gives a → b → a.
      // Starting from b later adds nothing, as b is done.
      loops.push([...path.slice(path.indexOf(file)), file].map((f) => relative(dir, f)).join(' → '));
      return;
    }
    state.set(file, 'open');
    // An import that leads outside the walked files, or to a test file, has no entry in the graph
    // and ends there.
    for (const next of graph.get(file) ?? []) visit(next, [...path, file]);
    state.set(file, 'done');
  };
  files.forEach((f) => visit(f, []));
  return { loops, imports: [...graph.values()].flat().length };
}

describe('imports', () => {
  let folder: string | null = null;
  afterEach(() => {
    // Runs after a failed case too; the case that reads src/ leaves the folder null.
    if (folder) rmSync(folder, { recursive: true, force: true });
    folder = null;
  });

  it('no file of src/ imports itself through others', () => {
    const { loops, imports } = loopsUnder(src);
    // If the import pattern stopped matching, there would be no loops to find either, so the count
    // guards the empty list below.
    expect(imports).toBeGreaterThan(100);
    expect(loops).toEqual([]);
  });

  it.each([
    ['two files importing each other', { 'a.ts': "import { b } from './b';", 'b.ts': "import { a } from './a';" }, ['a.ts → b.ts → a.ts']],
    [
      'a re-export that comes back through a folder’s index',
      { 'a.ts': "export { b } from './lib';", 'lib/index.ts': "import { a } from '../a';", 'c.ts': "import { a } from './a';" },
      [`a.ts → ${join('lib', 'index.ts')} → a.ts`],
    ],
    [
      'a chain of imports that never comes back',
      { 'a.ts': "import { b } from './b';", 'b.ts': "import { c } from './c';", 'c.ts': 'export const c = 1;' },
      [],
    ],
    [
      'two files importing each other dynamically only',
      { 'a.ts': "const b = () => import('./b');", 'b.ts': "const a = () => import('./a');" },
      [],
    ],
  ] as const)('finds the loops, and only those, in a folder of %s', (_, sources, expected) => {
    folder = mkdtempSync(join(tmpdir(), 'import-loops-'));
    for (const [name, code] of Object.entries(sources)) {
      mkdirSync(dirname(join(folder, name)), { recursive: true });
      writeFileSync(join(folder, name), code);
    }
    expect(loopsUnder(folder).loops).toEqual(expected);
  });
});

describe('layers', () => {
  it('the shared code of src/app/shared imports nothing from the pages or components that use it', () => {
    const shared = join(src, 'app', 'shared');
    // A relative path starting with '..' lies outside the folder. A target src/app/x.ts is
    // '../x.ts' from shared and '../../app/x.ts' from the environments folder's subfolders or
    // '../app/x.ts' from the folder itself, so it is reported; a target inside environments is
    // allowed.
    const upward = filesUnder(shared).flatMap((file) =>
      importsOf(file)
        .filter((target) => relative(shared, target).startsWith('..') && relative(join(src, 'environments'), target).startsWith('..'))
        .map((target) => `${relative(src, file)} → ${relative(src, target)}`),
    );
    expect(filesUnder(shared).length).toBeGreaterThan(20);
    expect(upward).toEqual([]);
  });
});
