// Performance command (not a test): node scripts/perf.mjs [runs]
// Prints the gzipped size of the JavaScript loaded until the sign-in page (budget 150 KiB), with the sign-in
// page's and the main screen's own chunks beside it, and, in chromium, against a plain page of the same
// build setup showing the same picture without any script, measured in the same run:
// - the time from navigation to the splash picture on screen (decoded, then two frames), median and worst
//   over four times `runs` starts, each against the plain page's;
// - the time from navigation to the first route after start-up;
// - at a phone-like budget (CPU four times slower, 1.6 Mbit/s with 150 ms latency), the time from
//   navigation to the sign-in form and to the main screen's bottom bar (a signed-in restart, its files
//   not cached);
// and the time from the sign-in tap to the main screen's first paint against the sign-in page's own first paint.
/* global window, document, MutationObserver, requestAnimationFrame -- the probe runs in the page */
import { execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, buildApp, startServers, url, waitUntilUp } from './bench_servers.mjs';
import { slowPhone } from './slow_phone.mjs';

const runs = Number(process.argv[2] || 5);
// The picture's first frame races the app's script: a few starts show only the median.
const splashRuns = runs * 4;
const budgetKiB = 150;
const ports = {
  app: Number(process.env.KAVO_PERF_APP_PORT || 4391),
  bare: Number(process.env.KAVO_PERF_BARE_PORT || 4392),
  standIn: Number(process.env.KAVO_PERF_STAND_IN_PORT || 8798),
};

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
  await page.goto(address);
  await page.waitForFunction(() => window.__splashPainted !== undefined, null, { timeout: 15_000 });
  const splash = await page.evaluate(() => window.__splashPainted);
  let route = null;
  if (waitForRoute) {
    route = await page
      .waitForFunction(() => window.__firstRoute, null, { timeout: 10_000 })
      .then((h) => h.jsonValue())
      .catch(() => null);
  }
  await context.close();
  return { splash, route };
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

/** Gzipped sizes of the scripts the page receives from now on; `sum()` adds up those arrived so far. */
function scriptSizes(page) {
  const sizes = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script')
      sizes.push(
        r
          .body()
          .then((b) => gzipSync(b, { level: 9 }).length)
          // A script still arriving when the context closes counts for nothing.
          .catch(() => 0),
      );
  });
  return {
    mark: () => sizes.length,
    sum: async (from = 0, to = sizes.length) =>
      (await Promise.all(sizes.slice(from, to))).reduce((a, b) => a + b, 0),
  };
}

/**
 * The sign-in page's first paint from navigation, and the main screen's first paint from the sign-in tap
 * with the scripts it loads (the main screen's own chunks).
 */
async function measureSignIn(address) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript(paintedStamp, [SIGN_IN_FIELD, '__signInPainted']);
  const scripts = scriptSizes(page);
  await page.goto(address);
  await page.waitForFunction(() => window.__signInPainted !== undefined, null, { timeout: 15_000 });
  const signInPaint = await page.evaluate(() => window.__signInPainted);
  await page.getByRole('textbox', { name: '请输入账号' }).fill('13800000000');
  await page.getByLabel('请输入密码').fill('demo1234');
  await page.evaluate(paintedStamp, [MAIN_MENU, '__mainPainted']);
  const beforeTap = scripts.mark();
  const tap = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: /^登\s+录$/ }).click();
  await page.waitForFunction(() => window.__mainPainted !== undefined, null, { timeout: 15_000 });
  const mainPaint = (await page.evaluate(() => window.__mainPainted)) - tap;
  const mainChunks = await scripts.sum(beforeTap, scripts.mark());
  await context.close();
  return { signInPaint, mainPaint, mainChunks };
}

const MAIN_MENU = 'nav[aria-label="主菜单"]';

/** At the slow budget: the plain page's picture on screen, from navigation. */
async function measureSlowBare(address) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript(probe);
  await slowPhone(page);
  await page.goto(address);
  await page.waitForFunction(() => window.__splashPainted !== undefined, null, { timeout: 30_000 });
  const painted = await page.evaluate(() => window.__splashPainted);
  await context.close();
  return painted;
}

/**
 * At the slow budget: navigation to the sign-in form painted (a start without a session), and to the main
 * screen's bottom bar painted (a restart of a resident signed in at full speed before).
 */
async function measureSlowApp(address) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript(paintedStamp, [SIGN_IN_FIELD, '__signInPainted']);
  await page.addInitScript(paintedStamp, [MAIN_MENU, '__mainPainted']);
  const cdp = await slowPhone(page);
  await page.goto(address);
  await page.waitForFunction(() => window.__signInPainted !== undefined, null, { timeout: 60_000 });
  const signIn = await page.evaluate(() => window.__signInPainted);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page.getByRole('textbox', { name: '请输入账号' }).fill('13800000000');
  await page.getByLabel('请输入密码').fill('demo1234');
  await page.getByRole('button', { name: /^登\s+录$/ }).click();
  await page.locator(MAIN_MENU).waitFor({ timeout: 15_000 });
  // A restart with the session in the state file, but nothing of the app in the HTTP cache.
  await cdp.send('Network.clearBrowserCache');
  await slowPhone(page, cdp);
  await page.reload();
  await page.waitForFunction(() => window.__mainPainted !== undefined, null, { timeout: 60_000 });
  const main = await page.evaluate(() => window.__mainPainted);
  await context.close();
  return { signIn, main };
}

/**
 * The app's JavaScript by screen, gzipped: what the splash screen loads while start-up waits for the version
 * reply (held back), and what the sign-in page then adds, its own lazily loaded chunks.
 */
async function measureChunks(address) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript(probe);
  const scripts = scriptSizes(page);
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
  const firstScreen = scripts.mark();
  release();
  const shown = await page
    .getByRole('button', { name: '忘记密码?' })
    .waitFor({ timeout: 10_000 })
    .then(() => true)
    .catch(() => false);
  const result = {
    firstScreen: await scripts.sum(0, firstScreen),
    signIn: shown ? await scripts.sum(firstScreen) : null,
  };
  await context.close();
  return result;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const worst = (xs) => Math.max(...xs);
const app = [];
const bare = [];
// Taken in turns, so that a busy moment of the machine falls on both alike.
for (let i = 0; i < splashRuns; i++) {
  bare.push(await measure(url(ports.bare), false));
  app.push(await measure(url(ports.app), i < runs));
}
const signIns = [];
const slowBare = [];
const slowApp = [];
for (let i = 0; i < runs; i++) {
  signIns.push(await measureSignIn(url(ports.app)));
  slowBare.push(await measureSlowBare(url(ports.bare)));
  slowApp.push(await measureSlowApp(url(ports.app)));
}
const chunks = await measureChunks(url(ports.app));
await browser.close();
stopAll();

const kib = (bytes) => (bytes / 1024).toFixed(1);
const ms = (t) => `${t.toFixed(0)} ms`;
const ratio = (a, b) => (a / b).toFixed(2);
const appJs = chunks.firstScreen;
const bareSplash = median(bare.map((m) => m.splash));
const appSplashes = app.map((m) => m.splash);
const routes = app
  .slice(0, runs)
  .map((m) => m.route)
  .filter((t) => t !== null);
console.log(`runs: ${runs} (medians; the splash picture over ${splashRuns} starts)`);
console.log(`first-screen JavaScript, gzip: ${kib(appJs)} KiB`);
const signIn = chunks.signIn;
const untilSignIn = signIn === null ? null : appJs + signIn;
console.log(
  untilSignIn === null
    ? 'sign-in page chunk, gzip: the sign-in page did not show'
    : `sign-in page's own chunks, gzip: ${kib(signIn)} KiB (JavaScript until the sign-in page` +
        ` ${kib(untilSignIn)} KiB of the ${budgetKiB} KiB budget)`,
);
console.log(
  `main screen's own chunks, gzip: ${kib(median(signIns.map((m) => m.mainChunks)))} KiB (loaded after the sign-in tap)`,
);
const bareSplashes = bare.map((m) => m.splash);
// The worst start against the plain page's worst: both took the same turns on the same machine.
console.log(
  `navigation to the splash picture on screen: median ${ms(median(appSplashes))} (plain page ${ms(bareSplash)},` +
    ` ratio ${ratio(median(appSplashes), bareSplash)}), worst ${ms(worst(appSplashes))}` +
    ` (plain page ${ms(worst(bareSplashes))}, ratio ${ratio(worst(appSplashes), worst(bareSplashes))})`,
);
console.log(
  routes.length === runs
    ? `navigation to the first route after start-up: ${ms(median(routes))}` +
        ` (ratio ${ratio(median(routes), bareSplash)} against the plain page's first paint)`
    : `navigation to the first route after start-up: not reached in ${runs - routes.length} of ${runs} runs`,
);
const slowBarePaint = median(slowBare);
const slowSignIn = slowApp.map((m) => m.signIn);
const slowMain = slowApp.map((m) => m.main);
console.log(
  `at the slow budget (CPU 4x slower, 1.6 Mbit/s, 150 ms latency), plain page's first paint ${ms(slowBarePaint)}:`,
);
console.log(
  `  navigation to the sign-in form: median ${ms(median(slowSignIn))}, worst ${ms(worst(slowSignIn))}` +
    ` (ratio ${ratio(median(slowSignIn), slowBarePaint)})`,
);
console.log(
  `  navigation to the main screen's bottom bar (signed in): median ${ms(median(slowMain))},` +
    ` worst ${ms(worst(slowMain))} (ratio ${ratio(median(slowMain), slowBarePaint)})`,
);
const signInPaint = median(signIns.map((m) => m.signInPaint));
const mainPaint = median(signIns.map((m) => m.mainPaint));
console.log(
  `sign-in tap to the main screen's first paint: ${ms(mainPaint)}` +
    ` (sign-in page's first paint ${ms(signInPaint)}, ratio ${ratio(mainPaint, signInPaint)})`,
);
process.exitCode = untilSignIn === null || untilSignIn > budgetKiB * 1024 ? 1 : 0;
