// The one gate, the same locally and in CI: typecheck, lint, format, unit tests, build, browser tests.
// Ends with "N passed, N failed" counted from the test runners' JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = '.reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let failedSteps = [];
function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) failedSteps.push(name);
  return r.status === 0;
}

step('typecheck', 'npx', ['tsc', '-p', '.']);
step('lint', 'npx', ['eslint', '--max-warnings', '0', '.']);
step('format', 'npx', ['prettier', '--check', '.']);
step('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reports}/vitest.json`,
]);
if (existsSync('packages/kavo_user/vite.config.ts')) {
  step('build', 'npm', ['run', 'build', '-w', 'kavo_user']);
}
if (existsSync('playwright.config.ts')) {
  if (step('browser tests', 'node', ['scripts/ensure-chromium.mjs']))
    step('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/playwright.json`,
    });
}

let passed = 0;
let failed = 0;
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}
const vt = readJson(`${reports}/vitest.json`);
if (vt) {
  passed += vt.numPassedTests ?? 0;
  failed += (vt.numFailedTests ?? 0) + (vt.numFailedTestSuites ?? 0);
}
const pw = readJson(`${reports}/playwright.json`);
if (pw?.stats) {
  passed += pw.stats.expected ?? 0;
  failed += (pw.stats.unexpected ?? 0) + (pw.stats.flaky ?? 0);
}
if (failedSteps.length) console.log(`\nfailed steps: ${[...new Set(failedSteps)].join(', ')}`);
// A failed step that is not a test run still fails the gate.
if (failedSteps.length && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
