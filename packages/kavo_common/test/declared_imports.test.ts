// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import {
  codeFiles,
  importedNames,
  isSource,
  packageOf,
  rootCodeFiles,
  rootPackage,
  shown,
  workspacePackages,
  type WorkspacePackage,
} from './imports';

// Each package lists what it imports, so that it installs and builds on its own and not only while the
// workspace's packages happen to be hoisted side by side: what ships goes under dependencies, what only
// its tests, benchmarks and config use may go under devDependencies. The root's own files (browser
// journeys, scripts, config), none of which ships, are held to the root's devDependencies alike.

interface CodeFile {
  readonly file: string;
  readonly text: string;
  readonly source: boolean;
}

/**
 * Each package that `pkg` imports without declaring it where it should, with the list it belongs in and the
 * first file that imports it: "dompurify → dependencies (src/b.ts)".
 */
function undeclared(pkg: WorkspacePackage, files: readonly CodeFile[]): string[] {
  const missing = new Map<string, { list: string; files: string[] }>();
  for (const { file, text, source } of files) {
    for (const name of importedNames(text, file)) {
      const from = packageOf(name);
      if (from === null || from === pkg.name || from in pkg.dependencies) continue;
      if (!source && from in pkg.devDependencies) continue;
      const entry = missing.get(from) ?? { list: 'devDependencies', files: [] };
      if (source) entry.list = 'dependencies';
      if (!entry.files.includes(file)) entry.files.push(file);
      missing.set(from, entry);
    }
  }
  return [...missing].map(([from, { list, files: where }]) => {
    const more = where.length > 1 ? ` and ${where.length - 1} more` : '';
    return `${from} → ${list} (${where[0]}${more})`;
  });
}

const root = rootPackage();
const packages = workspacePackages();

function filesOf(pkg: WorkspacePackage): CodeFile[] {
  return (pkg === root ? rootCodeFiles() : codeFiles(pkg.root)).map((file) => ({
    file: shown(file),
    text: readFileSync(file, 'utf8'),
    source: pkg !== root && isSource(pkg.root, file),
  }));
}

describe('declared imports', () => {
  it.each([
    ['react', 'react'],
    ['swiper/css', 'swiper'],
    ['@ionic/react', '@ionic/react'],
    ['@stencil/react-output-target/runtime', '@stencil/react-output-target'],
    ['kavo_common/screens/tabbar/found', 'kavo_common'],
    ['node:fs', null],
    ['fs', null],
    ['../src/models', null],
    ['virtual:kavo-icon/home', null],
  ])('takes %s as an import of %s', (name, from) => {
    expect(packageOf(name)).toBe(from);
    // A module of a package is one that is there, so that the case shows a real name.
    if (from !== null) expect(() => createRequire(import.meta.url).resolve(name)).not.toThrow();
  });

  it('holds sources to dependencies and the rest to either list', () => {
    const pkg: WorkspacePackage = {
      name: '@kavo/widgets',
      root: '/w',
      dependencies: { react: '19.3.1' },
      devDependencies: { vitest: '4.1.12', dompurify: '3.5.1' },
    };
    const files: CodeFile[] = [
      {
        file: 'src/a.tsx',
        text: "import { useState } from 'react';\nimport '@kavo/widgets/theme';",
        source: true,
      },
      { file: 'src/b.ts', text: "import type { Config } from 'dompurify';", source: true },
      { file: 'src/c.ts', text: "const lazy = () => import('date-fns/format');", source: true },
      {
        file: 'src/d.ts',
        text: "// from 'left-pad'\nexport const line = \"import 'qrcode'\";",
        source: true,
      },
      {
        file: 'src/c.test.ts',
        text: "import { it } from 'vitest';\nimport { x } from 'react';",
        source: false,
      },
      { file: 'vite.config.ts', text: "export default import('@vitejs/plugin-react');", source: false },
      { file: 'cap.mjs', text: "require.resolve('@capacitor/cli/bin/capacitor');", source: false },
    ];
    expect(undeclared(pkg, files)).toEqual([
      'dompurify → dependencies (src/b.ts)',
      'date-fns → dependencies (src/c.ts)',
      '@vitejs/plugin-react → devDependencies (vite.config.ts)',
      '@capacitor/cli → devDependencies (cap.mjs)',
    ]);
  });

  it.each([root, ...packages].map((pkg) => [pkg.name, pkg] as const))(
    '%s declares every package it imports',
    (_, pkg) => {
      expect(undeclared(pkg, filesOf(pkg))).toEqual([]);
    },
  );
});
