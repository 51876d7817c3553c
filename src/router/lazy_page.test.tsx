// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';
import { PageErrorBoundary } from './page_error_boundary';

// Testing Library queries search the whole document body, so each test's tree is unmounted before
// the next one renders its own.
afterEach(cleanup);

/**
 * The page inside the chunk. Its label carries its state, so "count 0" means a fresh mount and
 * "count 1" means the instance lived on.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

/** A chunk loader that fails the first `failures` times, like a dropped network request. */
function flakyLoader(failures: number) {
  // Counted per loader: with `failures` 1 the first call rejects and the second resolves, and with
  // 0 no call fails. The mock is async, so the throw reaches `lazyPage` as a rejected promise.
  let calls = 0;
  const load = vi.fn(async () => {
    calls++;
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: Counter };
  });
  return load;
}

/** A chunk loader that resolves when the test says so. */
function heldLoader() {
  // The promise executor runs synchronously, so this no-op is already replaced when `heldLoader`
  // returns.
  let release: () => void = () => {};
  const arrived = new Promise<{ default: typeof Counter }>((resolve) => {
    release = () => resolve({ default: Counter });
  });
  const load = vi.fn(() => arrived);
  // The async `act` flushes the promise callbacks and the state update they cause, so tests can
  // query the page synchronously after `await release()`.
  return { load, release: () => act(async () => release()) };
}

function Routed({ Page, testId = 'frame' }: { Page: (props: object) => ReactNode; testId?: string }) {
  return (
    <div data-testid={testId}>
      <PageErrorBoundary name="/test">
        <Page />
      </PageErrorBoundary>
    </div>
  );
}

describe('lazyPage', () => {
  it('shows Retry after a failed load and loads the chunk again on Retry', async () => {
    // React reports errors caught by a boundary through `console.error`; muted because this
    // failure is expected.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = flakyLoader(1);
    const Page = lazyPage(load);
    render(<Routed Page={Page} />);
    // Waits out the whole path: the load rejects, the effect stores the failure, and the next
    // render throws it to the boundary.
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('This page could not be shown.');
    // The rejection cleared `pending`, so the page mounted by Retry calls the loader again; that
    // is call 2, which resolves.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'count 0' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads again on the next visit after a failure, and keeps a loaded chunk', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = flakyLoader(1);
    const Page = lazyPage(load);
    const first = render(<Routed Page={Page} />);
    await screen.findByRole('alert');
    // The failure lives in the state of the mounted page, so unmounting discards it and the next
    // mount starts a new load.
    first.unmount();
    render(<Routed Page={Page} />);
    expect(await screen.findByRole('button', { name: 'count 0' })).toBeTruthy();
    cleanup();
    render(<Routed Page={Page} />);
    // the chunk is in: the page renders in the first commit, without suspending
    expect(screen.getByRole('button', { name: 'count 0' })).toBeTruthy();
    // Three mounts, two loads: the first failed, the second succeeded, and the third took the
    // component kept in the `lazyPage` closure.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed preload leaves the page loadable', async () => {
    const load = flakyLoader(1);
    const Page = lazyPage(load);
    // `preload` passes the rejection on to its caller, but clears `pending` first, so the call
    // below runs the loader anew.
    await expect(Page.preload()).rejects.toThrow('Failed to fetch');
    await Page.preload();
    render(<Routed Page={Page} />);
    expect(screen.getByRole('button', { name: 'count 0' })).toBeTruthy();
  });

  it('keeps the state of a page that suspended when its parent renders again', async () => {
    const Page = lazyPage(flakyLoader(0));
    const view = render(<Routed Page={Page} />);
    fireEvent.click(await screen.findByRole('button', { name: 'count 0' }));
    // Only the wrapper's test id changes. Were the page's component type swapped on this render,
    // React would mount a new `Counter` and the label would fall back to "count 0".
    view.rerender(<Routed Page={Page} testId="frame-again" />);
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();
  });

  it('a failing page leaves its neighbours alone', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // More failures than this test has mounts, so this page cannot recover during it.
    const Broken = lazyPage(flakyLoader(5));
    const Fine = lazyPage(flakyLoader(0));
    render(
      <>
        <Routed Page={Broken} testId="broken" />
        <Routed Page={Fine} testId="fine" />
      </>,
    );
    await act(async () => {});
    expect(await screen.findByRole('alert')).toBeTruthy();
    // An exact match, so neither a placeholder nor an alert may be left beside the page's own
    // text.
    expect(screen.getByTestId('fine').textContent).toBe('count 0');
  });

  it('draws the page frame in the first commit, starts the load in that render, then shows the page', async () => {
    const { load, release } = heldLoader();
    const Page = lazyPage(load);
    render(<Routed Page={Page} />);
    expect(screen.getByTestId('page-loading').getAttribute('aria-busy')).toBe('true');
    expect(load).toHaveBeenCalledTimes(1);
    await release();
    expect(screen.getByRole('button', { name: 'count 0' })).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  // An absent `placeholder` is undefined, which is not null, so `{}` gives the frame; only an
  // explicit null turns it off.
  it.each([
    ['the page frame', {}, true],
    ['nothing', { placeholder: null }, false],
  ] as const)('shows %s while a chunk with those options loads', async (_what, options, framed) => {
    const { load, release } = heldLoader();
    const Page = lazyPage(load, options);
    render(<Routed Page={Page} />);
    expect(screen.queryByTestId('page-loading') !== null).toBe(framed);
    if (!framed) expect(screen.getByTestId('frame').childNodes).toHaveLength(0);
    await release();
    expect(screen.getByRole('button', { name: 'count 0' })).toBeTruthy();
  });

  it('pages that wait for one chunk load it once and all show it', async () => {
    const { load, release } = heldLoader();
    const Page = lazyPage(load);
    render(
      <>
        <Routed Page={Page} testId="a" />
        <Routed Page={Page} testId="b" />
      </>,
    );
    // Both mounted pages called `preload`, but the second got the promise already in `pending`, so
    // one release serves both.
    await release();
    expect(screen.getAllByRole('button', { name: 'count 0' })).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
