// Runs the stand-in as a process: npx tsx packages/api_stand_in/src/cli.ts [--port 8787] [--public-url ORIGIN]
import { DEMO_ACCOUNT, SERVICE_PREFIX, startApiStandIn, UNBOUND_ACCOUNT } from './index';

/**
 * Falls back to 8787 when the flag is absent. A flag without a value becomes NaN and ends the
 * process with status 2, while 0 is accepted.
 */
function portArgument(args: readonly string[]): number {
  const i = args.indexOf('--port');
  if (i < 0) return 8787;
  const port = Number(args[i + 1]);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`--port needs a port number, got ${args[i + 1] ?? 'nothing'}`);
    process.exit(2);
  }
  return port;
}

/** --public-url: where the app reaches the stand-in's pictures (a proxy in front of it). */
function publicUrlArgument(args: readonly string[]): string | undefined {
  const i = args.indexOf('--public-url');
  if (i < 0) return undefined;
  const value = args[i + 1] ?? '';
  if (!/^https?:\/\/[^/]+$/.test(value)) {
    console.error(`--public-url needs an origin such as http://127.0.0.1:4173, got ${value || 'nothing'}`);
    process.exit(2);
  }
  return value;
}

const args = process.argv.slice(2);
/**
 * Both arguments are checked before the call is made, so a bad one exits before any server starts.
 */
const standIn = await startApiStandIn({ port: portArgument(args), publicUrl: publicUrlArgument(args) });
const account = (a: { phone: string; password: string }) => `phone ${a.phone}, password ${a.password}`;
console.log(`API stand-in listening on ${standIn.url}${SERVICE_PREFIX}/`);
console.log(`  demo resident (bound, approved): ${account(DEMO_ACCOUNT)}`);
console.log(`  second account (not bound):      ${account(UNBOUND_ACCOUNT)}`);
console.log(`  SMS codes are printed here; control routes under ${standIn.url}/__standin/`);

/**
 * Exits only after the server has closed; void marks the promise as deliberately not awaited.
 */
const stop = () => void standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
