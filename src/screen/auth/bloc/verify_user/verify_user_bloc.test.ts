/*
 * Checks how the holder turns repository replies and failures into answers about an e-mail address
 * or a number. Most tests share a fake that gives one fixed answer and records its arguments; the
 * last one holds the replies back to control the order in which they arrive. Since every check
 * state carries its type and value, the strict comparisons also prove which question an answer
 * belongs to.
 */
import { describe, expect, it } from 'vitest';
import {
  VerifyUserAlreadyExists,
  VerifyUserBloc,
  VerifyUserEmail,
  VerifyUserError,
  VerifyUserLoading,
  VerifyUserPhone,
  type VerifyUserState,
  VerifyUserValid,
} from './verify_user_bloc';

const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(answer: () => Promise<Record<string, unknown>>) {
  const sent: unknown[][] = [];
  const bloc = new VerifyUserBloc({
    verifyUser: async (...args: unknown[]) => {
      // Keeps the complete argument list, so a flag passed as `undefined` still shows up as a
      // third element.
      sent.push(args);
      return answer();
    },
  } as never);
  const states: VerifyUserState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, sent };
}

describe('VerifyUserBloc', () => {
  it('a value of blanks is free at once, without a request', async () => {
    const { bloc, states, sent } = setup(async () => ({}));
    bloc.add(new VerifyUserPhone('   ', true));
    await flush();
    // The answer keeps the blanks as typed, since only the emptiness test trims, and no loading
    // state comes before it.
    expect(states).toStrictEqual([new VerifyUserValid('mobile', '   ')]);
    expect(sent).toStrictEqual([]);
  });

  // Either sign is enough for "taken": `success: true` alone, or `data.exists: true` even when
  // `success` is false. A reply with neither means the value is free.
  it.each([
    [
      'a known e-mail',
      new VerifyUserEmail('a@b.co'),
      { success: true },
      new VerifyUserAlreadyExists('email', 'a@b.co', 'Email is already taken'),
    ],
    [
      'a known number',
      new VerifyUserPhone('9876543210', true),
      { success: true },
      new VerifyUserAlreadyExists('mobile', '9876543210', 'Mobile Number is already taken'),
    ],
    [
      'a reply marking it as existing',
      new VerifyUserPhone('9876543210'),
      { success: false, data: { exists: true } },
      new VerifyUserAlreadyExists('mobile', '9876543210', 'Mobile Number is already taken'),
    ],
    [
      'a free value',
      new VerifyUserEmail('new@b.co'),
      { success: false },
      new VerifyUserValid('email', 'new@b.co'),
    ],
  ])('%s', async (_n, event, reply, expected) => {
    const { bloc, states } = setup(async () => reply);
    bloc.add(event);
    await flush();
    expect(states).toStrictEqual([new VerifyUserLoading(event.type, event.value), expected]);
  });

  // Here the request rejects, and the failure text decides. It is searched for "User not found"
  // anywhere, so the "Exception: " prefix in the first row does no harm; an empty text is replaced
  // by a default.
  it.each([
    [
      '"User not found" means free',
      'Exception: User not found with this mobile',
      new VerifyUserValid('mobile', '9876543210'),
    ],
    [
      'another failure is an error',
      'No Internet Connection',
      new VerifyUserError('mobile', '9876543210', 'No Internet Connection'),
    ],
    ['an empty failure text', '', new VerifyUserError('mobile', '9876543210', 'Something went wrong')],
  ])('%s', async (_n, text, expected) => {
    const { bloc, states } = setup(async () => {
      throw new Error(text);
    });
    bloc.add(new VerifyUserPhone('9876543210', true));
    await flush();
    expect(states.at(-1)).toStrictEqual(expected);
  });

  it('sends the flag only when the event has one', async () => {
    const { bloc, sent } = setup(async () => ({ success: true }));
    bloc.add(new VerifyUserPhone('9876543210', true));
    bloc.add(new VerifyUserEmail('a@b.co'));
    await flush();
    expect(sent).toStrictEqual([
      ['mobile', '9876543210', true],
      ['email', 'a@b.co', undefined],
    ]);
  });

  it('two equal answers in a row both reach the listeners', async () => {
    const { bloc, states } = setup(async () => ({ success: true }));
    bloc.add(new VerifyUserPhone('9876543210', true));
    await flush();
    bloc.add(new VerifyUserPhone('9876543210', true));
    await flush();
    // Loading and answer, twice.
    expect(states).toHaveLength(4);
  });

  it('the newest check of a type wins: a slower reply of an older one is dropped', async () => {
    // Holds the resolver of each open request by its value, so the test can answer them in any
    // order.
    const replies = new Map<string, (v: Record<string, unknown>) => void>();
    const bloc = new VerifyUserBloc({
      verifyUser: (_type: string, value: string) =>
        new Promise<Record<string, unknown>>((r) => replies.set(value, r)),
    } as never);
    const states: VerifyUserState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new VerifyUserPhone('9876543210', true));
    bloc.add(new VerifyUserEmail('a@b.co'));
    bloc.add(new VerifyUserPhone('9000000001', true));
    // The newest number is answered first. The optional call would silently do nothing if no
    // request for that value were open, so the `add` calls must already have reached `verifyUser`.
    replies.get('9000000001')?.({ success: false });
    await flush();
    replies.get('9876543210')?.({ success: true });
    replies.get('a@b.co')?.({ success: true });
    await flush();
    expect(states.filter((s) => !(s instanceof VerifyUserLoading))).toStrictEqual([
      new VerifyUserValid('mobile', '9000000001'),
      // another type is another question: its answer still counts
      new VerifyUserAlreadyExists('email', 'a@b.co', 'Email is already taken'),
    ]);
  });
});
