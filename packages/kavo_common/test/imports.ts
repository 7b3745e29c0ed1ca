import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { isBuiltin } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

// What the workspace's files import, for the tests that hold imports to the layers and to each package's
// declarations. Parsed, not matched as text, so that a comment or a string that reads like an import line
// is not taken for one.

export const packagesDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const rootDir = path.dirname(packagesDir);

const KINDS: Record<string, ts.ScriptKind> = { '.tsx': ts.ScriptKind.TSX, '.jsx': ts.ScriptKind.JSX };
const JS = /\.[cm]?js$/;

/** `import(…)`, `require(…)`, `require.resolve(…)`, `createRequire(…).resolve(…)` and the test mocks. */
function namesAModule(callee: ts.Expression): boolean {
  if (callee.kind === ts.SyntaxKind.ImportKeyword) return true;
  if (ts.isIdentifier(callee)) return callee.text === 'require';
  if (!ts.isPropertyAccessExpression(callee)) return false;
  const owner = callee.expression;
  const method = callee.name.text;
  if (method === 'resolve') {
    if (ts.isIdentifier(owner)) return owner.text === 'require';
    return (
      ts.isCallExpression(owner) &&
      ts.isIdentifier(owner.expression) &&
      owner.expression.text === 'createRequire'
    );
  }
  return ts.isIdentifier(owner) && owner.text === 'vi' && ['mock', 'doMock', 'importActual'].includes(method);
}

/**
 * Every module a file names, in order: imports (type-only ones too), export-froms, dynamic imports, import
 * types, requires and test mocks.
 */
export function importedNames(text: string, fileName = 'module.ts'): string[] {
  const kind = KINDS[path.extname(fileName)] ?? (JS.test(fileName) ? ts.ScriptKind.JS : ts.ScriptKind.TS);
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const names: string[] = [];
  const visit = (node: ts.Node): void => {
    let named: ts.Node | undefined;
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) named = node.moduleSpecifier;
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference))
      named = node.moduleReference.expression;
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) named = node.argument.literal;
    else if (ts.isCallExpression(node) && namesAModule(node.expression)) named = node.arguments[0];
    if (named !== undefined && ts.isStringLiteralLike(named)) names.push(named.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/**
 * The package a bare module name comes from ("swiper" for "swiper/css"); null for a relative path, a
 * builtin or a bundler's virtual module.
 */
export function packageOf(name: string): string | null {
  if (name.startsWith('.') || name.startsWith('/') || isBuiltin(name)) return null;
  const m = /^((?:@[a-z0-9][\w.-]*\/)?[a-z0-9][\w.-]*)(?:\/[^\s]*)?$/i.exec(name);
  return m === null ? null : m[1]!;
}

const CODE = /\.(?:[cm]?[jt]s|[jt]sx)$/;
const SKIPPED = new Set(['node_modules', 'dist', 'coverage']);
// The native projects beside a package's sources (and the bundle synced into them) are not its own code.
const NATIVE = new Set(['android', 'ios']);

/** Every code file of a package: sources, tests, benchmarks, config and build files alike. */
export function codeFiles(root: string, dir = root): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED.has(entry.name) && !(dir === root && NATIVE.has(entry.name)))
        found.push(...codeFiles(root, full));
    } else if (entry.isFile() && CODE.test(entry.name)) found.push(full);
  }
  return found;
}

// Beside the skipped folders, the root's test and report outputs.
const ROOT_OUTPUTS = new Set(['test-results', 'playwright-report']);

/**
 * The root's own code files: its config files, browser journeys and scripts, every folder but the
 * workspace's packages, the hidden ones and the outputs.
 */
export function rootCodeFiles(dir = rootDir): string[] {
  const packageRoots = new Set(workspaceFolders().map((folder) => path.join(rootDir, folder)));
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const skipped = entry.name.startsWith('.') || SKIPPED.has(entry.name) || ROOT_OUTPUTS.has(entry.name);
      if (!skipped && !packageRoots.has(full)) found.push(...rootCodeFiles(full));
    } else if (entry.isFile() && CODE.test(entry.name)) found.push(full);
  }
  return found;
}

/** A file that ships with the package, as opposed to its tests, benchmarks and config. */
export function isSource(packageRoot: string, file: string): boolean {
  const rel = path.relative(packageRoot, file);
  return rel.split(path.sep)[0] === 'src' && !/\.test\.[jt]sx?$/.test(rel);
}

export function resolveRelative(from: string, name: string): string {
  const base = path.resolve(path.dirname(from), name);
  const forms = [`${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  return forms.find((candidate) => existsSync(candidate)) ?? base;
}

export interface WorkspacePackage {
  readonly name: string;
  readonly root: string;
  readonly dependencies: Readonly<Record<string, string>>;
  readonly devDependencies: Readonly<Record<string, string>>;
}

interface Manifest {
  name: string;
  workspaces?: string[];
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

function manifest(dir: string): Manifest {
  return JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as Manifest;
}

function workspaceFolders(): string[] {
  return manifest(rootDir).workspaces ?? [];
}

function described(root: string): WorkspacePackage {
  const own = manifest(root);
  return {
    name: own.name,
    root,
    dependencies: own.dependencies ?? {},
    devDependencies: own.devDependencies ?? {},
  };
}

/** The workspace's packages as the root manifest lists them. */
export function workspacePackages(): WorkspacePackage[] {
  return workspaceFolders().map((folder) => described(path.join(rootDir, folder)));
}

/** The root as a package of its own: its manifest, for what its own files import. */
export function rootPackage(): WorkspacePackage {
  return described(rootDir);
}

/** The workspace package a file lies in; null for one outside them all. */
export function packageHolding(packages: readonly WorkspacePackage[], file: string): WorkspacePackage | null {
  return packages.find((p) => !path.relative(p.root, file).startsWith('..')) ?? null;
}

/** A path from the repository's root, for failure lines. */
export function shown(file: string): string {
  return path.relative(rootDir, file);
}
