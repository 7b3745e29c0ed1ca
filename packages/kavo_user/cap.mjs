// Runs the Capacitor CLI on Node 20, which its launcher refuses: usage `npm run cap -w kavo_user -- sync`.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
process.argv.splice(1, 1, require.resolve('@capacitor/cli/bin/capacitor'));
const { run } = await import(require.resolve('@capacitor/cli/dist/index'));
run();
