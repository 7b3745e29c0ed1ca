// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The release web app, built as a deployer would, with values in the build's environment that must not
// ship: a variable of another tool and the development-only test account.

const here = path.dirname(fileURLToPath(import.meta.url));
const appRoot = path.resolve(here, '..');
const vite = path.resolve(here, '../../../node_modules/vite/bin/vite.js');

/**
 * The values are looked for as plain text in the output, so each must be one that would not turn
 * up there by chance.
 */
const planted = {
  VITE_PLANTED_SECRET: 'planted-secret-5b1e9c07d3',
  VITE_DEPLOY_TOKEN: 'deploy-token-a81f3c66e2',
  VITE_KAVO_DEV_TEST_PHONE: '13957318264',
  VITE_KAVO_DEV_TEST_PASSWORD: '735812',
};

let outDir = '';
let files: string[] = [];

/** The build's environment: this shell's, less anything that would change the build, plus the plants. */
function buildEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(process.env)) {
    // The test runner sets NODE_ENV=test, which would make a development build.
    if (!/^(VITE_|KAVO_)/.test(name) && name !== 'NODE_ENV') env[name] = value;
  }
  // The loop above dropped every inherited VITE_ name, so the plants are the only such variables
  // passed to the build.
  return { ...env, ...planted };
}

const listFiles = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? listFiles(full) : [full];
  });

beforeAll(() => {
  // A fresh temporary directory, so the search covers this build's files alone and leaves the
  // app's own output untouched.
  outDir = mkdtempSync(path.join(tmpdir(), 'kavo-release-'));
  const built = spawnSync(
    process.execPath,
    [vite, 'build', appRoot, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { env: buildEnv(), encoding: 'utf8' },
  );
  // The status is null when the process could not start or was killed by a signal, and that fails
  // here too.
  if (built.status !== 0) throw new Error(`vite build failed:\n${built.stderr}`);
  files = listFiles(outDir);
}, 120_000);

afterAll(() => {
  // Still empty if the directory was never made, and then there is nothing to remove.
  if (outDir !== '') rmSync(outDir, { recursive: true, force: true });
});

describe('the release web build', () => {
  it('carries no value of the build environment but its named settings', () => {
    // Proves that the main script was built and listed; with no files at all, the search below
    // would find nothing and pass.
    expect(files.some((f) => /assets[\\/]index-[^\\/]+\.js$/.test(f))).toBe(true);
    const found: string[] = [];
    for (const file of files) {
      // Latin-1 turns each byte into one character, so pictures can be searched like text and the
      // ASCII values still match.
      const text = readFileSync(file, 'latin1');
      for (const [name, value] of Object.entries(planted)) {
        if (text.includes(value)) found.push(`${name} in ${path.relative(outDir, file)}`);
      }
    }
    expect(found).toEqual([]);
  });

  it('has its content policy before anything that loads, and no inline script', () => {
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const policy = html.indexOf('<meta http-equiv="Content-Security-Policy"');
    // indexOf gives -1 for a missing policy, which this line catches before the order is compared.
    expect(policy).toBeGreaterThan(0);
    expect(policy).toBeLessThan(html.search(/<script|<style|<link rel="stylesheet"/));
    // The hash must be followed directly by style-src, so script-src can hold no further source.
    expect(html).toMatch(/script-src 'self' 'sha256-[^']+'; style-src/);
    expect(html).toMatch(/<script type="module" crossorigin src="\.\/assets\/index-[^"]+\.js"><\/script>/);
    // The lookahead matches a script tag that has no src among its attributes, which is an inline
    // script.
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
  });
});
