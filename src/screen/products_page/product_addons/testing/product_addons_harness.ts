// Test-only: the in-process sandbox behind `fetch`, signed in as a seeded account, with a way to
// hold list replies and release them in any order.
import { vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../../../sandbox/app';
import type { LoggedRequest } from '../../../../../sandbox/core/request_log';
import { HiveStorage } from '../../../../config/hive_storage';
import { ApiBaseHelper } from '../../../../service/api_base_helper';
import { ProductAddonRepo } from '../repo/product_addon_repo';

export interface ProductAddonsHarness {
  sandbox: Sandbox;
  repo: ProductAddonRepo;
  requests(method?: string): LoggedRequest[];
  /** Holds every reply of the given method until released. */
  hold(method: string, path?: string): { release(index: number): Promise<void>; readonly count: number };
}

export async function startProductAddonsHarness(account = 1): Promise<ProductAddonsHarness> {
  const sandbox = createSandbox();
  let held: {
    method: string;
    path: string;
    queue: Array<{ input: Request; resolve: (r: Response) => void }>;
  } | null = null;
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    if (held && request.method === held.method && new URL(request.url).pathname.startsWith(held.path)) {
      const queue = held.queue;
      return new Promise<Response>((resolve) => queue.push({ input: request, resolve }));
    }
    return sandbox.app.fetch(request);
  });
  await HiveStorage.initPrefs();
  await HiveStorage.setAccessToken(sandbox.state.tokens.issue(account));
  return {
    sandbox,
    repo: new ProductAddonRepo(new ApiBaseHelper()),
    requests: (method) =>
      sandbox.state.requests
        .list(method ? { method } : {})
        .filter((r) => r.path.startsWith('/api/seller/product-addons')),
    hold(method, path = '/api/seller/product-addons') {
      const queue: Array<{ input: Request; resolve: (r: Response) => void }> = [];
      held = { method, path, queue };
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
