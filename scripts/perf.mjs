// Performance command (not a test): node scripts/perf.mjs [runs]
// Prints the gzipped size of the JavaScript that the first screen loads (budget 200 KiB), with the sign-in
// page's own chunks beside it, and, in chromium,
// the time from navigation to the splash picture's first paint and to the first route after start-up, each
// against a plain page of the same build setup showing the same picture without any script, measured in
// the same run,
// and the time from the sign-in tap to the main screen's first paint against the sign-in page's own first paint.
/* global window, document, MutationObserver, requestAnimationFrame -- the probe runs in the page */
import { execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, buildApp, startServers, url, waitUntilUp } from './bench_servers.mjs';

const runs = Number(process.argv[2] || 5);
const budgetKiB = 200;
const ports = { app: 4391, bare: 4392, standIn: 8798 };

buildApp('dist/perf', ports);
build(['scripts/perf-bare']);
const stopAll = startServers('dist/perf', ports, [
  ['preview', 'scripts/perf-bare', '--port', String(ports.bare), '--strictPort'],
]);
await waitUntilUp(`${url(ports.standIn)}/__standin/health`, url(ports.app), url(ports.bare));

// Stamps, in page time: the splash picture decoded and painted, and the first "route name " log line.
const probe = () => {
  const w = /** @type {any} */ (window);
  const log = console.log.bind(console);
  console.log = (...args) => {
    if (w.__firstRoute === undefined && String(args[0]).includes('route name '))
      w.__firstRoute = performance.now();
    log(...args);
  };
  new MutationObserver((_, observer) => {
    const img = [...document.images].find((i) => i.src.endsWith('splash.jpg'));
    if (!img) return;
    observer.disconnect();
    void img
      .decode()
      .then(() =>
        requestAnimationFrame(() => requestAnimationFrame(() => (w.__splashPainted = performance.now()))),
      );
  }).observe(document, { childList: true, subtree: true });
};

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

async function measure(address, waitForRoute) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript(probe);
  const scripts = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script')
      // A chunk that arrives as the page closes is not the first screen's.
      scripts.push(
        r.body().then(
          (b) => gzipSync(b, { level: 9 }).length,
          () => 0,
        ),
      );
  });
  await page.goto(address);
  await page.waitForFunction(() => window.__splashPainted !== undefined, null, { timeout: 15_000 });
  const splash = await page.evaluate(() => window.__splashPainted);
  const gzipBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
  let route = null;
  if (waitForRoute) {
    route = await page
      .waitForFunction(() => window.__firstRoute, null, { timeout: 10_000 })
      .then((h) => h.jsonValue())
      .catch(() => null);
  }
  await context.close();
  return { splash, gzipBytes, route };
}

const SIGN_IN_FIELD = 'input[placeholder="请输入账号"]';

// Page time when the element first matching `selector` exists, two frames later (painted).
const paintedStamp = ([selector, key]) => {
  const w = /** @type {any} */ (window);
  const check = () => {
    if (!document.querySelector(selector)) return false;
    requestAnimationFrame(() => requestAnimationFrame(() => (w[key] = performance.now())));
    return true;
  };
  if (check()) return;
  new MutationObserver((_, observer) => {
    if (check()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true, attributes: true });
};

/** The sign-in page's first paint from navigation, and the main screen's first paint from the sign-in tap. */
async function measureSignIn(address) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript(paintedStamp, [SIGN_IN_FIELD, '__signInPainted']);
  await page.goto(address);
  await page.waitForFunction(() => window.__signInPainted !== undefined, null, { timeout: 15_000 });
  const signInPaint = await page.evaluate(() => window.__signInPainted);
  await page.getByRole('textbox', { name: '请输入账号' }).fill('13800000000');
  await page.getByLabel('请输入密码').fill('demo1234');
  await page.evaluate(paintedStamp, ['nav[aria-label="主菜单"]', '__mainPainted']);
  const tap = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: /^登\s+录$/ }).click();
  await page.waitForFunction(() => window.__mainPainted !== undefined, null, { timeout: 15_000 });
  const mainPaint = (await page.evaluate(() => window.__mainPainted)) - tap;
  await context.close();
  return { signInPaint, mainPaint };
}

/**
 * The app's JavaScript by screen, gzipped: what the splash screen loads while start-up waits for the version
 * reply (held back), and what the sign-in page then adds, its own lazily loaded chunks.
 */
async function measureChunks(address) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript(probe);
  const scripts = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script')
      scripts.push(
        r
          .body()
          .then((b) => gzipSync(b, { level: 9 }).length)
          // A script still arriving when the context closes counts for nothing.
          .catch(() => 0),
      );
  });
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route('**/app/version/get', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(address);
  await page.waitForFunction(() => window.__splashPainted !== undefined, null, { timeout: 15_000 });
  // The held version query keeps the network busy; what the first screen loads has arrived by now.
  await page.waitForTimeout(500);
  const firstScreen = scripts.length;
  release();
  const shown = await page
    .getByRole('button', { name: '忘记密码?' })
    .waitFor({ timeout: 10_000 })
    .then(() => true)
    .catch(() => false);
  const sum = async (list) => (await Promise.all(list)).reduce((a, b) => a + b, 0);
  const result = {
    firstScreen: await sum(scripts.slice(0, firstScreen)),
    signIn: shown ? await sum(scripts.slice(firstScreen)) : null,
  };
  await context.close();
  return result;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const app = [];
const bare = [];
const signIns = [];
for (let i = 0; i < runs; i++) {
  bare.push(await measure(url(ports.bare), false));
  app.push(await measure(url(ports.app), true));
  signIns.push(await measureSignIn(url(ports.app)));
}
const chunks = await measureChunks(url(ports.app));
await browser.close();
stopAll();

const kib = (bytes) => (bytes / 1024).toFixed(1);
const appJs = chunks.firstScreen;
const bareSplash = median(bare.map((m) => m.splash));
const appSplash = median(app.map((m) => m.splash));
const routes = app.map((m) => m.route).filter((t) => t !== null);
console.log(`runs: ${runs} (medians)`);
console.log(`first-screen JavaScript, gzip: ${kib(appJs)} KiB of the ${budgetKiB} KiB budget`);
const signIn = chunks.signIn;
console.log(
  signIn === null
    ? 'sign-in page chunk, gzip: the sign-in page did not show'
    : `sign-in page's own chunks, gzip: ${kib(signIn)} KiB (first screen and sign-in page together` +
        ` ${kib(appJs + signIn)} KiB of the ${budgetKiB} KiB budget)`,
);
console.log(
  `navigation to the splash picture's first paint: ${appSplash.toFixed(0)} ms` +
    ` (plain page ${bareSplash.toFixed(0)} ms, ratio ${(appSplash / bareSplash).toFixed(2)})`,
);
console.log(
  routes.length === runs
    ? `navigation to the first route after start-up: ${median(routes).toFixed(0)} ms` +
        ` (ratio ${(median(routes) / bareSplash).toFixed(2)} against the plain page's first paint)`
    : `navigation to the first route after start-up: not reached in ${runs - routes.length} of ${runs} runs`,
);
const signInPaint = median(signIns.map((m) => m.signInPaint));
const mainPaint = median(signIns.map((m) => m.mainPaint));
console.log(
  `sign-in tap to the main screen's first paint: ${mainPaint.toFixed(0)} ms` +
    ` (sign-in page's first paint ${signInPaint.toFixed(0)} ms, ratio ${(mainPaint / signInPaint).toFixed(2)})`,
);
process.exitCode = appJs > budgetKiB * 1024 || signIn === null ? 1 : 0;
