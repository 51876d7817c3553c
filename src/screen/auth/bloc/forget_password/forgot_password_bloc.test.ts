/*
 * Checks the reset-link holder against a repository whose single method is replaced by a function
 * the test supplies. Each test adds events, lets the pending promises finish with `flush`, and
 * then looks at the recorded states or the number of requests. The states are compared strictly,
 * so both the class and the message must match.
 */
import { describe, expect, it } from 'vitest';
import {
  ForgotPasswordBloc,
  ForgotPasswordFailure,
  ForgotPasswordLoading,
  type ForgotPasswordState,
  ForgotPasswordSubmitted,
  ForgotPasswordSuccess,
} from './forgot_password_bloc';

/**
 * A zero timeout fires after the promise callbacks already queued, so the fake request and the
 * emissions that follow it are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(answer: () => Promise<unknown>) {
  let calls = 0;
  const bloc = new ForgotPasswordBloc({
    forgotPassword: async () => {
      calls++;
      return answer();
    },
  });
  const states: ForgotPasswordState[] = [];
  bloc.subscribe((s) => states.push(s));
  // `calls` is handed out as a function because a plain number would be frozen at 0 here, before
  // any event runs.
  return { bloc, states, calls: () => calls };
}

describe('ForgotPasswordBloc', () => {
  it.each([
    ['the reply message', { success: true, message: 'Mail sent' }, 'Mail sent'],
    ['the default without a message', { success: true }, 'Password reset link has been sent to your email'],
    ['the default for a reply that is not a map', ['x'], 'Password reset link has been sent to your email'],
  ])('success carries %s', async (_n, reply, text) => {
    const { bloc, states } = setup(async () => reply);
    bloc.add(new ForgotPasswordSubmitted('a@b.co'));
    await flush();
    expect(states).toStrictEqual([new ForgotPasswordLoading(), new ForgotPasswordSuccess(text)]);
  });

  it('a failure carries its text', async () => {
    const { bloc, states } = setup(async () => {
      throw new Error('We could not find a user with that email');
    });
    bloc.add(new ForgotPasswordSubmitted('a@b.co'));
    await flush();
    expect(states.at(-1)).toStrictEqual(
      new ForgotPasswordFailure('We could not find a user with that email'),
    );
  });

  it('two submissions in a row both emit loading and their outcome', async () => {
    const { bloc, states } = setup(async () => ({ message: 'ok' }));
    bloc.add(new ForgotPasswordSubmitted('a@b.co'));
    // Without this wait the second submission would meet a running request and be dropped, leaving
    // two states instead of four.
    await flush();
    bloc.add(new ForgotPasswordSubmitted('a@b.co'));
    await flush();
    expect(states).toHaveLength(4);
  });

  it('a second press while the request runs sends nothing', async () => {
    const { bloc, calls } = setup(async () => ({ message: 'ok' }));
    bloc.add(new ForgotPasswordSubmitted('a@b.co'));
    bloc.add(new ForgotPasswordSubmitted('a@b.co'));
    await flush();
    expect(calls()).toBe(1);
  });
});
