/*
 * Drives a real AuthBloc with hand-made collaborators and checks the exact states it emits and the
 * requests it makes. setup() wires a recording repository, a phone service whose sends are settled
 * by hand, and services that write their names to a log. A test adds events, lets pending promises
 * run, then compares three lists: states for what a view would see, calls for the repository
 * requests, and log for the order of follow-up work. Sign-in, code sending and checking,
 * registration, sign-out, deletion, overlapping submits and sessions that end midway are covered
 * in turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { signUpFields } from '@/screen/auth/testing/sign_up_fields';
import { ApiException } from '@/service/exceptions';
import type {
  PhoneAuthService,
  PhoneCredential,
  PhoneUserCredential,
} from '@/service/phone_auth/phone_auth_service';
import { AuthBloc } from './auth_bloc';
import type { AuthBlocServices } from './auth_bloc_services';
import {
  AuthDeletedRequested,
  type AuthEvent,
  AuthLoginRequested,
  AuthLogoutRequested,
  AuthPhoneSendOTPRequested,
  AuthPhoneVerifyOTPRequested,
  AuthSignUpPhoneSendOTPRequested,
  AuthSignUpPhoneVerifyOTPRequested,
} from './auth_event';
import {
  AuthFailure,
  AuthInitial,
  AuthLoading,
  AuthOTPResent,
  AuthOTPSent,
  AuthOTPVerified,
  AuthSignUpOTPResent,
  AuthSignUpOTPSent,
  AuthSignUpSuccess,
  type AuthState,
  AuthSuccess,
  ProfileDeleteSuccess,
  sessionEndedMessage,
} from './auth_state';

const phone = '+919876543210';

/**
 * Overrides are keyed by repository method name and replace just the reply. The call is still
 * recorded, so a test can make a method fail and also check how often it was asked.
 */
function fakeRepo(overrides: Partial<Record<string, (...a: never[]) => Promise<unknown>>> = {}) {
  const calls: string[] = [];
  const record =
    (name: string, result: unknown = { success: true }) =>
    async (...args: unknown[]) => {
      calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
      const o = overrides[name];
      return o ? o(...(args as never[])) : result;
    };
  // Unless overridden, the requests succeed. The signUp reply is the one default with a message,
  // which lets the registration test tell a server text from the bloc's built-in one.
  const repo = {
    login: record('login'),
    phoneCallback: record('phoneCallback'),
    customSendOtp: record('customSendOtp'),
    customVerifyOtp: record('customVerifyOtp'),
    signUp: record('signUp', { success: true, message: 'Registered, await approval' }),
    logout: record('logout', undefined),
    delete: record('delete', undefined),
  } as unknown as ConstructorParameters<typeof AuthBloc>[0];
  return { repo, calls };
}

/**
 * A send stays pending until the test settles it, which lets a test choose the order of the sent
 * notice, the automatic verification and the error callback.
 */
class FakePhoneAuth implements PhoneAuthService {
  sends: Array<{
    resolve(id: string): void;
    reject(e: Error): void;
    auto(c: PhoneCredential): void;
    error(m: string): void;
  }> = [];
  /**
   * One result serves both verifyOTP and signInWithCredential. Set it to an Error to make them
   * reject, or to a credential with a null user for the case without a Firebase user.
   */
  verifyResult: PhoneUserCredential | Error = { user: { getIdToken: async () => 'id-token' } };
  signedInWith: PhoneCredential[] = [];

  sendOTP(_p: string, onAutoVerified: (c: PhoneCredential) => void, onError: (m: string) => void) {
    return new Promise<string>((resolve, reject) => {
      this.sends.push({ resolve, reject, auto: onAutoVerified, error: onError });
    });
  }
  async verifyOTP() {
    if (this.verifyResult instanceof Error) throw this.verifyResult;
    return this.verifyResult;
  }
  async signInWithCredential(c: PhoneCredential) {
    this.signedInWith.push(c);
    return this.verifyOTP();
  }
  /**
   * Throws when nothing was sent, so a test that settles a send too early stops with a clear
   * reason.
   */
  get last() {
    const s = this.sends.at(-1);
    if (!s) throw new Error('no send');
    return s;
  }
}

/**
 * The default for customSms applies just when it is left out; an explicit null is kept and stands
 * for settings that have not loaded. Entries in services are spread last and replace the logging
 * ones, so a replaced service no longer writes to log.
 */
function setup({
  customSms = true as boolean | null,
  repo = fakeRepo(),
  services = {} as Partial<AuthBlocServices>,
} = {}) {
  const log: string[] = [];
  const phoneAuth = new FakePhoneAuth();
  // An object and not a plain boolean, because hasSession reads it at call time: a test can end
  // the session after the bloc is built, even from inside a service call.
  const session = { stands: true };
  const all: AuthBlocServices = {
    isCustomSms: () => customSms,
    hasSession: () => session.stands,
    refreshSettings: async () => {
      log.push('settings');
    },
    fetchAndStoreProfile: async () => {
      log.push('profile');
    },
    syncSubscription: async () => {
      log.push('sync');
    },
    hideReminder: () => log.push('hideReminder'),
    firstEligibleStoreId: async () => {
      log.push('stores');
      return 7;
    },
    setSelectedStoreId: async (id) => {
      log.push(`selectStore(${id})`);
    },
    ...services,
  };
  const bloc = new AuthBloc(repo.repo, phoneAuth, all);
  const states: AuthState[] = [];
  // The lists expected below begin with AuthLoading, so the AuthInitial the bloc starts with is
  // not part of what is recorded.
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, log, phoneAuth, calls: repo.calls, session };
}

/**
 * A timer callback runs after the promise callbacks already queued, so one flush carries a handler
 * through a chain of awaits on settled promises.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Suited to handlers whose requests settle by themselves. The waitFor callback asserts nothing, so
 * it passes at its first try; a handler held on an open promise is still running when this
 * returns. Tests that hold a promise open use bloc.add with flush instead.
 */
async function run(bloc: AuthBloc, event: AuthEvent) {
  bloc.add(event);
  await vi.waitFor(async () => {
    await flush();
  });
  await flush();
}

describe('AuthBloc password sign-in', () => {
  it('signs in, refreshes profile then plan, and leaves the store alone', async () => {
    const { bloc, states, log, calls } = setup();
    await run(bloc, new AuthLoginRequested('a@b.co', 'secret123'));
    expect(states).toStrictEqual([new AuthLoading(), new AuthSuccess()]);
    expect(calls).toStrictEqual(['login("a@b.co", "secret123")']);
    // The list is exact, so the missing 'stores' and 'selectStore(7)' entries prove that a
    // password sign-in does not touch the store choice.
    expect(log).toStrictEqual(['profile', 'sync']);
  });

  it('reports the failure text without the "Exception:" marker and refreshes nothing', async () => {
    const repo = fakeRepo({
      login: async () => {
        // The marker stands at the start and a space at the end; both must be gone from the
        // emitted text.
        throw new Error('Exception: Invalid credentials ');
      },
    });
    const { bloc, states, log } = setup({ repo });
    await run(bloc, new AuthLoginRequested('a@b.co', 'wrong'));
    expect(states).toStrictEqual([new AuthLoading(), new AuthFailure('Invalid credentials')]);
    expect(log).toStrictEqual([]);
  });

  it('keeps a server message that mentions "Exception:" inside its text', async () => {
    const repo = fakeRepo({
      login: async () => {
        // Here the marker comes after other words, so the text must come through whole.
        throw new ApiException('Login blocked: Exception: too many attempts');
      },
    });
    const { bloc, states } = setup({ repo });
    await run(bloc, new AuthLoginRequested('a@b.co', 'wrong'));
    expect(states.at(-1)).toStrictEqual(new AuthFailure('Login blocked: Exception: too many attempts'));
  });
});

describe('AuthBloc sending a code through the marketplace SMS', () => {
  it.each([
    [
      'sign-in',
      new AuthPhoneSendOTPRequested(phone, false),
      new AuthOTPSent('customSms', phone, 'OTP Sent Successfully'),
    ],
    [
      'sign-in resend',
      new AuthPhoneSendOTPRequested(phone, true),
      new AuthOTPResent('customSms', phone, 'OTP Resent Successfully'),
    ],
    [
      'sign-up',
      new AuthSignUpPhoneSendOTPRequested(phone, false),
      new AuthSignUpOTPSent('customSms', phone, 'OTP Sent Successfully'),
    ],
    [
      'sign-up resend',
      new AuthSignUpPhoneSendOTPRequested(phone, true),
      new AuthSignUpOTPResent('customSms', phone, 'OTP Resent Successfully'),
    ],
  ])('%s emits the matching sent state', async (_name, event, expected) => {
    const { bloc, states, calls } = setup();
    await run(bloc, event);
    // toStrictEqual also compares classes. The sign-in and sign-up states carry equal fields, so a
    // looser comparison could let one pass for the other.
    expect(states).toStrictEqual([new AuthLoading(), expected]);
    expect(calls).toStrictEqual([`customSendOtp("${phone}")`]);
  });

  it('emits the sent state again for a second send of the same number', async () => {
    const { bloc, states } = setup();
    await run(bloc, new AuthPhoneSendOTPRequested(phone));
    await run(bloc, new AuthPhoneSendOTPRequested(phone));
    // The two sent states are equal in content, yet both must arrive, since the second tells the
    // seller that another code is on its way. The AuthLoading between them keeps them apart.
    expect(states.filter((s) => s instanceof AuthOTPSent)).toHaveLength(2);
  });

  it.each([
    [{ success: false, message: 'Number blocked' }, 'Number blocked'],
    [{ success: false }, 'Failed to send OTP'],
  ])('a reply %j fails with %s', async (reply, text) => {
    // The refusal is an ordinary reply and not a thrown error, so this covers the success check in
    // the bloc. The second row has no message and gets the fallback text.
    const { bloc, states } = setup({ repo: fakeRepo({ customSendOtp: async () => reply }) });
    await run(bloc, new AuthPhoneSendOTPRequested(phone));
    expect(states.at(-1)).toStrictEqual(new AuthFailure(text));
  });
});

describe('AuthBloc sending a code through Firebase', () => {
  it.each([
    ['false', false, []],
    ['never loaded, and the fetch again fails', null, ['settings']],
  ])('uses Firebase when isCustomSms is %s', async (_n, customSms, log) => {
    // In the null row the logging refreshSettings changes nothing, so the setting is still null
    // afterwards and the send falls back to Firebase. The log then holds 'settings' once; with a
    // plain false no refresh is asked for.
    const s = setup({ customSms });
    s.bloc.add(new AuthPhoneSendOTPRequested(phone));
    // With null settings the bloc awaits the refresh before it sends, so the send does not exist
    // yet when add returns.
    await vi.waitFor(() => expect(s.phoneAuth.sends).toHaveLength(1));
    s.phoneAuth.last.resolve('fb-id');
    await flush();
    expect(s.states).toStrictEqual([
      new AuthLoading(),
      new AuthOTPSent('fb-id', phone, 'OTP Sent Successfully'),
    ]);
    // Sending through Firebase makes no repository request; the back end comes in when the code is
    // confirmed.
    expect(s.calls).toStrictEqual([]);
    expect(s.log).toStrictEqual(log);
  });

  it('fetches settings that never loaded before choosing, and follows what they say', async () => {
    // Both service functions share this variable, so the bloc reads null first and true after the
    // refresh. A bloc that kept the first answer would go to Firebase and fail the check for zero
    // sends.
    let customSms: boolean | null = null;
    const s = setup({
      services: {
        isCustomSms: () => customSms,
        refreshSettings: async () => {
          customSms = true;
        },
      },
    });
    await run(s.bloc, new AuthPhoneSendOTPRequested(phone));
    expect(s.states.at(-1)).toStrictEqual(new AuthOTPSent('customSms', phone, 'OTP Sent Successfully'));
    expect(s.calls).toStrictEqual([`customSendOtp("${phone}")`]);
    expect(s.phoneAuth.sends).toHaveLength(0);
  });

  it('a failure reported by the callback and again by the result gives one AuthFailure', async () => {
    const { bloc, states, phoneAuth } = setup({ customSms: false });
    bloc.add(new AuthPhoneSendOTPRequested(phone));
    await flush();
    // The callback emits a failure at once, then the rejection takes the handler to its catch,
    // which emits an equal one. The listener must see it a single time.
    phoneAuth.last.error('Invalid phone number format');
    phoneAuth.last.reject(new Error('Invalid phone number format'));
    await flush();
    expect(states).toStrictEqual([new AuthLoading(), new AuthFailure('Invalid phone number format')]);
  });

  it('an automatic verification before the code-sent notice signs in and ends in AuthOTPVerified', async () => {
    const { bloc, states, phoneAuth, calls, log } = setup({ customSms: false });
    bloc.add(new AuthPhoneSendOTPRequested(phone));
    await flush();
    // The send promise is left open on purpose: the automatic verification alone has to end the
    // wait.
    phoneAuth.last.auto({ verificationId: 'v1', smsCode: '123456' });
    await flush();
    await flush();
    expect(states).toStrictEqual([new AuthLoading(), new AuthOTPVerified()]);
    expect(calls).toStrictEqual(['phoneCallback("id-token")']);
    // The order matters: profile and plan are refreshed once phoneCallback has set up the session,
    // and the store is looked up after that. 7 is the id the fake store lookup returns.
    expect(log).toStrictEqual(['profile', 'sync', 'stores', 'selectStore(7)']);
  });

  it('an automatic verification after the code was sent changes nothing', async () => {
    const { bloc, states, phoneAuth, calls } = setup({ customSms: false });
    bloc.add(new AuthPhoneSendOTPRequested(phone));
    await flush();
    // Kept in a variable so its callbacks can be fired after the handler has ended. By then the
    // emitter is done, and both the credential and the error text must be dropped.
    const send = phoneAuth.last;
    send.resolve('fb-id');
    await flush();
    send.auto({ verificationId: 'fb-id' });
    send.error('late failure');
    await flush();
    expect(states).toStrictEqual([
      new AuthLoading(),
      new AuthOTPSent('fb-id', phone, 'OTP Sent Successfully'),
    ]);
    expect(calls).toStrictEqual([]);
  });

  it('ignores an automatic verification in the registration flavour', async () => {
    const { bloc, states, phoneAuth, calls } = setup({ customSms: false });
    bloc.add(new AuthSignUpPhoneSendOTPRequested(phone));
    await flush();
    // Fired while the send is still open, the moment at which a sign-in would accept it.
    // Registration must go on waiting until 'fb-id' arrives.
    phoneAuth.last.auto({ verificationId: 'v1' });
    await flush();
    phoneAuth.last.resolve('fb-id');
    await flush();
    expect(states).toStrictEqual([
      new AuthLoading(),
      new AuthSignUpOTPSent('fb-id', phone, 'OTP Sent Successfully'),
    ]);
    // An empty list shows the credential was not even tried, beyond having no visible effect on
    // the states.
    expect(phoneAuth.signedInWith).toStrictEqual([]);
    expect(calls).toStrictEqual([]);
  });
});

describe('AuthBloc checking a sign-in code', () => {
  it('marketplace SMS: stores the session, refreshes, picks the first eligible store', async () => {
    const { bloc, states, calls, log } = setup();
    await run(bloc, new AuthPhoneVerifyOTPRequested('customSms', '123456', phone));
    expect(states).toStrictEqual([new AuthLoading(), new AuthSuccess()]);
    // Two arguments are recorded here, while the registration check further down passes a third
    // that turns session storage off.
    expect(calls).toStrictEqual([`customVerifyOtp("123456", "${phone}")`]);
    expect(log).toStrictEqual(['profile', 'sync', 'stores', 'selectStore(7)']);
  });

  it('sends an empty phone when none is given', async () => {
    const { bloc, calls } = setup();
    await run(bloc, new AuthPhoneVerifyOTPRequested('customSms', '123456'));
    // The phone is optional on the sign-in event, and the repository gets an empty string in place
    // of undefined.
    expect(calls).toStrictEqual(['customVerifyOtp("123456", "")']);
  });

  it.each([
    [{ success: false, message: 'Invalid OTP' }, 'Invalid OTP'],
    [{ success: false }, 'OTP verification failed'],
  ])('marketplace reply %j fails with %s', async (reply, text) => {
    const { bloc, states, log } = setup({ repo: fakeRepo({ customVerifyOtp: async () => reply }) });
    await run(bloc, new AuthPhoneVerifyOTPRequested('customSms', '000000', phone));
    expect(states.at(-1)).toStrictEqual(new AuthFailure(text));
    // A refused code must stop before the refresh and the store choice, as no session was made.
    expect(log).toStrictEqual([]);
  });

  it('a failing store list does not fail the sign-in', async () => {
    const { bloc, states } = setup({
      services: {
        firstEligibleStoreId: async () => {
          // The store lookup comes after the sign-in itself has succeeded, so its error is
          // swallowed and AuthSuccess still follows.
          throw new Error('offline');
        },
      },
    });
    await run(bloc, new AuthPhoneVerifyOTPRequested('customSms', '123456', phone));
    expect(states.at(-1)).toStrictEqual(new AuthSuccess());
  });

  it.each([
    ['no Firebase user', { user: null }, 'OTP verification failed'],
    ['no ID token', { user: { getIdToken: async () => null } }, 'Failed to get ID token from Firebase'],
  ])('Firebase: %s fails', async (_n, result, text) => {
    const { bloc, states, phoneAuth, calls } = setup({ customSms: false });
    phoneAuth.verifyResult = result;
    await run(bloc, new AuthPhoneVerifyOTPRequested('fb-id', '123456', phone));
    expect(states).toStrictEqual([new AuthLoading(), new AuthFailure(text)]);
    // Both rows stop before phoneCallback: without a user there is nothing to ask for a token, and
    // without a token there is nothing to exchange.
    expect(calls).toStrictEqual([]);
  });

  it('Firebase: a failing phone callback ends in its message, without refresh or store choice', async () => {
    const repo = fakeRepo({
      phoneCallback: async () => {
        // Thrown from inside the token exchange, this passes through the shared Firebase step up
        // to the handler's catch, which strips the marker and emits the rest.
        throw new Error('Exception: Seller account suspended');
      },
    });
    const { bloc, states, log } = setup({ customSms: false, repo });
    await run(bloc, new AuthPhoneVerifyOTPRequested('fb-id', '123456', phone));
    expect(states.at(-1)).toStrictEqual(new AuthFailure('Seller account suspended'));
    expect(log).toStrictEqual([]);
  });
});

describe('AuthBloc checking a registration code', () => {
  const data: Record<string, string> = signUpFields();

  it('checks the code without keeping a session, then registers', async () => {
    const { bloc, states, calls, log } = setup();
    await run(bloc, new AuthSignUpPhoneVerifyOTPRequested('customSms', '123456', phone, data));
    expect(states).toStrictEqual([new AuthLoading(), new AuthSignUpSuccess('Registered, await approval')]);
    // The recorded third argument is what keeps the check from opening a session for a seller who
    // has yet to register.
    expect(calls[0]).toBe(`customVerifyOtp("123456", "${phone}", {"storeSession":false})`);
    // Matching the start is enough to show the field values were passed on. The name comes first
    // because the bloc copies the fields in the order of its key list.
    expect(calls[1]).toMatch(/^signUp\(\{"name":"Asha"/);
    // Registration ends without a sign-in, so profile, plan and store must stay untouched.
    expect(log).toStrictEqual([]);
  });

  it.each([
    ['a reply without a message', { success: true }, 'Account Created Successfully'],
    ['a reply that is not a map', 'ok', 'Account Created Successfully'],
  ])('%s gives the default message', async (_n, reply, text) => {
    // In the second row the reply is a bare string with no message to read, and the default text
    // must still come out.
    const { bloc, states } = setup({ repo: fakeRepo({ signUp: async () => reply }) });
    await run(bloc, new AuthSignUpPhoneVerifyOTPRequested('customSms', '123456', phone, data));
    expect(states.at(-1)).toStrictEqual(new AuthSignUpSuccess(text));
  });

  it('a missing registration value is a failure and nothing is registered', async () => {
    // The rest pattern builds a copy without city, so the shared data stays complete for the other
    // tests.
    const { city: _drop, ...partial } = data;
    const { bloc, states, calls } = setup();
    await run(bloc, new AuthSignUpPhoneVerifyOTPRequested('customSms', '123456', phone, partial));
    expect(states.at(-1)).toBeInstanceOf(AuthFailure);
    // The code check has already been made by this point, so calls is not empty; what must be
    // absent is the signUp request.
    expect(calls.some((c) => c.startsWith('signUp'))).toBe(false);
  });

  it('Firebase: no user fails; no phone callback is ever made', async () => {
    const { bloc, states, phoneAuth, calls } = setup({ customSms: false });
    phoneAuth.verifyResult = { user: null };
    await run(bloc, new AuthSignUpPhoneVerifyOTPRequested('fb-id', '123456', phone, data));
    expect(states.at(-1)).toStrictEqual(new AuthFailure('OTP verification failed'));
    // The empty list rules out two things: registering with an unconfirmed number, and opening a
    // back-end session through phoneCallback.
    expect(calls).toStrictEqual([]);
  });
});

describe('AuthBloc sign-out and deletion', () => {
  it('sign-out hides the reminder, signs out and returns to AuthInitial', async () => {
    const { bloc, states, calls, log } = setup();
    await run(bloc, new AuthLoginRequested('a@b.co', 'secret123'));
    await run(bloc, new AuthLogoutRequested());
    // The login before it adds two states of its own, so just the last two belong to the sign-out.
    expect(states.slice(-2)).toStrictEqual([new AuthLoading(), new AuthInitial()]);
    expect(calls.at(-1)).toBe('logout()');
    expect(log.at(-1)).toBe('hideReminder');
  });

  it('deletion success ends in ProfileDeleteSuccess; a refusal keeps its text unchanged', async () => {
    const ok = setup();
    await run(ok.bloc, new AuthDeletedRequested());
    expect(ok.states).toStrictEqual([new AuthLoading(), new ProfileDeleteSuccess()]);

    const refused = setup({
      repo: fakeRepo({
        delete: async () => {
          // The text has no marker in front, so nothing may be cut from it.
          throw new Error('Account has open orders');
        },
      }),
    });
    await run(refused.bloc, new AuthDeletedRequested());
    expect(refused.states).toStrictEqual([new AuthLoading(), new AuthFailure('Account has open orders')]);
  });
});

describe('AuthBloc submits', () => {
  const data: Record<string, string> = signUpFields();
  // A row holds the title word, the event, and the repository method that the event calls first.
  // That method is the one held open, so it must match the event or the test holds the wrong
  // request.
  const submits: Array<[string, AuthEvent, string]> = [
    ['login', new AuthLoginRequested('a@b.co', 'secret123'), 'login'],
    ['code send', new AuthPhoneSendOTPRequested(phone), 'customSendOtp'],
    ['code check', new AuthPhoneVerifyOTPRequested('customSms', '123456', phone), 'customVerifyOtp'],
    ['registration send', new AuthSignUpPhoneSendOTPRequested(phone), 'customSendOtp'],
    [
      'registration check',
      new AuthSignUpPhoneVerifyOTPRequested('customSms', '123456', phone, data),
      'customVerifyOtp',
    ],
  ];

  it.each(submits)('a second %s while the first runs is dropped', async (_n, event, call) => {
    // Receives the resolve function of the latest request, because the override assigns it when
    // the repository is called. Calling it earlier would do nothing.
    let answer: (v: unknown) => void = () => {};
    const repo = fakeRepo({ [call]: () => new Promise((r) => (answer = r)) });
    const { bloc, calls, states } = setup({ repo });
    bloc.add(event);
    // Added while the first is still waiting for its reply, so the bloc must drop it without a
    // request.
    bloc.add(event);
    await flush();
    // This reply suits the five submits alike: the code requests check success, and login does not
    // look at its reply.
    answer({ success: true });
    // The follow-up work has to end before the next add, or that event would be dropped as well
    // and the count of 2 below would not be reached.
    await vi.waitFor(() => expect(states.at(-1)).not.toBeInstanceOf(AuthLoading));
    // The opening bracket in the prefix keeps the count to this exact method name.
    expect(calls.filter((c) => c.startsWith(`${call}(`))).toHaveLength(1);
    // Once it is over, the next submit goes through.
    bloc.add(event);
    await vi.waitFor(() => expect(calls.filter((c) => c.startsWith(`${call}(`))).toHaveLength(2));
  });

  it('a code check while a login runs is dropped too', async () => {
    let answer: (v: unknown) => void = () => {};
    const repo = fakeRepo({ login: () => new Promise((r) => (answer = r)) });
    const { bloc, calls } = setup({ repo });
    bloc.add(new AuthLoginRequested('a@b.co', 'secret123'));
    bloc.add(new AuthPhoneVerifyOTPRequested('customSms', '123456', phone));
    await flush();
    answer({ success: true });
    await flush();
    // Different kinds of submit share one guard, so the code check leaves no trace in calls even
    // though its own request was free.
    expect(calls).toStrictEqual(['login("a@b.co", "secret123")']);
  });
});

describe('AuthBloc when a follow-up request ends the session', () => {
  // The boolean is the customSms setting. Automatic verification needs false, because a send
  // through the marketplace SMS does not reach the phone service.
  it.each<[string, boolean, (s: ReturnType<typeof setup>) => Promise<void>]>([
    ['password sign-in', true, (s) => run(s.bloc, new AuthLoginRequested('a@b.co', 'secret123'))],
    ['code sign-in', true, (s) => run(s.bloc, new AuthPhoneVerifyOTPRequested('customSms', '123456', phone))],
    [
      'automatic verification',
      false,
      async (s) => {
        s.bloc.add(new AuthPhoneSendOTPRequested(phone));
        await vi.waitFor(() => expect(s.phoneAuth.sends).toHaveLength(1));
        s.phoneAuth.last.auto({ verificationId: 'v1' });
        // Waits for an outcome of either kind and leaves the verdict to the comparison below, so a
        // wrong success shows up there as a clear difference.
        await vi.waitFor(() => expect(s.states.at(-1)).not.toBeInstanceOf(AuthLoading));
      },
    ],
  ])(
    '%s: a 401 on the profile refresh gives a failure, not "Login Successful"',
    async (_n, customSms, signIn) => {
      const s = setup({
        customSms,
        services: {
          // The refresh resolves normally and just ends the session, so no error reaches the bloc.
          // It has to ask hasSession again to notice.
          fetchAndStoreProfile: async () => {
            s.session.stands = false;
          },
        },
      });
      await signIn(s);
      // Dropping the leading AuthLoading leaves a list of exactly one, which proves that no
      // success state was shown before the failure.
      expect(s.states.slice(1)).toStrictEqual([new AuthFailure(sessionEndedMessage)]);
    },
  );

  it('a session that ends during the plan sync fails the same way', async () => {
    const s = setup({
      services: {
        // The plan sync is the last request of the refresh, so this fails if the session were
        // checked between the profile and the plan.
        syncSubscription: async () => {
          s.session.stands = false;
        },
      },
    });
    await run(s.bloc, new AuthLoginRequested('a@b.co', 'secret123'));
    expect(s.states.at(-1)).toStrictEqual(new AuthFailure(sessionEndedMessage));
  });
});
