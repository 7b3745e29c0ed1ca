// npm start: builds the web app against the local API stand-in, starts both on loopback and prints the
// address to open. Ports: KAVO_APP_PORT (default 8080) and KAVO_STAND_IN_PORT (default 8787).
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const bin = (path) => fileURLToPath(new URL(`../node_modules/${path}`, import.meta.url));
const appPort = Number(process.env.KAVO_APP_PORT || 8080);
const standInPort = Number(process.env.KAVO_STAND_IN_PORT || 8787);
const appUrl = `http://127.0.0.1:${appPort}`;
const standInUrl = `http://127.0.0.1:${standInPort}`;
const vite = bin('vite/bin/vite.js');
const tsx = bin('tsx/dist/cli.mjs');
const outDir = 'dist/start';

console.log('building the web app ...');
const built = spawnSync(
  process.execPath,
  [vite, 'build', 'packages/kavo_user', '--outDir', outDir, '--logLevel', 'warn'],
  {
    stdio: 'inherit',
    // The browser asks its own origin, and the preview server forwards the API path to the stand-in.
    env: {
      ...process.env,
      VITE_KAVO_API_BASE_URL: `${appUrl}/`,
      // The stand-in is the file host as well: licence pages (and update packages), straight from it.
      VITE_KAVO_FILE_HOST: `${standInUrl}/`,
      // The stand-in serves the pictures too, through the app's origin.
      VITE_KAVO_CONTENT_IMAGE_HOST: `${appUrl}/content`,
      VITE_KAVO_MINE_PICTURE_URL: `${appUrl}/content/mine/picture.jpg`,
      KAVO_STAND_IN_URL: standInUrl,
    },
  },
);
if (built.status !== 0) process.exit(built.status ?? 1);

const children = [
  spawn(
    process.execPath,
    [tsx, 'packages/api_stand_in/src/cli.ts', '--port', String(standInPort), '--public-url', appUrl],
    {
      stdio: 'inherit',
    },
  ),
  spawn(
    process.execPath,
    [vite, 'preview', 'packages/kavo_user', '--outDir', outDir, '--port', String(appPort), '--strictPort'],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, KAVO_STAND_IN_URL: standInUrl } },
  ),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 1));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function up(url) {
  for (let i = 0; i < 200 && !stopping; i++) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

if ((await up(`${standInUrl}/__standin/health`)) && (await up(appUrl))) {
  console.log(`\nThe resident app is running: open ${appUrl}/ (a phone-sized window fits it best).`);
  console.log('Press Ctrl+C to stop.');
} else if (!stopping) {
  console.error('the servers did not come up');
  stop(1);
}
