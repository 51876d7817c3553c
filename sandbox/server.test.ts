/*
 * Occupies a real local port, then tries both ways of starting: startSandboxServer in this process
 * and scripts/start.mjs as a child process. Every listener goes into held, which afterEach closes.
 */
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startSandboxServer } from './server.ts';

// A newcomer whose port is taken gets one line that says so and how to pick another.

const held: Server[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test does not close them
  // again.
  await Promise.all(held.splice(0).map((s) => new Promise((done) => s.close(done))));
});

async function holdAPort(): Promise<number> {
  const server = createServer();
  held.push(server);
  // Port 0 lets the system pick a free port, on the same address both starts try.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return (server.address() as { port: number }).port;
}

describe('a taken port', () => {
  it('the sandbox refuses it with one clear line', async () => {
    const port = await holdAPort();
    await expect(startSandboxServer(port)).rejects.toThrow(
      `Port ${port} is already in use on 127.0.0.1: stop what uses it, or pick another port.`,
    );
  });

  // The rows hold functions because the port is known only once the test runs: 5000 taken suggests
  // PORT=5001.
  it.each<[string, (taken: number) => string, (taken: number) => string]>([
    [
      'a port in use',
      (taken) => String(taken),
      (taken) =>
        `Port ${taken} is already in use. Stop what uses it, or pick another port: PORT=${taken + 1} npm start`,
    ],
    [
      'a PORT that is no port',
      () => 'eighty',
      () => 'PORT must be a port number from 1 to 65535, not "eighty": for example PORT=8081 npm start',
    ],
  ])('npm start with %s ends at once with one line, before any build', async (_name, portOf, line) => {
    const taken = await holdAPort();
    const run = spawnSync(process.execPath, [resolve(import.meta.dirname, '../scripts/start.mjs')], {
      env: { ...process.env, PORT: portOf(taken) },
      encoding: 'utf8',
      timeout: 10_000,
    });
    // A run stopped by the timeout has a null status, so a hanging start fails here too.
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe(`${line(taken)}\n`);
  });
});
