/*
 * Plays out races between page loads and compares the full log of steps each one took. The harness
 * gives a load a name, keeps its reply pending until the script answers or fails it, and logs
 * start, request, landing and failure. A superseded load shows up as a start and a request with no
 * landing or failure after them, and a refused one leaves no trace.
 */
import { describe, expect, it } from 'vitest';
import { type PageLoadRun, PageLoads } from './page_loads';

/**
 * Loads named by the test whose requests wait until the test answers or fails them, in any order
 * (an answer given before the request goes out waits for it); every step a load takes is logged.
 */
function harness() {
  const loads = new PageLoads();
  const log: string[] = [];
  const replies = new Map<string, { promise: Promise<string>; answer: () => void; fail: () => void }>();
  // Created on first use from either side, so a script may answer a name before its request is
  // sent; both sides then share one promise.
  const reply = (name: string) => {
    let r = replies.get(name);
    if (!r) {
      let answer = () => {};
      let fail = () => {};
      // The executor runs at once, so the placeholders above are already replaced when the record
      // is built.
      const promise = new Promise<string>((resolve, reject) => {
        answer = () => resolve(name);
        fail = () => reject(new Error(name));
      });
      r = { promise, answer, fail };
      replies.set(name, r);
    }
    return r;
  };
  const gates = new Map<string, (online: boolean) => void>();
  // The ready step exists only on gated loads; without it a next page logs its start and its
  // request before the call returns.
  const run = (name: string, gated = false): PageLoadRun<string> => ({
    ...(gated ? { ready: () => new Promise<boolean>((open) => gates.set(name, open)) } : {}),
    start: () => log.push(`start ${name}`),
    request: () => {
      log.push(`ask ${name}`);
      return reply(name).promise;
    },
    landed: (r) => log.push(`landed ${r}`),
    // A failure carries the load's name as its message, so the log tells whose failure was shown.
    failed: (e) => log.push(`failed ${(e as Error).message}`),
  });
  return {
    log,
    first: (name: string) => loads.first(run(name)),
    next: (name: string, gated = false) => loads.next(run(name, gated)),
    answer: (name: string) => reply(name).answer(),
    fail: (name: string) => reply(name).fail(),
    /** Settles the online check of a gated next page. */
    online: (name: string, online: boolean) => gates.get(name)?.(online),
    drop: () => loads.drop(),
  };
}

type H = ReturnType<typeof harness>;

describe('PageLoads newest request wins', () => {
  it.each<[string, (h: H) => Promise<unknown>, string[]]>([
    [
      'an older search answering last is dropped',
      (h) => {
        // Both requests are out before either is answered. The second call raises the generation,
        // so the reply to "old" no longer matches and is dropped.
        const loads = [h.first('old'), h.first('new')];
        h.answer('new');
        h.answer('old');
        return Promise.all(loads);
      },
      ['start old', 'ask old', 'start new', 'ask new', 'landed new'],
    ],
    [
      'a next page on its way when the list refreshes is dropped',
      async (h) => {
        // The next page keeps the generation it began with, and the refresh moves past it.
        const next = h.next('page2');
        const refresh = h.first('refresh');
        h.answer('refresh');
        await refresh;
        h.answer('page2');
        await next;
      },
      ['start page2', 'ask page2', 'start refresh', 'ask refresh', 'landed refresh'],
    ],
    [
      'a failure of a superseded load is not shown',
      async (h) => {
        const older = h.first('old');
        const newer = h.first('new');
        h.answer('new');
        await newer;
        h.fail('old');
        await older;
      },
      ['start old', 'ask old', 'start new', 'ask new', 'landed new'],
    ],
    [
      'a failure of a next page superseded by a refresh is not shown, and the refresh failing is',
      async (h) => {
        const next = h.next('page2');
        const refresh = h.first('refresh');
        // The refresh holds the newest generation, so its failure is shown; the one from page2 is
        // swallowed.
        h.fail('refresh');
        h.fail('page2');
        await Promise.all([next, refresh]);
      },
      ['start page2', 'ask page2', 'start refresh', 'ask refresh', 'failed refresh'],
    ],
    [
      'a second next page while one runs is refused; once it landed the list pages on',
      async (h) => {
        const page2 = h.next('page2');
        // Can be awaited while page2 is pending, because a refused load resolves at once.
        await h.next('page2 again');
        h.answer('page2');
        await page2;
        // Accepted because page2 freed the next-page slot when it ended.
        const page3 = h.next('page3');
        h.answer('page3');
        await page3;
      },
      ['start page2', 'ask page2', 'landed page2', 'start page3', 'ask page3', 'landed page3'],
    ],
    [
      'a next page may go out at once after a refresh, and the one it dropped lands nowhere',
      async (h) => {
        const stale = h.next('stale');
        const refresh = h.first('refresh');
        h.answer('refresh');
        await refresh;
        // The refresh emptied the slot that "stale" held, so this page need not wait for the old
        // request to settle.
        const fresh = h.next('fresh');
        h.answer('fresh');
        h.answer('stale');
        await Promise.all([stale, fresh]);
      },
      [
        'start stale',
        'ask stale',
        'start refresh',
        'ask refresh',
        'landed refresh',
        'start fresh',
        'ask fresh',
        'landed fresh',
      ],
    ],
    [
      'after drop nothing on its way lands, and a next page may go out at once',
      async (h) => {
        const dropped = h.next('dropped');
        h.drop();
        const fresh = h.next('fresh');
        // The dropped load ends while "fresh" holds the slot. Release compares the mark each load
        // owns, so the old one cannot free the slot of the new one.
        h.answer('dropped');
        h.answer('fresh');
        await Promise.all([dropped, fresh]);
      },
      ['start dropped', 'ask dropped', 'start fresh', 'ask fresh', 'landed fresh'],
    ],
    [
      'a next page whose online check says no shows and asks nothing, and the next one may go',
      async (h) => {
        const offline = h.next('offline', true);
        // A negative check frees the slot before anything is started; if it stayed taken, page2
        // below would be refused.
        h.online('offline', false);
        await offline;
        const page2 = h.next('page2');
        h.answer('page2');
        await page2;
      },
      ['start page2', 'ask page2', 'landed page2'],
    ],
    [
      'a next page is refused while another waits for its online check',
      async (h) => {
        // The slot is taken before the check is asked, so "second" is refused even though nothing
        // has been shown yet.
        const checking = h.next('checking', true);
        await h.next('second');
        h.online('checking', true);
        // Answered before the request goes out, since the load resumes from its check only later.
        h.answer('checking');
        await checking;
      },
      ['start checking', 'ask checking', 'landed checking'],
    ],
    [
      'a refresh during a next page’s online check ends that next page unseen',
      async (h) => {
        const checking = h.next('checking', true);
        const refresh = h.first('refresh');
        // The check says yes, but the generation moved on while it was pending, so the load stops
        // before its start.
        h.online('checking', true);
        await checking;
        h.answer('refresh');
        await refresh;
      },
      ['start refresh', 'ask refresh', 'landed refresh'],
    ],
  ])('%s', async (_name, script, log) => {
    // A new harness for each case, so generations, slots and log entries do not carry over.
    const h = harness();
    await script(h);
    expect(h.log).toEqual(log);
  });
});
