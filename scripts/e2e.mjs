// Builds the app, then runs the browser tests against it (extra arguments go to Playwright).
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => resolve(root, 'node_modules/.bin', name);

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

// The tests run against the sandbox: the build opens its push channel.
process.env.VITE_SANDBOX = 'true';
const built = run(bin('vite'), ['build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);
process.exit(run(bin('playwright'), ['test', ...process.argv.slice(2)]));
