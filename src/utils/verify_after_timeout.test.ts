/*
 * Pins the three ways a write can end: a reply, a refusal and a time-out. A hand-made path records
 * its steps in order and holds the reload open until the test calls `answer`, so the state between
 * the reload's start and its end can be looked at.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, TimeoutException } from '@/service/exceptions';
import { writeOrVerify } from './verify_after_timeout';

/** Records the path's steps; the reload ends when the test says so. */
function path(reloadFails = false) {
  const steps: string[] = [];
  let answer!: () => void;
  // The resolver is taken out of the promise so that the test decides when the reload ends. The
  // executor runs synchronously, so `answer` is set before the path is returned.
  const reloaded = new Promise<void>((resolve) => {
    answer = resolve;
  });
  return {
    steps,
    answer: () => answer(),
    after: {
      verifying: (message: string) => steps.push(`verifying ${message}`),
      reload: async () => {
        steps.push('reload');
        await reloaded;
        if (reloadFails) throw new ApiException('Reload failed');
      },
      settled: () => steps.push('settled'),
    },
  };
}

describe('writeOrVerify', () => {
  it('hands back a reply as is, and the verify path stays unused', async () => {
    const p = path();
    await expect(writeOrVerify(async () => ({ success: true }), p.after)).resolves.toEqual({
      timedOut: false,
      reply: { success: true },
    });
    expect(p.steps).toEqual([]);
  });

  it('throws a refusal to the holder, and the verify path stays unused', async () => {
    const p = path();
    const refusal = new ApiException('Insufficient balance');
    // `toBe` asks for the very same error object, so wrapping or copying the refusal would fail.
    await expect(writeOrVerify(() => Promise.reject(refusal), p.after)).rejects.toBe(refusal);
    expect(p.steps).toEqual([]);
  });

  it.each([
    ['answers', false],
    ['fails', true],
  ])('after a time-out, gives the submit back only once the reload %s', async (_n, reloadFails) => {
    const p = path(reloadFails);
    const sent = writeOrVerify(() => Promise.reject(new TimeoutException('Connection timeout')), p.after);
    // A zero timer fires after the pending promise callbacks, so by now writeOrVerify is waiting
    // on the reload and 'settled' must still be absent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(p.steps).toEqual(['verifying Connection timeout', 'reload']);

    p.answer();
    await expect(sent).resolves.toEqual({ timedOut: true });
    expect(p.steps).toEqual(['verifying Connection timeout', 'reload', 'settled']);
  });
});
