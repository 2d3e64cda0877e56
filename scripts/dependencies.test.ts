import { readFileSync, readdirSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const declared = { ...pkg.dependencies, ...pkg.devDependencies } as Record<string, string>;

function sourcesUnder(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? e.name === 'node_modules' || e.name === 'results'
        ? []
        : sourcesUnder(join(dir, e.name))
      : /\.(ts|mjs|js)$/.test(e.name)
        ? [join(dir, e.name)]
        : [],
  );
}

/** The package a bare import names: `@ionic/angular/ion-item` is `@ionic/angular`. */
const packageOf = (specifier: string) => specifier.match(/^(@[^/]+\/[^/]+|[^/]+)/)![1];

describe('dependencies', () => {
  it('every package that the code imports is declared', () => {
    const files = ['src', 'e2e', 'scripts', 'bench', 'server', 'rules'].flatMap(sourcesUnder);
    expect(files.length).toBeGreaterThan(50);
    const undeclared = new Set<string>();
    for (const file of files) {
      const code = readFileSync(join(root, file), 'utf8');
      for (const m of code.matchAll(
        /(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm,
      )) {
        const specifier = m[1] ?? m[2];
        if (specifier.startsWith('.') || specifier.startsWith('node:') || specifier.startsWith('/')) continue;
        const name = packageOf(specifier);
        if (!declared[name] && !builtinModules.includes(name)) undeclared.add(`${file}: ${name}`);
      }
    }
    expect([...undeclared]).toEqual([]);
  });

  it('the UI kit follows the framework: patch releases only', () => {
    for (const name of ['@ionic/angular', '@ionic/core', '@angular/core']) expect(declared[name], name).toMatch(/^~\d+\.\d+\.\d+$/);
  });
});
