// What the benchmark commands share: a build of the app against the stand-in, the two servers, and
// waiting until they answer.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const url = (port) => `http://127.0.0.1:${port}`;
const bin = (path) => fileURLToPath(new URL(`../node_modules/${path}`, import.meta.url));
export const vite = bin('vite/bin/vite.js');
const tsx = bin('tsx/dist/cli.mjs');

/** Runs `vite build` with the given arguments; a failed build ends the command. */
export function build(args, env = {}) {
  const r = spawnSync(process.execPath, [vite, 'build', ...args, '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** Builds the resident app into `outDir` with its API address on the app's own origin. */
export function buildApp(outDir, ports) {
  build(['packages/kavo_user', '--outDir', outDir], {
    VITE_KAVO_API_BASE_URL: `${url(ports.app)}/`,
    KAVO_STAND_IN_URL: url(ports.standIn),
  });
}

/** Starts the stand-in and a preview server of the build; both stop when the command exits. */
export function startServers(outDir, ports, more = []) {
  const children = [
    spawn(process.execPath, [tsx, 'packages/api_stand_in/src/cli.ts', '--port', String(ports.standIn)], {
      stdio: 'ignore',
    }),
    spawn(
      process.execPath,
      [
        vite,
        'preview',
        'packages/kavo_user',
        '--outDir',
        outDir,
        '--port',
        String(ports.app),
        '--strictPort',
      ],
      { stdio: 'ignore', env: { ...process.env, KAVO_STAND_IN_URL: url(ports.standIn) } },
    ),
    ...more.map((args) => spawn(process.execPath, [vite, ...args], { stdio: 'ignore' })),
  ];
  const stopAll = () => children.forEach((c) => c.exitCode === null && c.kill('SIGTERM'));
  process.on('exit', stopAll);
  return stopAll;
}

/** Waits until each address answers with a success, for up to 30 s each. */
export async function waitUntilUp(...addresses) {
  const up = async (address) => {
    for (let i = 0; i < 300; i++) {
      try {
        if ((await fetch(address)).ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`${address} did not come up`);
  };
  await Promise.all(addresses.map(up));
}
