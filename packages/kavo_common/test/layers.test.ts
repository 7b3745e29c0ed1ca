// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Imports run down only: a layer may use the ones before it, never the ones after.
const LAYERS = ['models', 'utils', 'protocols', 'providers', 'blocs', 'viewmodels', 'widgets', 'screens'];
// The resident app's own files that are neither widgets nor screens (entry point, root view, route table).
const APP_ROOT = LAYERS.length;

const packages = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const commonSrc = path.join(packages, 'kavo_common/src');
const userSrc = path.join(packages, 'kavo_user/src');

/** Imports that still run up, as "importing file -> imported file" below `packages/`. */
const BEING_MOVED = new Set([
  // A widget that reads a screen's row type: the type is moving down beside the widget.
  'kavo_common/src/widgets/encyclopedia_content_widget/encyclopedia_content_widget.tsx -> kavo_common/src/screens/tabbar/encyclopedia/encyclopedia_view_models.ts',
]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/** Every module a file names in an import, an export-from or a dynamic import. */
export function importedNames(text: string): string[] {
  const names: string[] = [];
  for (const m of text.matchAll(/\b(?:from\s+|import\s*\(\s*|import\s+)['"]([^'"]+)['"]/g)) names.push(m[1]!);
  return names;
}

function resolveRelative(from: string, name: string): string {
  const base = path.resolve(path.dirname(from), name);
  const forms = [`${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  return forms.find((candidate) => existsSync(candidate)) ?? base;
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
    for (const name of importedNames(readFileSync(file, 'utf8'))) {
      const to = target(file, name);
      if (to === null || to.rank <= rank) continue;
      const shown = (p: string) => (path.isAbsolute(p) ? path.relative(packages, p) : p);
      found.push(`${shown(file)} -> ${shown(to.file)}`);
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
    ].join('\n');
    expect(importedNames(text)).toEqual(['../models/a', './b', '../blocs', './side_effect.css', './page']);
  });

  it('has no import from a higher layer but the listed ones', () => {
    const upward = upwardImports();
    expect(upward.filter((line) => !BEING_MOVED.has(line))).toEqual([]);
  });
});
