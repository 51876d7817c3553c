/*
 * Drives `PagedListLoader` against a small in-memory holder and checks which rows and status end
 * up in its state. Requests are promises that a test settles by hand through `asked`, indexed in
 * the order they went out, so replies can come back late or out of order. `emit` replaces the one
 * state object that the loader reads back through its callbacks, which is how a next page finds
 * the rows to append to.
 */
import { describe, expect, it } from 'vitest';
import { type ListPage, PagedListLoader, type PageLoadSteps, type PageRefusal } from './paged_list_loader';

interface S {
  rows: readonly string[];
  status: string;
}

interface Asked {
  page: number;
  answer: (p: ListPage<string> | PageRefusal) => void;
  fail: (e: unknown) => void;
}

/** A holder stand-in whose page requests wait until the test answers them, in any order. */
function harness() {
  // The loader reads this through a callback at each step, so `emit` must reassign it before the
  // next step runs.
  let state: S = { rows: [], status: 'initial' };
  const asked: Asked[] = [];
  const loader = new PagedListLoader<S, string>(
    () => state,
    (s) => s.rows,
  );
  const emit = (s: S) => {
    state = s;
  };
  const steps = (page: number): PageLoadSteps<S, string> => ({
    // The promise executor runs at once, so the entry is in `asked` as soon as the loader calls
    // `request`.
    request: () => new Promise((answer, fail) => asked.push({ page, answer, fail })),
    start: (s) => ({ ...s, status: 'loading' }),
    // The old state can be ignored here because the loader has already joined `rows` with the
    // loaded ones for a next page.
    done: (_s, _p, rows) => ({ rows, status: 'success' }),
    failed: (s, message) => ({ ...s, status: `failed: ${message}` }),
  });
  const page = (tag: string): ListPage<string> => ({
    currentPage: 1,
    lastPage: 3,
    total: 9,
    data: [`${tag}1`, `${tag}2`],
  });
  return { loader, emit, steps, asked, page, state: () => state };
}

// The rule itself is tested on `PageLoads`; these check the loader's own steps on it.
describe('PagedListLoader', () => {
  it('appends a next page to the loaded rows', async () => {
    const h = harness();
    const first = h.loader.first(h.emit, h.steps(1));
    h.asked[0]?.answer(h.page('a'));
    await first;
    const next = h.loader.next(h.emit, h.steps(2));
    // Checked before any answer, so the `start` step has to be emitted without waiting for the
    // reply.
    expect(h.state().status).toBe('loading');
    h.asked[1]?.answer(h.page('b'));
    await next;
    expect(h.state()).toEqual({ rows: ['a1', 'a2', 'b1', 'b2'], status: 'success' });
  });

  // The error case gives no `message` step, so the default `errorMessage` reads it and drops the
  // leading "Exception: ".
  it.each<[string, (a: Asked) => void, string]>([
    ['a refusal shows its text', (a) => a.answer({ refused: 'No such store' }), 'No such store'],
    ['an error shows its message alone', (a) => a.fail(new Error('Exception: Server broke')), 'Server broke'],
  ])('%s and keeps the rows', async (_name, settle, message) => {
    const h = harness();
    h.emit({ rows: ['a1'], status: 'success' });
    const next = h.loader.next(h.emit, h.steps(2));
    settle(h.asked[0] as Asked);
    await next;
    expect(h.state()).toEqual({ rows: ['a1'], status: `failed: ${message}` });
  });

  it("reads an error with the holder's own text, and only for the load that is still the newest", async () => {
    const h = harness();
    const read: unknown[] = [];
    const steps = () => ({
      ...h.steps(1),
      message: (e: unknown) => {
        read.push(e);
        return 'Something went wrong';
      },
    });
    const older = h.loader.first(h.emit, steps());
    const newer = h.loader.first(h.emit, steps());
    h.asked[0]?.fail(new Error('old'));
    await older;
    h.asked[1]?.fail(new Error('new'));
    await newer;
    // The older load failed first, yet its error was never passed to `message`, because the second
    // `first` had already replaced it.
    expect(read).toEqual([new Error('new')]);
    expect(h.state().status).toBe('failed: Something went wrong');
  });

  it('drops a next page on its way when page 1 reloads', async () => {
    const h = harness();
    h.emit({ rows: ['a1'], status: 'success' });
    const next = h.loader.next(h.emit, h.steps(2));
    const reload = h.loader.first(h.emit, h.steps(1));
    // Index 1 is the reload, answered before the next page at index 0, so the stale reply lands
    // last and would show if it were kept.
    h.asked[1]?.answer(h.page('new'));
    await reload;
    h.asked[0]?.answer(h.page('old'));
    await next;
    expect(h.state()).toEqual({ rows: ['new1', 'new2'], status: 'success' });
  });

  it('after drop a next page may go out at once and the dropped reply lands nowhere', async () => {
    const h = harness();
    const dropped = h.loader.next(h.emit, h.steps(1));
    h.loader.drop();
    h.emit({ rows: [], status: 'initial' });
    const fresh = h.loader.next(h.emit, h.steps(1));
    // Two requests prove that `drop` also frees the next-page slot; otherwise the second `next`
    // would be refused while the first is unanswered.
    expect(h.asked).toHaveLength(2);
    h.asked[0]?.answer(h.page('old'));
    h.asked[1]?.answer(h.page('new'));
    await Promise.all([dropped, fresh]);
    expect(h.state().rows).toEqual(['new1', 'new2']);
  });
});
