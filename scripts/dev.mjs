// Development: the sandbox on 127.0.0.1:8787 and the Vite dev server in front of it (Vite proxies
// /api, /__sandbox and /files there). Ctrl-C, or either one ending, stops both.
import { spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
// The dev server sits in front of the sandbox: the app opens its push channel.
const env = { ...process.env, SANDBOX_PORT: sandboxPort, VITE_SANDBOX: 'true' };

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], { cwd: root, env, stdio: 'inherit' }),
  spawn(resolve(root, 'node_modules/.bin/vite'), ['--host', '127.0.0.1'], {
    cwd: root,
    env,
    stdio: 'inherit',
  }),
];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300).unref();
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
