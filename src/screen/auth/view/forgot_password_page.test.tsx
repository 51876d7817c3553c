// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProviderValue } from '@/platform/bloc';
import { Router, RouterView, route } from '@/platform/navigation';
import { KitTestRoot } from '@/widgets/kit_test_utils';
import { ForgotPasswordBloc } from '../bloc/forget_password/forgot_password_bloc';
import { ForgotPasswordPage } from './forgot_password_page';

// The fake clock has to be in place before the page renders and submits, so that its closing
// timeout lands on it and a test can stop at exactly 1999 ms.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, while the fake clock is still installed: the page's cleanup then clears
// its timeout on the same clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The bloc is the real one and just its repository is replaced. `answer` plays the back end:
 * resolving gives a success, throwing gives a failure.
 */
function setup(answer: () => Promise<unknown> = async () => ({ message: 'Mail sent' })) {
  const emails: string[] = [];
  const bloc = new ForgotPasswordBloc({
    forgotPassword: async (email: string) => {
      // Recorded before the answer is awaited, so a request that fails or is still pending counts
      // too.
      emails.push(email);
      return answer();
    },
  });
  const router = new Router({
    initialLocation: '/login',
    routes: [
      route({ path: '/login', builder: () => <div>login</div> }),
      route({ path: '/other', builder: () => <div>other</div> }),
      route({ path: '/forgot-password', builder: () => <ForgotPasswordPage /> }),
    ],
  });
  render(
    <KitTestRoot>
      <BlocProviderValue type={ForgotPasswordBloc} value={bloc}>
        <RouterView router={router} />
      </BlocProviderValue>
    </KitTestRoot>,
  );
  // Pushed on top of /login rather than used as the initial location, because the page closes by
  // popping and needs a page beneath it.
  act(() => {
    void router.push('/forgot-password');
  });
  return { emails, router };
}

const field = () => screen.getByPlaceholderText('seller@example.com') as HTMLInputElement;
const submit = () => fireEvent.click(screen.getByRole('button', { name: /Send Reset Link/ }));
/**
 * Even with 0 ms this lets settled promises run their follow-up steps, and `act` applies the
 * resulting state before the next assertion.
 */
const flush = async (ms = 0) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

describe('ForgotPasswordPage', () => {
  it.each([
    ['', 'This field is required'],
    ['seller@example', 'Please enter a valid email address'],
    ['seller@example.c', 'Please enter a valid email address'],
  ])('"%s" is refused with "%s" and nothing is sent', async (text, message) => {
    const { emails } = setup();
    fireEvent.change(field(), { target: { value: text } });
    submit();
    await flush();
    expect(screen.getByText(message)).toBeTruthy();
    expect(emails).toEqual([]);
  });

  it('an address with a long top-level part is accepted', async () => {
    const { emails } = setup();
    fireEvent.change(field(), { target: { value: 'seller@example.online' } });
    submit();
    await flush();
    expect(emails).toEqual(['seller@example.online']);
  });

  it('spaces are dropped and capitals arrive in lower case', () => {
    setup();
    fireEvent.change(field(), { target: { value: 'Seller @Example.com' } });
    expect(field().value).toBe('seller@example.com');
  });

  it('closes itself two seconds after a success', async () => {
    const { emails, router } = setup();
    fireEvent.change(field(), { target: { value: 'seller@example.com' } });
    submit();
    await flush();
    expect(emails).toEqual(['seller@example.com']);
    expect(screen.getByText('Mail sent')).toBeTruthy();
    // 1999 ms is one short of the delay, so the page must still be there; the single millisecond
    // after it completes the 2000.
    await flush(1999);
    expect(router.location).toBe('/forgot-password');
    await flush(1);
    expect(router.location).toBe('/login');
  });

  it('leaving within the two seconds does not pop a second page', async () => {
    const { router } = setup();
    // The form now sits above /other. A closing timer that outlived the page would pop once more
    // and move the location away from /other.
    act(() => {
      router.go('/other');
      void router.push('/forgot-password');
    });
    fireEvent.change(field(), { target: { value: 'seller@example.com' } });
    submit();
    await flush();
    act(() => {
      router.pop();
    });
    expect(router.location).toBe('/other');
    // 2500 ms runs past the 2000 ms delay, so a surviving timer would have fired by now.
    await flush(2500);
    expect(router.location).toBe('/other');
  });

  it('a failure keeps the page and the typed address', async () => {
    const { router } = setup(async () => {
      throw new Error("We can't find a user with that email address.");
    });
    fireEvent.change(field(), { target: { value: 'nobody@example.com' } });
    submit();
    // Waiting beyond the closing delay shows that a failure starts no timer, not merely that the
    // page is still open at first.
    await flush(2500);
    expect(screen.getByText("We can't find a user with that email address.")).toBeTruthy();
    expect(router.location).toBe('/forgot-password');
    expect(field().value).toBe('nobody@example.com');
  });

  it('while the request runs the button reads "Loading..." and cannot be pressed again', async () => {
    // Holds the resolver of the pending request, so the loading state lasts until the test ends
    // it. It is assigned when the repository is called, which is why it starts as an empty
    // function.
    let release: (v: unknown) => void = () => {};
    const { emails } = setup(() => new Promise((r) => (release = r)));
    fireEvent.change(field(), { target: { value: 'seller@example.com' } });
    submit();
    await flush();
    const busy = screen.getByRole('button', { name: 'Loading...' }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    // A second press on the disabled button must add no second entry to `emails`.
    fireEvent.click(busy);
    await flush();
    expect(emails).toEqual(['seller@example.com']);
    await act(async () => release({ message: 'Mail sent' }));
    expect(screen.getByRole('button', { name: /Send Reset Link/ })).toBeTruthy();
  });
});
