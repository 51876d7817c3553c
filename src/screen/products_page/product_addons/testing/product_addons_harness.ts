// Test-only: the product add-on repository over a signed-in in-process sandbox.

import { ApiBaseHelper } from '@/service/api_base_helper';
import { type HeldReplies, startSandboxSession } from '@/testing/sandbox_session';
import type { Sandbox } from '../../../../../sandbox/app';
import type { LoggedRequest } from '../../../../../sandbox/core/request_log';
import { ProductAddonRepo } from '../repo/product_addon_repo';

export { settle } from '@/testing/sandbox_session';

/**
 * Narrows the request log to the add-on routes, deletes with ids behind it included, and is the
 * path that hold uses by default.
 */
const BASE = '/api/seller/product-addons';

/**
 * What a test works with: the repository to give to a cubit, and the means to inspect and delay
 * its requests.
 */
export interface ProductAddonsHarness {
  sandbox: Sandbox;
  repo: ProductAddonRepo;
  requests(method?: string): LoggedRequest[];
  /** Holds every reply of the given method until released. */
  hold(method: string, path?: string): HeldReplies;
}

export async function startProductAddonsHarness(account = 1): Promise<ProductAddonsHarness> {
  // Awaited before the repository is built, so the session stands before a cubit can send its
  // first request.
  const session = await startSandboxSession(account);
  return {
    sandbox: session.sandbox,
    repo: new ProductAddonRepo(new ApiBaseHelper()),
    requests: (method) => session.requests([BASE], method),
    hold: (method, path = BASE) => session.hold(method, path),
  };
}
