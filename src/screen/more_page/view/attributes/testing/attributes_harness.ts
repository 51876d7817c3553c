// Test-only: the attributes repository over a signed-in in-process sandbox.

import { ApiBaseHelper } from '@/service/api_base_helper';
import { type HeldReplies, startSandboxSession } from '@/testing/sandbox_session';
import type { Sandbox } from '../../../../../../sandbox/app';
import type { LoggedRequest } from '../../../../../../sandbox/core/request_log';
import { AttributesRepo } from '../repo/attributes_repo';

export { settle } from '@/testing/sandbox_session';

/**
 * Selects the requests the harness reports. Longer addresses below these count too, such as that
 * of a single attribute in an update.
 */
const PATHS = ['/api/seller/attributes', '/api/seller/attribute-values'];

export interface AttributesHarness {
  sandbox: Sandbox;
  repo: AttributesRepo;
  requests(method?: string): LoggedRequest[];
  hold(method: string, pathPrefix: string): HeldReplies;
}

/**
 * The session comes first: ApiBaseHelper is given no reference to the sandbox, so the running
 * session is what makes the repository's calls end up there.
 */
export async function startAttributesHarness(account = 1): Promise<AttributesHarness> {
  const session = await startSandboxSession(account);
  return {
    sandbox: session.sandbox,
    repo: new AttributesRepo(new ApiBaseHelper()),
    requests: (method) => session.requests(PATHS, method),
    hold: (method, prefix) => session.hold(method, prefix),
  };
}
