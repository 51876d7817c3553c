// `npm run bench`: start-up budgets of the built app against a bare React page, in one run.
// Options: --runs=N (default 5), --ready=<selector> (default APP_READY_SELECTOR).
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startSandboxServer } from '../sandbox/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { measureOnce, median, type Sample } from './measure.ts';
import { APP_READY_SELECTOR, BARE_READY_SELECTOR } from './ready_marker.ts';

const JS_BUDGET_KB = 250;
const TIME_BUDGET_RATIO = 1.5;

function arg(name: string): string | undefined {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  return hit?.slice(name.length + 3);
}

const runs = Math.max(1, Number(arg('runs') ?? 5) || 5);
const appSelector = arg('ready') ?? APP_READY_SELECTOR;
const root = resolve(import.meta.dirname, '..');

async function gzipSize(urls: string[]): Promise<number> {
  let total = 0;
  for (const url of new Set(urls)) {
    const res = await fetch(url);
    total += gzipSync(new Uint8Array(await res.arrayBuffer())).length;
  }
  return total;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const verdict = (pass: boolean) => (pass ? 'PASS' : 'FAIL');

const app = await startSandboxServer(0, { staticDir: resolve(root, 'dist') });
const bare = await startSandboxServer(0, { staticDir: resolve(root, 'bench/out'), features: [] });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });

try {
  // one warm-up each, then interleaved runs so both see the same machine load
  await measureOnce(browser, `${app.url}/`, appSelector);
  await measureOnce(browser, `${bare.url}/`, BARE_READY_SELECTOR);
  const appSamples: Sample[] = [];
  const bareSamples: Sample[] = [];
  for (let i = 0; i < runs; i++) {
    app.sandbox.reset();
    appSamples.push(await measureOnce(browser, `${app.url}/`, appSelector));
    bareSamples.push(await measureOnce(browser, `${bare.url}/`, BARE_READY_SELECTOR));
  }

  const appJs = await gzipSize(appSamples.at(-1)?.scripts ?? []);
  const bareJs = await gzipSize(bareSamples.at(-1)?.scripts ?? []);
  const appMs = median(appSamples.map((s) => s.readyMs));
  const bareMs = median(bareSamples.map((s) => s.readyMs));
  const ratio = appMs / bareMs;
  const jsPass = appJs <= JS_BUDGET_KB * 1000;
  const timePass = ratio <= TIME_BUDGET_RATIO;

  console.log(`Bench: Chromium at 390×844, median of ${runs} runs; app ready marker "${appSelector}"`);
  console.log(
    `JS before the first usable page: ${kb(appJs)} gzip in ${appSamples.at(-1)?.scripts.length ?? 0} file(s)` +
      ` (budget ≤ ${JS_BUDGET_KB} KB) ${verdict(jsPass)}   [bare page: ${kb(bareJs)}]`,
  );
  console.log(
    `Time from navigation to usable: app ${appMs.toFixed(0)} ms, bare ${bareMs.toFixed(0)} ms → ${ratio.toFixed(2)}×` +
      ` (budget ≤ ${TIME_BUDGET_RATIO}× the bare page) ${verdict(timePass)}`,
  );
  console.log(
    `  from first byte: app ${median(appSamples.map((s) => s.fromFirstByteMs)).toFixed(0)} ms,` +
      ` bare ${median(bareSamples.map((s) => s.fromFirstByteMs)).toFixed(0)} ms`,
  );
  console.log('2,000 orders list: frame time / DOM rows: not measured yet (orders list not built)');
  process.exitCode = jsPass && timePass ? 0 : 1;
} catch (e) {
  console.error(`Bench failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 1;
} finally {
  await browser.close();
  await app.close();
  await bare.close();
}
