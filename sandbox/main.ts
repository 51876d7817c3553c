// Runs the sandbox: SANDBOX_PORT (default 8787, 0 = a free port), SANDBOX_STATIC = a built app
// folder to serve on the same port, SANDBOX_VERBOSE=1 to print each API request.
import { SEED_IDS } from './core/accounts.ts';
import { startSandboxServer } from './server.ts';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const staticDir = process.env.SANDBOX_STATIC || undefined;

const running = await startSandboxServer(Number.isInteger(port) && port >= 0 ? port : 8787, {
  ...(staticDir ? { staticDir } : {}),
  verbose: process.env.SANDBOX_VERBOSE === '1',
});
console.log(`Sandbox listening on ${running.url}${staticDir ? ` (serving ${staticDir})` : ''}`);
// the demo account follows the build's demo settings (VITE_DEMO_EMAIL / VITE_DEMO_PASSWORD)
const demo = running.sandbox.state.accounts.byId(SEED_IDS.demo);
if (demo) console.log(`Demo sign-in: ${demo.email} / ${demo.password}`);

const stop = () => {
  void running.close().then(() => process.exit(0));
  setTimeout(() => process.exit(0), 1000).unref();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
