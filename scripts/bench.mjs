// `npm run bench`: builds the app and the bare yardstick pages into bench/out/ (apart from dist/,
// which the browser tests use), then measures both (bench/run.ts).
// Arguments go on to the measurement, e.g. `npm run bench -- --runs=9 --ready='[data-testid=login-ready]'`.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const vite = resolve(root, 'node_modules/.bin/vite');

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.error) throw r.error;
  if (r.status !== 0) process.exit(r.status ?? 1);
}

process.env.VITE_SANDBOX = 'true'; // measured against the sandbox, with its push channel, as the tests run
run(vite, ['build', '--logLevel', 'warn', '--outDir', 'bench/out/app', '--emptyOutDir']);
for (const page of ['index', 'tap', 'list']) {
  const r = spawnSync(vite, ['build', '--config', 'bench/vite.bare.config.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BARE_PAGE: page },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
run(process.execPath, ['--import', 'tsx', 'bench/run.ts', ...process.argv.slice(2)]);
