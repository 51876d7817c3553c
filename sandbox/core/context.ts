// What every feature receives: the shared parts of one sandbox instance.
import type { Hono } from 'hono';
import type { Account, AccountBook } from './accounts.ts';
import type { FaultBook } from './faults.ts';
import type { FileStore } from './files.ts';
import type { PaymentBook } from './payments.ts';
import type { PushHub } from './push.ts';
import type { RequestLog } from './request_log.ts';
import type { Switches } from './switches.ts';
import type { TokenBook } from './tokens.ts';

export interface SandboxContext {
  accounts: AccountBook;
  tokens: TokenBook;
  /** Maintenance, demo and settings overrides; reset in place to the seed. */
  switches: Switches;
  files: FileStore;
  payments: PaymentBook;
  push: PushHub;
  faults: FaultBook;
  requests: RequestLog;
  /** The sandbox clock (real time unless the sandbox was made with another). */
  now(): Date;
  /** Seeded random numbers in [0, 1); the sequence restarts on every reset. */
  random(): number;
}

export interface SandboxEnv {
  Variables: {
    sandbox: SandboxContext;
    /** Set by `requireAuth` once the token is checked. */
    account: Account | undefined;
  };
}

export type SandboxApp = Hono<SandboxEnv>;

/** Small, fast, seedable (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
