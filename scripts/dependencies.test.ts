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
    const found = new Set<string>();
    const undeclared = new Set<string>();
    for (const file of files) {
      const code = readFileSync(join(root, file), 'utf8');
      for (const m of code.matchAll(
        /(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm,
      )) {
        const specifier = m[1] ?? m[2];
        if (specifier.startsWith('.') || specifier.startsWith('node:') || specifier.startsWith('/')) continue;
        const name = packageOf(specifier);
        found.add(name);
        if (!declared[name] && !builtinModules.includes(name)) undeclared.add(`${file}: ${name}`);
      }
    }
    // Found through a type import and a subpath, a named import and only a dynamic import: an import
    // pattern that stopped matching would otherwise find nothing undeclared.
    expect([...found]).toEqual(expect.arrayContaining(['@ionic/core', 'idb-keyval', 'onesignal-cordova-plugin']));
    expect([...undeclared]).toEqual([]);
  });

  it('Ionic follows Angular: patch releases only', () => {
    for (const name of ['@ionic/angular', '@ionic/core', '@angular/core']) expect(declared[name], name).toMatch(/^~\d+\.\d+\.\d+$/);
  });

  const installed = (name: string) => JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));

  it('the installed @ionic/core is the one that @ionic/angular was built with', () => {
    // A second @ionic/core of another version would give the app two sets of Ionic's components.
    expect(installed('@ionic/core').version).toBe(installed('@ionic/angular').dependencies['@ionic/core']);
  });

  it("Capacitor's runtime, command line and native platforms are of one exact version, its plugins of the same major", () => {
    // The command line warns on every `cap add` and `cap sync` when the runtime and a platform differ.
    const line = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];
    const version = installed('@capacitor/core').version;
    for (const name of line) {
      expect(declared[name], name).toMatch(/^\d+\.\d+\.\d+$/);
      expect(installed(name).version, name).toBe(declared[name]);
      expect(installed(name).version, name).toBe(version);
    }
    const plugins = Object.keys(declared).filter((name) => name.startsWith('@capacitor/') && !line.includes(name));
    expect(plugins).toEqual(expect.arrayContaining(['@capacitor/app', '@capacitor/splash-screen']));
    const major = (v: string) => v.split('.')[0];
    for (const name of plugins) expect(major(installed(name).version), name).toBe(major(version));
  });
});
