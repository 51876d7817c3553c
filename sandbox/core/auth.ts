// Token, permission and demo-mode checks for feature routes. Each returns a ready reply to send
// when the request is refused:
//   const who = requireAuth(c); if (who instanceof Response) return who;
//   const denied = refuseInDemo(c); if (denied) return denied;
import type { Context } from 'hono';
import { type Account, hasPermission } from './accounts.ts';
import type { SandboxEnv } from './context.ts';

type Ctx = Context<SandboxEnv>;

export const UNAUTHENTICATED = 'Unauthenticated.';
export const FORBIDDEN = 'You do not have permission to perform this action.';

function bearer(c: Ctx): string | null {
  const header = c.req.header('Authorization') ?? '';
  const m = /^Bearer\s+(.+)$/i.exec(header.trim());
  return m?.[1] ? m[1].trim() : null;
}

/** The signed-in account, or a 401 `{success: false, message: "Unauthenticated."}`. */
export function requireAuth(c: Ctx): Account | Response {
  const known = c.get('account');
  if (known) return known;
  const ctx = c.get('sandbox');
  const token = bearer(c);
  const id = token ? ctx.tokens.accountIdFor(token) : undefined;
  const account = id === undefined ? undefined : ctx.accounts.byId(id);
  if (account?.status !== 'active') {
    return c.json({ success: false, message: UNAUTHENTICATED }, 401);
  }
  c.set('account', account);
  return account;
}

/** The bearer token of the request, as sent (for sign-out). */
export function tokenOf(c: Ctx): string | null {
  return bearer(c);
}

/**
 * The signed-in account when it holds `key` (a seller holds every key), else a 401 without a
 * valid token or a 403 without the key.
 */
export function requirePermission(c: Ctx, key: string): Account | Response {
  const who = requireAuth(c);
  if (who instanceof Response) return who;
  if (!hasPermission(who, key)) return c.json({ success: false, message: FORBIDDEN, data: null }, 403);
  return who;
}

/** While demo mode is on, a changing request (not GET/HEAD/OPTIONS) gets a 403 with the demo message. */
export function refuseInDemo(c: Ctx): Response | null {
  const { switches } = c.get('sandbox');
  if (!switches.demo) return null;
  if (['GET', 'HEAD', 'OPTIONS'].includes(c.req.method)) return null;
  return c.json({ success: false, message: switches.demoMessage, data: null }, 403);
}

/** Auth, then the permission, then demo mode: the usual guard of a changing seller endpoint. */
export function guardChange(c: Ctx, key: string): Account | Response {
  const who = requirePermission(c, key);
  if (who instanceof Response) return who;
  return refuseInDemo(c) ?? who;
}

export function issueToken(c: Ctx, accountId: number): string {
  return c.get('sandbox').tokens.issue(accountId);
}
