// Test-only: the in-process sandbox behind `fetch`, signed in as a seeded account, with replies
// that can be held back per path to play out late and overlapping answers.
import { vi } from 'vitest';
import { HiveStorage } from '@/config/hive_storage';
import { createSandbox, type Sandbox } from '../../../../../../sandbox/app';
import type { LoggedRequest } from '../../../../../../sandbox/core/request_log';

interface Held {
  readonly path: string;
  readonly request: Request;
  resolve(r: Response): void;
}

export interface WalletHarness {
  sandbox: Sandbox;
  /** Requests to exactly `path`, oldest first. */
  requests(path: string, method?: string): LoggedRequest[];
  /** From now on, replies to exactly `path` wait until released. */
  hold(path: string): void;
  /** Held requests, oldest first. */
  readonly held: readonly Held[];
  /** Answers the held request at `index` (it leaves the queue) and lets the app react. */
  release(index: number): Promise<void>;
}

export async function startWalletHarness({ account = 1 }: { account?: number } = {}): Promise<WalletHarness> {
  const sandbox = createSandbox();
  const holding = new Set<string>();
  const held: Held[] = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    const path = new URL(request.url).pathname;
    if (holding.has(path)) {
      return new Promise<Response>((resolve) => held.push({ path, request, resolve }));
    }
    return sandbox.app.fetch(request);
  });
  await HiveStorage.initPrefs();
  await HiveStorage.setAccessToken(sandbox.state.tokens.issue(account));
  return {
    sandbox,
    requests: (path, method) =>
      sandbox.state.requests.list(method ? { method } : {}).filter((r) => r.path === path),
    hold: (path) => {
      holding.add(path);
    },
    held,
    async release(index) {
      const [entry] = held.splice(index, 1);
      if (!entry) throw new Error(`no held request ${index}`);
      entry.resolve(await sandbox.app.fetch(entry.request));
      await settle();
    },
  };
}

/** Lets pending promise chains run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}
