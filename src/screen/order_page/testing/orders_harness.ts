// Test-only: the in-process sandbox behind `fetch`, signed in as a seeded account with a chosen
// saved store, for the orders repository and holders.
import { vi } from 'vitest';
import { HiveStorage } from '@/config/hive_storage';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { createSandbox, type Sandbox } from '../../../../sandbox/app';
import type { LoggedRequest } from '../../../../sandbox/core/request_log';
import { OrdersRepo } from '../repo/orders_repo';

export interface OrdersHarness {
  sandbox: Sandbox;
  repo: OrdersRepo;
  /** Requests to the orders endpoints, oldest first. */
  orderRequests(method?: string): LoggedRequest[];
  /** Holds every reply of the orders lists until `release` (in any order the test wants). */
  holdReplies(): { release(index: number): Promise<void>; readonly count: number };
}

export async function startOrdersHarness({
  account = 1,
  selectedStoreId = 2 as number | null,
  now,
}: {
  account?: number;
  selectedStoreId?: number | null;
  now?: () => Date;
} = {}): Promise<OrdersHarness> {
  const sandbox = createSandbox(now ? { now } : {});
  let held: Array<{ input: Request; resolve: (r: Response) => void }> | null = null;
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    if (held && request.method === 'GET' && new URL(request.url).pathname === '/api/seller/orders') {
      const queue = held;
      return new Promise<Response>((resolve) => queue.push({ input: request, resolve }));
    }
    return sandbox.app.fetch(request);
  });
  await HiveStorage.initPrefs();
  await HiveStorage.setAccessToken(sandbox.state.tokens.issue(account));
  await HiveStorage.setSelectedStoreId(selectedStoreId);
  return {
    sandbox,
    repo: new OrdersRepo(new ApiBaseHelper()),
    orderRequests: (method) =>
      sandbox.state.requests
        .list(method ? { method } : {})
        .filter((r) => r.path.startsWith('/api/seller/orders')),
    holdReplies() {
      const queue: Array<{ input: Request; resolve: (r: Response) => void }> = [];
      held = queue;
      return {
        get count() {
          return queue.length;
        },
        async release(index: number) {
          const entry = queue[index];
          if (!entry) throw new Error(`no held reply ${index}`);
          entry.resolve(await sandbox.app.fetch(entry.input));
          for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
        },
      };
    },
  };
}

/** Lets pending promise chains run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}
