// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorage } from '@/config/hive_storage';
import { BlocProviderValue } from '@/platform/bloc';
import { Router, RouterView, route } from '@/platform/navigation';
import { KitTestRoot } from '@/widgets/kit_test_utils';
import { feedbackStore } from '@/widgets/ui/feedback_host';
import { AuthBloc } from '../bloc/auth/auth_bloc';
import {
  AuthPhoneSendOTPRequested,
  AuthPhoneVerifyOTPRequested,
  AuthSignUpPhoneVerifyOTPRequested,
} from '../bloc/auth/auth_event';
import {
  AuthFailure,
  AuthLoading,
  AuthOTPResent,
  AuthOTPVerified,
  AuthSignUpSuccess,
  type AuthState,
  AuthSuccess,
} from '../bloc/auth/auth_state';
import { recordingAuthBloc } from '../testing/recording_auth_bloc';
import { OtpPage, type OtpPageProps } from './otp_page';

/**
 * Written with its dial code, the form in which the login page hands a number over.
 */
const phone = '+919876543210';

// The fake clock has to be in place before the page is rendered, because the page starts its
// interval on mount.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so the page clears its interval on the same fake clock that created it.
// The subscription flag is static and would otherwise leak into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  HiveStorage.isSubscriptionAvailable = null;
});

/**
 * Renders the page in a working router whose other routes are plain stubs, so a test can read
 * where it ended up. The events the page adds are collected in sent; the answers are emitted by
 * the tests themselves through auth.
 */
function setup(props: OtpPageProps = { verificationId: 'customSms', phoneNumber: phone }) {
  const { auth, sent } = recordingAuthBloc();
  const router = new Router({
    initialLocation: '/otp',
    routes: [
      route({ path: '/otp', builder: () => <OtpPage {...props} /> }),
      ...['/home', '/login', '/subscription-choose-plan'].map((path) =>
        route({ path, builder: () => <div>{`page ${path}`}</div> }),
      ),
    ],
  });
  render(
    <KitTestRoot>
      <BlocProviderValue type={AuthBloc} value={auth}>
        <RouterView router={router} />
      </BlocProviderValue>
    </KitTestRoot>,
  );
  return { auth, sent, router };
}

const box = (i: number) => screen.getByTestId(`otp-box-${i}`) as HTMLInputElement;
const verifyButton = () => screen.getByRole('button', { name: 'VERIFY OTP' }) as HTMLButtonElement;
/**
 * Replaces the whole value of a box. Several characters at once act like a paste: typing "123456"
 * into box 0 fills all six.
 */
const type = (i: number, text: string) => fireEvent.change(box(i), { target: { value: text } });

describe('OtpPage code', () => {
  it('the first box has the keyboard when the page opens', () => {
    setup();
    expect(document.activeElement).toBe(box(0));
  });

  it('sends the code as the boxes stand after a digit was corrected', () => {
    const { sent } = setup();
    // One digit per box, with a 7 in the last place that is corrected further down.
    [...'123457'].forEach((d, i) => {
      type(i, d);
    });
    expect(verifyButton().disabled).toBe(false);
    fireEvent.click(verifyButton());
    // Emptying a box has to take the code back to incomplete; a page that kept the last full code
    // would leave the button enabled here.
    type(5, '');
    expect(verifyButton().disabled).toBe(true);
    type(5, '6');
    fireEvent.click(verifyButton());
    // Strict equality also compares the event class, and the array proves that exactly two
    // requests went out, in this order.
    expect(sent).toStrictEqual([
      new AuthPhoneVerifyOTPRequested('customSms', '123457', phone),
      new AuthPhoneVerifyOTPRequested('customSms', '123456', phone),
    ]);
  });

  it('a digit in the last box while others are empty keeps VERIFY disabled', () => {
    setup();
    // Guards against judging completeness by the last box alone.
    type(5, '9');
    expect(verifyButton().disabled).toBe(true);
  });

  it('without a verification id VERIFY stays disabled', () => {
    // The id is left out, so the page falls back to null. The six digits typed next show that the
    // missing id is what blocks the button.
    setup({ phoneNumber: phone });
    type(0, '123456');
    expect(verifyButton().disabled).toBe(true);
  });

  it('in registration mode sends the registration data with the code', () => {
    const { sent } = setup({
      verificationId: 'customSms',
      phoneNumber: phone,
      isSignUp: true,
      signUpData: { name: 'A', n: 1 },
    });
    type(0, '123456');
    fireEvent.click(verifyButton());
    // The number under n is gone because only text values are passed on as registration data.
    expect(sent).toStrictEqual([
      new AuthSignUpPhoneVerifyOTPRequested('customSms', '123456', phone, { name: 'A' }),
    ]);
  });
});

describe('OtpPage resend', () => {
  // Null once the button has taken the countdown's place. In the text the label and the seconds
  // run together, since a margin separates them and not a space.
  const countdown = () => screen.queryByTestId('resend-countdown')?.textContent ?? null;
  // The async act lets React apply the state changes made by the interval before the next
  // assertion reads the screen.
  const tick = async (ms: number) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };

  it('counts 60 to 0 and offers "Resend OTP" from the tick after', async () => {
    setup();
    expect(countdown()).toBe('Resend OTP in60 s');
    // Sixty ticks bring the display from 60 to 0, yet the button is still absent: the tick that
    // finds nothing left is the 61st.
    await tick(60_000);
    expect(countdown()).toBe('Resend OTP in0 s');
    await tick(1_000);
    expect(countdown()).toBeNull();
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeTruthy();
  });

  it('a successful resend replaces the verification id and restarts the countdown', async () => {
    const { auth, sent } = setup();
    // Sixty seconds of countdown plus the one tick that swaps in the button.
    await tick(61_000);
    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(sent).toStrictEqual([new AuthPhoneSendOTPRequested(phone, true)]);
    act(() => auth.emit(new AuthOTPResent('new-id', phone, 'OTP Resent Successfully')));
    expect(countdown()).toBe('Resend OTP in60 s');
    type(0, '123456');
    fireEvent.click(verifyButton());
    // The resend request is already in the list, so the verification is the last entry. It must
    // carry the new id.
    expect(sent.at(-1)).toStrictEqual(new AuthPhoneVerifyOTPRequested('new-id', '123456', phone));
  });

  it('a failed resend keeps the button and the old id', async () => {
    const { auth, sent } = setup();
    await tick(61_000);
    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    // A failure does not restart the countdown, so the button remains for another try.
    act(() => auth.emit(new AuthFailure('Too many requests. Please try again later')));
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeTruthy();
    type(0, '123456');
    fireEvent.click(verifyButton());
    expect(sent.at(-1)).toStrictEqual(new AuthPhoneVerifyOTPRequested('customSms', '123456', phone));
  });
});

describe('OtpPage reactions', () => {
  const signIn: OtpPageProps = { verificationId: 'customSms', phoneNumber: phone };
  const signUp: OtpPageProps = { ...signIn, isSignUp: true, signUpData: {} };

  // The columns are the test name, the page's props, whether plans are on, the emitted state, the
  // expected location and the expected snackbar, where null means no login message.
  it.each<[string, OtpPageProps, boolean, AuthState, string, string | null]>([
    ['sign-in success, no plan needed', signIn, false, new AuthSuccess(), '/home', 'Login Successful'],
    [
      'sign-in success while plans are on and none is held',
      signIn,
      true,
      new AuthSuccess(),
      '/subscription-choose-plan',
      'Login Successful',
    ],
    [
      'an automatic verification in sign-in mode',
      signIn,
      false,
      new AuthOTPVerified(),
      '/home',
      'Login Successful',
    ],
    [
      'an automatic verification in registration mode is ignored',
      signUp,
      false,
      new AuthOTPVerified(),
      '/otp',
      null,
    ],
    [
      'a registration ends on the login page with the back end message',
      signUp,
      false,
      new AuthSignUpSuccess('Registration successful. Your account is under review.'),
      '/login',
      'Registration successful. Your account is under review.',
    ],
    [
      'a failure stays with its message',
      signIn,
      false,
      new AuthFailure('Invalid OTP.'),
      '/otp',
      'Invalid OTP.',
    ],
  ])('%s', async (_n, props, plansOn, state, location, snack) => {
    // Set before the state is emitted, because the first page is chosen while that state is being
    // handled.
    HiveStorage.isSubscriptionAvailable = plansOn;
    // The store is shared by the cases, so a message left from an earlier one could satisfy the
    // text search below.
    act(() => feedbackStore.reset());
    const { auth, router } = setup(props);
    act(() => auth.emit(state));
    // Moving the clock by zero runs what is already due, so navigation and snackbar are on screen
    // before the checks.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(router.location).toBe(location);
    if (snack) expect(screen.getByText(snack)).toBeTruthy();
    else expect(screen.queryByText('Login Successful')).toBeNull();
  });

  it('while a request runs VERIFY is disabled under a dimming layer', () => {
    const { auth } = setup();
    type(0, '123456');
    // Shows the button enabled first, so that the loading state is proved to be what disables it.
    expect(verifyButton().disabled).toBe(false);
    act(() => auth.emit(new AuthLoading()));
    expect(screen.getByTestId('auth-loading')).toBeTruthy();
    expect(verifyButton().disabled).toBe(true);
  });
});
