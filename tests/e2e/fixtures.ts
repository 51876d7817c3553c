// Browser-test fixtures: one sandbox per worker serving the built app (dist/) on a free port,
// reset before every test, and a `sandbox` helper to steer it.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import type { Account } from '../../sandbox/core/accounts.ts';
import { publicAccount } from '../../sandbox/core/controls.ts';
import type { FaultSpec } from '../../sandbox/core/faults.ts';
import type { PushMessage } from '../../sandbox/core/push.ts';
import type { LoggedRequest } from '../../sandbox/core/request_log.ts';
import { applySwitches, type Switches } from '../../sandbox/core/switches.ts';
import { type RunningSandbox, startSandboxServer } from '../../sandbox/server.ts';

// E2E_DIST lets parallel runs each test their own build.
const DIST = process.env.E2E_DIST ?? resolve(import.meta.dirname, '../../dist');

export interface SandboxHelper {
  /** The server's origin, e.g. http://127.0.0.1:40123. */
  url: string;
  /** The in-process sandbox, for what the helpers below don't cover. */
  running: RunningSandbox;
  reset(): void;
  switches(patch: Partial<Switches>): Switches;
  fault(spec: FaultSpec): void;
  push(message: PushMessage): number;
  /** Waits until a push channel is opened during this test (messages sent before are lost). */
  waitForPushClient(timeoutMs?: number): Promise<void>;
  requests(filter?: { method?: string; path?: string }): LoggedRequest[];
  /** A bearer token for a seeded account (by id or e-mail) and the account as the control shows it. */
  issueToken(account: number | string): { token: string; account: ReturnType<typeof publicAccount> };
  account(idOrEmail: number | string): Account;
}

function findAccount(running: RunningSandbox, idOrEmail: number | string): Account {
  const { accounts } = running.sandbox.state;
  const found = typeof idOrEmail === 'number' ? accounts.byId(idOrEmail) : accounts.byEmail(idOrEmail);
  if (!found) throw new Error(`no seeded account ${idOrEmail}`);
  return found;
}

export const test = base.extend<{ sandbox: SandboxHelper }, { sandboxServer: RunningSandbox }>({
  sandboxServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      if (!existsSync(resolve(DIST, 'index.html'))) {
        throw new Error(
          'No built app in dist/: run "VITE_SANDBOX=true npx vite build" first (npm run test:e2e does).',
        );
      }
      const running = await startSandboxServer(0, { staticDir: DIST });
      await use(running);
      await running.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ sandboxServer }, use) => {
    await use(sandboxServer.url);
  },

  // automatic, so every test starts from the seed even when it never touches the helper
  sandbox: [
    async ({ sandboxServer }, use) => {
      const running = sandboxServer;
      const ctx = () => running.sandbox.state;
      running.sandbox.reset();
      const openedBefore = ctx().push.opened;
      const helper: SandboxHelper = {
        url: running.url,
        running,
        reset: () => running.sandbox.reset(),
        switches(patch) {
          applySwitches(ctx().switches, patch as Record<string, unknown>);
          return ctx().switches;
        },
        fault(spec) {
          ctx().faults.add(spec);
        },
        push: (message) => ctx().push.send(message),
        async waitForPushClient(timeoutMs = 5000) {
          const until = Date.now() + timeoutMs;
          while (ctx().push.opened === openedBefore) {
            if (Date.now() > until) throw new Error('the app did not open the push channel');
            await new Promise((r) => setTimeout(r, 25));
          }
        },
        requests: (filter) => ctx().requests.list(filter),
        issueToken(idOrEmail) {
          const account = findAccount(running, idOrEmail);
          return { token: ctx().tokens.issue(account.id), account: publicAccount(account) };
        },
        account: (idOrEmail) => findAccount(running, idOrEmail),
      };
      await use(helper);
    },
    { auto: true },
  ],
});

/** Waits until the app has rendered something into #root. */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}

export { expect };
