// Test-only: the in-process sandbox behind `fetch`, signed in as a seeded account, for the
// catalogue's repositories and holders; replies of the product list can be held back.
import { vi } from 'vitest';
import { HiveStorage } from '@/config/hive_storage';
import { createSandbox, type Sandbox } from '../../../../../sandbox/app';

export interface ProductsHarness {
  sandbox: Sandbox;
  /** Paths with their query, of the requests to `prefix`, oldest first. */
  requested(prefix: string, method?: string): string[];
  /** Holds every GET of `path` until released. */
  hold(path: string): { release(index: number): Promise<void>; readonly count: number };
}

export async function startProductsHarness({
  account = 1,
}: {
  account?: number;
} = {}): Promise<ProductsHarness> {
  const sandbox = createSandbox();
  const urls: Array<{ method: string; url: URL }> = [];
  let held: { path: string; queue: Array<{ request: Request; resolve: (r: Response) => void }> } | null =
    null;
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    const url = new URL(request.url);
    urls.push({ method: request.method, url });
    if (held && request.method === 'GET' && url.pathname === held.path) {
      const queue = held.queue;
      return new Promise<Response>((resolve) => queue.push({ request, resolve }));
    }
    return sandbox.app.fetch(request);
  });
  await HiveStorage.initPrefs();
  await HiveStorage.setAccessToken(sandbox.state.tokens.issue(account));
  return {
    sandbox,
    requested: (prefix, method) =>
      urls
        .filter((u) => u.url.pathname.startsWith(prefix) && (!method || u.method === method))
        .map((u) => `${u.url.pathname}${u.url.search}`),
    hold(path) {
      const queue: Array<{ request: Request; resolve: (r: Response) => void }> = [];
      held = { path, queue };
      return {
        get count() {
          return queue.length;
        },
        async release(index) {
          const entry = queue[index];
          if (!entry) throw new Error(`no held reply ${index}`);
          entry.resolve(await sandbox.app.fetch(entry.request));
          await settle();
        },
      };
    },
  };
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}
