// Builds the app and serves it together with the sandbox on one local address (PORT, default 8080),
// then prints the demo sign-in (e-mail and password, phone and one-time code). DEMO_MODE=1 starts the
// marketplace in demo mode.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8080';

function fail(line) {
  console.error(line);
  process.exit(1);
}

if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  fail(`PORT must be a port number from 1 to 65535, not "${port}": for example PORT=8081 npm start`);
}
const another = Number(port) < 65535 ? Number(port) + 1 : 8080;

// Checked before the build, so a taken port says so at once instead of after it.
const taken = await new Promise((done) => {
  const probe = createServer();
  probe.once('error', (e) => done(e.code ?? 'error'));
  probe.listen(Number(port), '127.0.0.1', () => probe.close(() => done(null)));
});
if (taken === 'EADDRINUSE') {
  fail(`Port ${port} is already in use. Stop what uses it, or pick another port: PORT=${another} npm start`);
} else if (taken) {
  fail(`Cannot listen on port ${port} (${taken}). Pick another port: PORT=${another} npm start`);
}

const built = spawnSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
  cwd: root,
  // Served with the sandbox: the build opens its push channel.
  env: { ...process.env, VITE_SANDBOX: 'true' },
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
  cwd: root,
  env: { ...process.env, SANDBOX_PORT: port, SANDBOX_STATIC: resolve(root, 'dist') },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const base = `http://127.0.0.1:${port}`;
const demoMode = ['1', 'true'].includes(process.env.DEMO_MODE ?? '');

/** The demo account's phone sign-in and the demo switch, once the sandbox is up. */
async function announce(demoEmail) {
  // The code the sandbox sends to every number, from the sandbox itself.
  const { SANDBOX_OTP } = await tsImport('../sandbox/routes/auth.ts', import.meta.url);
  const accounts = await (await fetch(`${base}/__sandbox/accounts`)).json();
  const demo = accounts.find((a) => a.email === demoEmail);
  if (demo) console.log(`Phone sign-in: +${demo.country_code} ${demo.mobile}, one-time code ${SANDBOX_OTP}`);
  if (demoMode) {
    const r = await fetch(`${base}/__sandbox/switches`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ demo: true }),
    });
    if (!r.ok) throw new Error(`the demo switch answered ${r.status}`);
    console.log('Demo mode: on (the marketplace refuses changes)');
  } else {
    console.log('Demo mode: off (DEMO_MODE=1 npm start turns it on)');
  }
}

server.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  const signIn = /Demo sign-in: (\S+) \//.exec(text);
  if (signIn) {
    void announce(signIn[1])
      .catch((e) => console.error(`Could not read the demo sign-in from the sandbox: ${e.message}`))
      .finally(() => console.log(`\nSeller app: ${base}/  (stop with Ctrl-C)`));
  }
});
server.on('exit', (code) => process.exit(code ?? 0));
process.on('SIGINT', () => server.kill('SIGTERM'));
process.on('SIGTERM', () => server.kill('SIGTERM'));
