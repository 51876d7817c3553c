// Test-only: the add-on group repository over a signed-in in-process sandbox.

import { ApiBaseHelper } from '@/service/api_base_helper';
import { type HeldReplies, startSandboxSession } from '@/testing/sandbox_session';
import type { Sandbox } from '../../../../../sandbox/app';
import type { LoggedRequest } from '../../../../../sandbox/core/request_log';
import { AddonGroupsRepo } from '../repo/addon_groups_repo';

export { settle } from '@/testing/sandbox_session';

/**
 * Both the request log and the holding of replies are narrowed to this path.
 */
const BASE = '/api/seller/addon-groups';

export interface AddonGroupsHarness {
  sandbox: Sandbox;
  repo: AddonGroupsRepo;
  requests(method?: string): LoggedRequest[];
  /** Holds every reply of the given method until released. */
  hold(method: string): HeldReplies;
}

export async function startAddonGroupsHarness(account = 1): Promise<AddonGroupsHarness> {
  // The session is up before the repository is built. The API helper takes no arguments, so the
  // session is not handed to it.
  const session = await startSandboxSession(account);
  return {
    sandbox: session.sandbox,
    repo: new AddonGroupsRepo(new ApiBaseHelper()),
    // The path is bound here, so a test names just the method, or nothing at all.
    requests: (method) => session.requests([BASE], method),
    hold: (method) => session.hold(method, BASE),
  };
}
