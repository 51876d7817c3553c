// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDemandPush } from './on_demand_push';

const opened: string[] = [];
class RecordingEventSource {
  constructor(url: string) {
    opened.push(url);
  }
  addEventListener(): void {}
  close(): void {}
}

afterEach(() => {
  // Emptied in place, because the class pushes into this same array.
  opened.length = 0;
  vi.unstubAllGlobals();
});

describe('the push channel without a messaging configuration', () => {
  const stream = 'http://127.0.0.1:8787/__sandbox/push/stream';
  it.each([
    ['a build for the sandbox opens its stream', () => stream, [stream]],
    ['any other build opens nothing', null, []],
  ])('%s', async (_, streamUrl, expected) => {
    vi.stubGlobal('EventSource', RecordingEventSource);
    const push = onDemandPush(null, streamUrl);
    // Subscribing starts the load of the channel's code. This subscription and getToken wait on
    // the same promise, and this one was queued first, so once the token has answered the listener
    // is attached and any stream address has been recorded.
    const off = push.onMessage(() => {});
    // The channel's code loads on first use; its token answers once it is there.
    await expect(push.getToken()).resolves.toBeNull();
    expect(opened).toEqual(expected);
    off();
  });
});
