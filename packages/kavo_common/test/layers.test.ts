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
  rootCodeFiles,
  rootDir,
  shown,
  workspacePackages,
} from './imports';

// Imports run down only: a layer may use the ones before it, never the ones after. Each folder of the two
// packages' sources is one of these layers; a new folder is given its place here on purpose.
const LAYERS = ['models', 'utils', 'protocols', 'providers', 'blocs', 'viewmodels', 'widgets', 'screens'];
// The resident app's own files that are neither widgets nor screens (entry point, root view, route table):
// the files loose in its sources. kavo_common's sources hold their layers' folders only.
const APP_ROOT = LAYERS.length;
// Above all the sources: the resident app to kavo_common, and the test support to every source.
const ABOVE = APP_ROOT + 1;

const commonSrc = path.join(packagesDir, 'kavo_common/src');
const userSrc = path.join(packagesDir, 'kavo_user/src');

// The tests beside the sources are held to their folder's layer like the sources, and may use the test
// support (which sits above the layers) besides. These reach up on purpose, each for its reason.
const TESTS_REACHING_UP: Record<string, { readonly to: readonly string[]; readonly why: string }> = {
  'packages/kavo_common/src/models/account_session.test.ts': {
    to: ['packages/kavo_common/src/protocols/registered_types.ts'],
    why: 'decodes a session out of a whole sign-in reply, whose record kinds the protocols register',
  },
  'packages/kavo_common/src/utils/http/wire_text.test.ts': {
    to: ['packages/kavo_common/src/protocols/registered_types.ts'],
    why: 'holds the masked field names to the secrets that every registered record declares',
  },
  'packages/kavo_common/src/utils/http/interceptors.test.ts': {
    to: [
      'packages/kavo_common/src/blocs/app/navigation_actions.ts',
      'packages/kavo_common/src/blocs/app_wiring.ts',
    ],
    why: 'runs the client with the interceptors that report to the store, as the app wires them',
  },
  'packages/kavo_common/src/providers/api/providers.test.ts': {
    to: ['packages/kavo_common/src/blocs/app_wiring.ts'],
    why: 'runs the providers through the client with the store interceptors, as the app wires them',
  },
  'packages/kavo_common/src/blocs/people/people_bloc.test.ts': {
    to: [
      'packages/kavo_common/src/viewmodels/people_bind_view_model.ts',
      'packages/kavo_common/src/viewmodels/post_command_view_model.ts',
    ],
    why: 'reads the binding state as the binding screens do, through their view models',
  },
  'packages/kavo_common/src/widgets/apk_update/apk_update_widget.test.tsx': {
    to: ['packages/kavo_common/src/screens/app_context.tsx'],
    why: 'hands the update widget the app context that the screens give it',
  },
};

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

const isTest = (file: string): boolean => /\.test\.tsx?$/.test(file);

function layerFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/** The folders of the sources that are no layer, and the files loose in kavo_common's sources. */
function unplaced(): string[] {
  const found: string[] = [];
  for (const src of [commonSrc, userSrc]) {
    for (const entry of readdirSync(src, { withFileTypes: true })) {
      const where = shown(path.join(src, entry.name));
      if (entry.isDirectory()) {
        if (!LAYERS.includes(entry.name)) found.push(`${where}/ is no layer: give it one in LAYERS`);
      } else if (src === commonSrc)
        found.push(`${where} lies outside the layers: move it into its layer's folder`);
    }
  }
  return found.sort();
}

/** The layer rank of a file of either package's sources; null for what is outside them or in no layer. */
function rankOfFile(file: string): number | null {
  for (const src of [commonSrc, userSrc]) {
    const rel = path.relative(src, file);
    if (rel.startsWith('..')) continue;
    const parts = rel.split(path.sep);
    if (parts.length === 1) return src === userSrc ? APP_ROOT : null;
    const rank = LAYERS.indexOf(parts[0]!);
    return rank >= 0 ? rank : null;
  }
  return null;
}

/**
 * The layer of an import, a file for a relative one; null for a module that is not the two packages'
 * sources (for a test also the test support).
 */
function target(from: string, name: string): { to: string; rank: number } | null {
  const test = isTest(from);
  if (name.startsWith('.')) {
    const file = resolveRelative(from, name);
    const rank = rankOfFile(file);
    if (rank !== null) return { to: shown(file), rank };
    const inSources = [commonSrc, userSrc].some((src) => !path.relative(src, file).startsWith('..'));
    // A folder of no layer is the placement check's; past the sources lie the tests' files.
    return inSources || test ? null : { to: shown(file), rank: ABOVE };
  }
  if (name === 'kavo_common/test-support') return test ? null : { to: name, rank: ABOVE };
  const sub = /^kavo_common\/([a-z_]+)/.exec(name);
  if (sub !== null) {
    const rank = LAYERS.indexOf(sub[1]!);
    return { to: name, rank: rank < 0 ? ABOVE : rank };
  }
  if (name === 'kavo_user' || name.startsWith('kavo_user/')) return { to: name, rank: ABOVE };
  return null;
}

/** Every import of a higher layer, as "file -> imported file (or module)". */
function upwardImports(): string[] {
  const found: string[] = [];
  for (const file of [...layerFiles(commonSrc), ...layerFiles(userSrc)]) {
    const rank = rankOfFile(file);
    if (rank === null) continue;
    for (const name of importedNames(readFileSync(file, 'utf8'), file)) {
      const to = target(file, name);
      if (to !== null && to.rank > rank) found.push(`${shown(file)} -> ${to.to}`);
    }
  }
  return found.sort();
}

const allowedUpward = Object.entries(TESTS_REACHING_UP).flatMap(([file, { to }]) =>
  to.map((module) => `${file} -> ${module}`),
);

/** Relative imports that leave their file's package: a root file's that reach into one, too. */
function relativeImportsOutOfPackage(): string[] {
  const packages = workspacePackages();
  const found: string[] = [];
  for (const file of [...packages.flatMap((p) => codeFiles(p.root)), ...rootCodeFiles()]) {
    const own = packageHolding(packages, file);
    for (const name of importedNames(readFileSync(file, 'utf8'), file)) {
      if (!name.startsWith('.')) continue;
      const to = resolveRelative(file, name);
      if (path.relative(rootDir, to).startsWith('..') || packageHolding(packages, to) !== own)
        found.push(`${shown(file)} -> ${name}`);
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

  it('gives every folder of the sources a layer', () => {
    expect(unplaced()).toEqual([]);
  });

  it('has no import from a higher layer, but for the tests listed', () => {
    expect(upwardImports().filter((line) => !allowedUpward.includes(line))).toEqual([]);
  });

  it('lists only tests that still reach up so', () => {
    const found = upwardImports();
    const stale = allowedUpward.filter((line) => !isTest(line.split(' -> ')[0]!) || !found.includes(line));
    expect(stale).toEqual([]);
  });

  it('has no import of a package above, nor of one that a package does not list', () => {
    expect(importsAcrossPackages()).toEqual([]);
  });

  it('reaches another package only by its name, never by a relative path', () => {
    expect(relativeImportsOutOfPackage()).toEqual([]);
  });
});
