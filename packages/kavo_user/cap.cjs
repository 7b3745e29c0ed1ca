// Runs the Capacitor CLI on Node 20, which its launcher refuses: usage `npm run cap -w kavo_user -- sync`.
process.argv.splice(1, 1, require.resolve('@capacitor/cli/bin/capacitor', { paths: [process.cwd()] }));
require(require.resolve('@capacitor/cli/dist/index', { paths: [process.cwd()] })).run();
