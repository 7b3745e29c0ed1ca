// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  codeFiles,
  importedNames,
  isSource,
  packageHolding,
  packageOf,
  packagesDir,
  resolveRelative,
  shown,
  workspacePackages,
} from './imports';

// Imports run down only: a layer may use the ones before it, never the ones after.
const LAYERS = ['models', 'utils', 'protocols', 'providers', 'blocs', 'viewmodels', 'widgets', 'screens'];
// The resident app's own files that are neither widgets nor screens (entry point, root view, route table).
const APP_ROOT = LAYERS.length;

const commonSrc = path.join(packagesDir, 'kavo_common/src');
const userSrc = path.join(packagesDir, 'kavo_user/src');

// Between packages too: the app's packages each name the ones they may import, in every file (sources,
// tests, benchmarks, config) alike. The stand-in serves the tests only, and imports nothing of the app.
const MAY_IMPORT: Record<string, readonly string[]> = {
  '@kavo/records': [],
  '@kavo/store': [],
  '@kavo/platform': [],
  kavo_common: ['@kavo/records', '@kavo/store', '@kavo/platform'],
  kavo_user: ['kavo_common', '@kavo/records', '@kavo/store', '@kavo/platform'],
  '@kavo/api_stand_in': [],
};
const TESTS_MAY_IMPORT: Record<string, readonly string[]> = {
  kavo_common: ['@kavo/api_stand_in'],
  kavo_user: ['@kavo/api_stand_in'],
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/** The layer rank of a file of either package; null for what is outside both. */
function rankOfFile(file: string): number | null {
  for (const src of [commonSrc, userSrc]) {
    const rel = path.relative(src, file);
    if (rel.startsWith('..')) continue;
    const top = rel.split(path.sep)[0]!;
    const rank = LAYERS.indexOf(top);
    if (rank >= 0) return rank;
    return src === userSrc ? APP_ROOT : null;
  }
  return null;
}

/** The layer of an import, a file for a relative one; null for a module outside the two packages. */
function target(from: string, name: string): { file: string; rank: number } | null {
  if (name.startsWith('.')) {
    const file = resolveRelative(from, name);
    const rank = rankOfFile(file);
    return rank === null ? null : { file, rank };
  }
  const sub = /^kavo_common\/([a-z_]+)/.exec(name);
  if (sub !== null) {
    const rank = LAYERS.indexOf(sub[1]!);
    return rank < 0 ? { file: name, rank: APP_ROOT + 1 } : { file: name, rank };
  }
  if (name === 'kavo_user' || name.startsWith('kavo_user/')) return { file: name, rank: APP_ROOT + 1 };
  return null;
}

function upwardImports(): string[] {
  const found: string[] = [];
  for (const file of [...sourceFiles(commonSrc), ...sourceFiles(userSrc)]) {
    const rank = rankOfFile(file);
    if (rank === null) continue;
    for (const name of importedNames(readFileSync(file, 'utf8'), file)) {
      const to = target(file, name);
      if (to === null || to.rank <= rank) continue;
      found.push(`${shown(file)} -> ${path.isAbsolute(to.file) ? shown(to.file) : to.file}`);
    }
  }
  return found.sort();
}

/** Imports of another workspace package (by name, or by a path into it) that its table does not allow. */
function importsAcrossPackages(): string[] {
  const packages = workspacePackages();
  const names = new Set(packages.map((p) => p.name));
  const found: string[] = [];
  for (const pkg of packages) {
    for (const file of codeFiles(pkg.root)) {
      const allowed = new Set([
        ...(MAY_IMPORT[pkg.name] ?? []),
        ...(isSource(pkg.root, file) ? [] : (TESTS_MAY_IMPORT[pkg.name] ?? [])),
      ]);
      for (const name of importedNames(readFileSync(file, 'utf8'), file)) {
        const to = name.startsWith('.')
          ? packageHolding(packages, resolveRelative(file, name))?.name
          : packageOf(name);
        if (to == null || to === pkg.name || !names.has(to) || allowed.has(to)) continue;
        found.push(`${shown(file)} -> ${to}`);
      }
    }
  }
  return found.sort();
}

describe('layers', () => {
  it('reads every kind of import line', () => {
    const text = [
      "import { a } from '../models/a';",
      "import {\n  b,\n  c,\n} from './b';",
      "export * from '../blocs';",
      "import './side_effect.css';",
      "const Page = lazy(() => import('./page'));",
      "import type { D } from 'kavo_common/models';",
      "export type { E } from './e';",
      "type F = typeof import('./f');",
      "const g = require('g');",
      "const h = createRequire(import.meta.url).resolve('@h/h/package.json');",
      "vi.mock('./i', () => ({}));",
      "// the header starts only from 'ready'",
      'const generated = "import x from \'./not_this\'";',
    ].join('\n');
    expect(importedNames(text)).toEqual([
      '../models/a',
      './b',
      '../blocs',
      './side_effect.css',
      './page',
      'kavo_common/models',
      './e',
      './f',
      'g',
      '@h/h/package.json',
      './i',
    ]);
  });

  it('has no import from a higher layer', () => {
    expect(upwardImports()).toEqual([]);
  });

  it('has no import of a package above, nor of one that a package does not list', () => {
    expect(importsAcrossPackages()).toEqual([]);
  });
});
