import { describe, expect, it } from 'vitest';
import { type ListPage, PagedListLoader, type PageLoadSteps } from './paged_list_loader';

interface S {
  rows: readonly string[];
  status: string;
}

/** A holder stand-in whose page requests wait until the test answers them, in any order. */
function harness() {
  let state: S = { rows: [], status: 'initial' };
  const asked: Array<{ page: number; answer: (p: ListPage<string>) => void; fail: (e: unknown) => void }> =
    [];
  const loader = new PagedListLoader<S, string>(
    () => state,
    (s) => s.rows,
  );
  const emit = (s: S) => {
    state = s;
  };
  const steps = (page: number): PageLoadSteps<S, string> => ({
    request: () => new Promise((answer, fail) => asked.push({ page, answer, fail })),
    start: (s) => ({ ...s, status: 'loading' }),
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

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('PagedListLoader newest request wins', () => {
  it.each<[string, (h: ReturnType<typeof harness>) => Promise<void>, string[]]>([
    [
      'an older page 1 answering last is dropped',
      async (h) => {
        const older = h.loader.first(h.emit, h.steps(1));
        const newer = h.loader.first(h.emit, h.steps(1));
        h.asked[1]?.answer(h.page('new'));
        h.asked[0]?.answer(h.page('old'));
        await Promise.all([older, newer]);
      },
      ['new1', 'new2'],
    ],
    [
      'a next page on its way when page 1 reloads is dropped',
      async (h) => {
        h.emit({ rows: ['a1'], status: 'success' });
        const next = h.loader.next(h.emit, h.steps(2));
        const reload = h.loader.first(h.emit, h.steps(1));
        h.asked[1]?.answer(h.page('new'));
        await reload;
        h.asked[0]?.answer(h.page('old'));
        await next;
      },
      ['new1', 'new2'],
    ],
    [
      'a failure of a superseded load is dropped',
      async (h) => {
        const older = h.loader.first(h.emit, h.steps(1));
        const newer = h.loader.first(h.emit, h.steps(1));
        h.asked[1]?.answer(h.page('new'));
        await newer;
        h.asked[0]?.fail(new Error('late'));
        await older;
      },
      ['new1', 'new2'],
    ],
  ])('%s', async (_name, run, rows) => {
    const h = harness();
    await run(h);
    expect(h.state()).toEqual({ rows, status: 'success' });
  });

  it('refuses a next page while page 1 loads, and pages on once it landed', async () => {
    const h = harness();
    const first = h.loader.first(h.emit, h.steps(1));
    await h.loader.next(h.emit, h.steps(2));
    expect(h.asked.map((a) => a.page)).toEqual([1]);
    h.asked[0]?.answer(h.page('a'));
    await first;
    const next = h.loader.next(h.emit, h.steps(2));
    h.asked[1]?.answer(h.page('b'));
    await next;
    expect(h.state().rows).toEqual(['a1', 'a2', 'b1', 'b2']);
  });

  it('after drop a load may start at once and the dropped reply lands nowhere', async () => {
    const h = harness();
    const dropped = h.loader.next(h.emit, h.steps(1));
    h.loader.drop();
    expect(h.loader.isLoading).toBe(false);
    h.emit({ rows: [], status: 'initial' });
    const fresh = h.loader.next(h.emit, h.steps(1));
    await tick();
    expect(h.asked).toHaveLength(2);
    h.asked[0]?.answer(h.page('old'));
    h.asked[1]?.answer(h.page('new'));
    await Promise.all([dropped, fresh]);
    expect(h.state().rows).toEqual(['new1', 'new2']);
  });
});
