/*
 * Drives `ReturnReasonsBloc` against a repository whose list replies are held back, so each test
 * decides in which order they land. A test adds an event, lets the queues settle, answers a
 * pending request by its index and then checks the state or the pages asked for. The cases cover
 * the end of the list, superseded loads, skipped requests and the outcome of an add.
 */
import { describe, expect, it } from 'vitest';
import { ApiStatus } from '@/config/api_routes';
import { ApiException } from '@/service/exceptions';
import { repositoryCall } from '@/utils/error_message';
import { ReturnReason } from '../model/return_reason';
import type { ReturnReasonsRepo } from '../repo/return_reasons_repo';
import { outcomeToShow } from '../view/return_reasons_page';
import {
  AddReturnReasonEvent,
  LoadMoreReturnReasons,
  LoadReturnReasonsInitial,
  ReturnReasonsBloc,
  type ReturnReasonsState,
} from './return_reasons_bloc';

const settle = async () => {
  // Promise callbacks run between these zero-delay timers, so an event gets through the bloc, the
  // loader and the repository before the test goes on.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `R${from + i}` }));
/**
 * Default ids start at page * 100, so page 1 holds 100 to 114. An undefined `last` leaves the
 * `last_page` key out altogether.
 */
const pageReply = (page: number, last: number | undefined, data = rows(page * 100, 15)) => ({
  success: true,
  data: { data, current_page: page, ...(last === undefined ? {} : { last_page: last }) },
});

/** A repository whose GET replies wait until the test answers them. */
function heldRepo() {
  // Indexed by order of request, not by page: `pending[2]` is the third request, whichever page it
  // asked for.
  const pending: Array<{ page: number; answer: (v: unknown) => void }> = [];
  const changes: Array<() => Promise<unknown>> = [];
  const repo = {
    getReturnReasons: (page: number) => new Promise((answer) => pending.push({ page, answer })),
    // Takes the next scripted reply; with none queued the add succeeds without a message.
    addReturnReason: () => (changes.shift() ?? (async () => ({ success: true })))(),
  } as unknown as ReturnReasonsRepo;
  return { repo, pending, changes };
}

describe('ReturnReasonsBloc', () => {
  // In the third row the reply has no last page, so the page asked for stands in and 1 < 1 means
  // no more.
  it.each([
    [1, 3, true],
    [1, 1, false],
    [1, undefined, false],
  ])('page %i of %s has more: %s', async (current, last, more) => {
    const { repo, pending } = heldRepo();
    const bloc = new ReturnReasonsBloc(repo);
    bloc.add(new LoadReturnReasonsInitial());
    await settle();
    pending[0]?.answer(pageReply(current, last));
    await settle();
    expect([bloc.state.fetchStatus, bloc.state.hasMore, bloc.state.items.length]).toEqual([
      ApiStatus.success,
      more,
      15,
    ]);
  });

  it('drops a next page that arrives after a reload of page 1 began', async () => {
    const { repo, pending } = heldRepo();
    const bloc = new ReturnReasonsBloc(repo);
    bloc.add(new LoadReturnReasonsInitial());
    await settle();
    pending[0]?.answer(pageReply(1, 2));
    await settle();
    bloc.add(new LoadMoreReturnReasons());
    await settle();
    bloc.add(new LoadReturnReasonsInitial());
    await settle();
    expect(pending.map((p) => p.page)).toEqual([1, 2, 1]);
    // The reload is answered before the older page 2, whose ids 900 to 904 must not turn up in the
    // list.
    pending[2]?.answer(pageReply(1, 2, rows(1, 15)));
    await settle();
    pending[1]?.answer(pageReply(2, 2, rows(900, 5)));
    await settle();
    expect(bloc.state.items.map((r) => r.id)).toEqual(rows(1, 15).map((r) => r.id));
    expect([bloc.state.currentPage, bloc.state.hasMore]).toEqual([1, true]);
  });

  it('asks for no next page while one loads, at the end, or while page 1 loads', async () => {
    const { repo, pending } = heldRepo();
    const bloc = new ReturnReasonsBloc(repo);
    bloc.add(new LoadReturnReasonsInitial());
    // Added before page 1 has answered, so it must send nothing.
    bloc.add(new LoadMoreReturnReasons());
    await settle();
    pending[0]?.answer(pageReply(1, 2));
    await settle();
    bloc.add(new LoadMoreReturnReasons());
    bloc.add(new LoadMoreReturnReasons());
    await settle();
    pending[1]?.answer(pageReply(2, 2, rows(500, 3)));
    await settle();
    // Page 2 of 2 has landed and `hasMore` is false, so this one sends nothing either.
    bloc.add(new LoadMoreReturnReasons());
    await settle();
    expect(pending.map((p) => p.page)).toEqual([1, 2]);
    expect(bloc.state.items).toHaveLength(18);
  });

  it('a failed add reports the message alone, once, and later states do not repeat it', async () => {
    const { repo, pending, changes } = heldRepo();
    // The real `repositoryCall` wraps the rejection, so the expected text also covers how it
    // passes the message on.
    changes.push(() =>
      repositoryCall(() => Promise.reject(new ApiException('The title field is required.'))),
    );
    const bloc = new ReturnReasonsBloc(repo);
    const shown: string[] = [];
    bloc.subscribe((current: ReturnReasonsState, previous: ReturnReasonsState) => {
      const o = outcomeToShow(current, previous);
      if (o) shown.push(`${o.isError ? 'error' : 'ok'}: ${o.message}`);
    });
    bloc.add(new LoadReturnReasonsInitial());
    await settle();
    pending[0]?.answer(pageReply(1, 2));
    await settle();
    bloc.add(new AddReturnReasonEvent(new ReturnReason(null, '', false, false, 'active', [])));
    await settle();
    // Loading a next page does not clear the failed outcome, so the states that follow still carry
    // it and `shown` must stay at one entry.
    bloc.add(new LoadMoreReturnReasons());
    await settle();
    pending[1]?.answer(pageReply(2, 2, rows(500, 3)));
    await settle();
    expect(shown).toEqual(['error: The title field is required.']);
    expect(bloc.state.addStatus).toBe(ApiStatus.failure);
    expect(bloc.state.items).toHaveLength(18);
  });

  it('a successful add without a message reports the default and reloads page 1', async () => {
    const { repo, pending } = heldRepo();
    const bloc = new ReturnReasonsBloc(repo);
    const messages: Array<string | null> = [];
    bloc.subscribe((s: ReturnReasonsState) => messages.push(s.operationMessage));
    bloc.add(new AddReturnReasonEvent(new ReturnReason(null, 'T', false, false, 'active', [])));
    await settle();
    // The message is looked for among all states because the reload that follows sets it back to
    // null.
    expect(messages).toContain('Return reason added successfully');
    expect(pending.map((p) => p.page)).toEqual([1]);
    expect(bloc.state.addStatus).toBe(ApiStatus.success);
  });
});
