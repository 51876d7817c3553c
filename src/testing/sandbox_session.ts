// Test-only: the in-process sandbox behind `fetch`, signed in as a seeded account, with a way to
// hold replies of one method under one path and release them in any order.
import { vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/app';
import type { LoggedRequest } from '../../sandbox/core/request_log';
import { HiveStorage } from '../config/hive_storage';

export interface HeldReplies {
  release(index: number): Promise<void>;
  readonly count: number;
}

export interface SandboxSession {
  sandbox: Sandbox;
  /** What reached the sandbox under any of the path prefixes, optionally of one method. */
  requests(prefixes: readonly string[], method?: string): LoggedRequest[];
  /** Holds every reply of the method under the prefix until released; a new hold replaces the last. */
  hold(method: string, pathPrefix: string): HeldReplies;
}

export async function startSandboxSession(account = 1): Promise<SandboxSession> {
  const sandbox = createSandbox();
  let held: {
    method: string;
    prefix: string;
    queue: Array<{ input: Request; resolve: (r: Response) => void }>;
  } | null = null;
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    if (held && request.method === held.method && new URL(request.url).pathname.startsWith(held.prefix)) {
      const queue = held.queue;
      return new Promise<Response>((resolve) => queue.push({ input: request, resolve }));
    }
    return sandbox.app.fetch(request);
  });
  await HiveStorage.initPrefs();
  await HiveStorage.setAccessToken(sandbox.state.tokens.issue(account));
  return {
    sandbox,
    requests: (prefixes, method) =>
      sandbox.state.requests
        .list(method ? { method } : {})
        .filter((r) => prefixes.some((p) => r.path.startsWith(p))),
    hold(method, prefix) {
      const queue: Array<{ input: Request; resolve: (r: Response) => void }> = [];
      held = { method, prefix, queue };
      return {
        get count() {
          return queue.length;
        },
        async release(index: number) {
          const entry = queue[index];
          if (!entry) throw new Error(`no held reply ${index}`);
          entry.resolve(await sandbox.app.fetch(entry.input));
          await settle();
        },
      };
    },
  };
}

/** Lets pending promise chains run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}
