// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WhenIdle } from '@/utils/when_idle';

/**
 * One log for both kinds of call, so the tests can check how draws and wakes are ordered.
 */
const calls: string[] = [];
const fakeRouter = {
  prerenderBranch: (i: number) => calls.push(`draw ${i}`),
  wakeBranch: (i: number) => calls.push(`wake ${i}`),
};
vi.mock('@/platform/navigation', () => ({ useRouter: () => fakeRouter }));

/**
 * Imported dynamically below the mock and the fake router, so the hook gets its `useRouter` from
 * them.
 */
const { useTabsDrawnAhead } = await import('./tabs_drawn_ahead');

/** Idle moments run only when the test says so. */
function idleQueue() {
  const queue: Array<() => void> = [];
  const whenIdle: WhenIdle = (run) => {
    queue.push(run);
    return () => {
      // Cancelling a run that has already been taken finds nothing and must not remove another
      // one.
      const at = queue.indexOf(run);
      if (at >= 0) queue.splice(at, 1);
    };
  };
  const idle = async () => {
    // The async `act` also flushes promise callbacks, so work that follows a page's `preload` has
    // queued its next run before `idle` returns.
    await act(async () => {
      queue.shift()?.();
    });
  };
  return { whenIdle, idle, pending: () => queue.length };
}

/**
 * Defined outside `Shell`, so the hook receives the same array on every render.
 */
const TABS = [1, 2, 3].map((index) => ({ index, page: { preload: () => Promise.resolve() } }));

function Shell({ whenIdle }: { whenIdle: WhenIdle }) {
  useTabsDrawnAhead(TABS, whenIdle);
  return null;
}

afterEach(() => {
  cleanup();
  // Emptied in place because the fake router holds this array, and after `cleanup`, so calls made
  // while unmounting are dropped too.
  calls.length = 0;
});

describe('tabs drawn ahead', () => {
  it('draws every tab in one idle moment, then wakes one tab per idle moment after it', async () => {
    const { whenIdle, idle } = idleQueue();
    render(<Shell whenIdle={whenIdle} />);
    expect(calls).toEqual([]);
    await idle();
    expect(calls).toEqual(['draw 1', 'draw 2', 'draw 3']);
    await idle();
    expect(calls.slice(3)).toEqual(['wake 1']);
    await idle();
    await idle();
    expect(calls.slice(3)).toEqual(['wake 1', 'wake 2', 'wake 3']);
  });

  it('leaving the shell stops the waking still to come', async () => {
    const { whenIdle, idle, pending } = idleQueue();
    const { unmount } = render(<Shell whenIdle={whenIdle} />);
    await idle();
    await idle();
    unmount();
    // "wake 2" was already queued; unmounting took it out.
    expect(pending()).toBe(0);
    expect(calls).toEqual(['draw 1', 'draw 2', 'draw 3', 'wake 1']);
  });
});
