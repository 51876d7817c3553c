// Builds the app and serves it together with the sandbox on one local address (PORT, default 8080).
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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
server.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  if (text.includes('Demo sign-in:')) {
    console.log(`\nSeller app: http://127.0.0.1:${port}/  (stop with Ctrl-C)`);
  }
});
server.on('exit', (code) => process.exit(code ?? 0));
process.on('SIGINT', () => server.kill('SIGTERM'));
process.on('SIGTERM', () => server.kill('SIGTERM'));
