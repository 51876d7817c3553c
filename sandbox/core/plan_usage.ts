// What a seller uses of a plan's limits, counted by the feature that holds the rows: the plan's
// checks read the counts here instead of importing every feature that might be limited.
import type { SandboxContext } from './context.ts';

export type UsageKind = 'store_limit' | 'role_limit' | 'system_user_limit';

type Counter = (ctx: SandboxContext, sellerId: number) => number;

const counters = new Map<UsageKind, Counter>();

/** Registers how `kind` is counted; the feature that keeps those rows calls it once. */
export function countUsage(kind: UsageKind, counter: Counter): void {
  counters.set(kind, counter);
}

/** The seller's count of `kind`; none for a sandbox without the feature that counts it. */
export function usageOf(ctx: SandboxContext, sellerId: number, kind: UsageKind): number {
  const counter = counters.get(kind);
  if (!counter) return 0;
  try {
    return counter(ctx, sellerId);
  } catch {
    // the counting feature is not installed in this sandbox
    return 0;
  }
}
