// A write that got no answer in time may still have been carried out: its outcome is unknown. The
// holder says it is checking, keeps the input, reloads what would show the write, and gives the
// submit back only once that reload has answered. Nothing is read into what the reload shows.
import { TimeoutException } from '@/service/exceptions';
import { DevLog } from './dev_log';
import { errorMessage } from './error_message';

/** What a holder does after its write timed out; the reload and the texts are its own. */
export interface VerifyAfterTimeout {
  /** Shows the check under way with the time-out's message; the submit stays unavailable. */
  readonly verifying: (message: string) => void;
  /** Reloads what shows whether the write happened. */
  readonly reload: () => Promise<unknown>;
  /** Gives the submit back; runs once the reload has answered, whatever it answered. */
  readonly settled: () => void;
}

export type WriteOutcome<T> = { readonly timedOut: false; readonly reply: T } | { readonly timedOut: true };

/**
 * Sends `write`. Its reply comes back as is; a time-out runs `after` and comes back as `timedOut`;
 * any other failure is thrown, for the holder to report as a refusal.
 */
export async function writeOrVerify<T>(
  write: () => Promise<T>,
  after: VerifyAfterTimeout,
): Promise<WriteOutcome<T>> {
  let reply: T;
  try {
    reply = await write();
  } catch (err) {
    if (!(err instanceof TimeoutException)) throw err;
    after.verifying(errorMessage(err));
    try {
      await after.reload();
    } catch (reloadErr) {
      // A failed reload is an answer too, not the write's failure: the submit comes back.
      DevLog.log(`Reload after a timed-out write failed: ${errorMessage(reloadErr)}`);
    } finally {
      after.settled();
    }
    return { timedOut: true };
  }
  return { timedOut: false, reply };
}
