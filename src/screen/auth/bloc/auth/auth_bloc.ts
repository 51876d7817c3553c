/*
 * Turns auth events into states for password sign-in, phone codes, registration, sign-out and
 * account deletion. Handlers emit AuthLoading first and then an outcome, with caught errors
 * becoming an AuthFailure. Phone codes travel over one of two channels, the back end's own SMS or
 * Firebase, chosen from the settings when a code is sent and again when it is checked. A sign-in
 * then refreshes profile and plan, picks a store if it came by phone, and asks whether the session
 * still stands before it reports success. Sign-ins, code sends and registrations share one flag,
 * so they do not overlap.
 */
import { Bloc, type Emitter } from '@/platform/bloc';
import {
  type AuthRepository,
  type JsonMap,
  replyMessageOr,
  type SignUpFields,
  signUpDocumentKeys,
  signUpTextKeys,
} from '@/screen/auth/repo/auth_repository';
import type { PhoneAuthService, PhoneCredential } from '@/service/phone_auth/phone_auth_service';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import { type AuthBlocServices, defaultAuthBlocServices, type SignInRequests } from './auth_bloc_services';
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
  otpResentMessage,
  otpSentMessage,
  ProfileDeleteSuccess,
  sessionEndedMessage,
} from './auth_state';

/**
 * Fills the verification id in the sent states when the back end sends the code, as there is no
 * Firebase id then. The check handlers choose their channel from the settings and not from this
 * value.
 */
export const customSmsVerificationId = 'customSms';

type AuthRepo = Pick<
  AuthRepository,
  'login' | 'phoneCallback' | 'customSendOtp' | 'customVerifyOtp' | 'signUp' | 'logout' | 'delete'
>;

/**
 * A message that is missing, empty or not a string gives the fallback: { success: false } on a
 * send becomes 'Failed to send OTP'.
 */
function replyMessage(reply: JsonMap, fallback: string): string {
  const m = reply.message;
  return typeof m === 'string' && m !== '' ? m : fallback;
}

/** Signs a seller in and out; lives for the whole run of the app, across sessions. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private readonly services: AuthBlocServices;
  /** A sign-in, code or registration submit is running; another one is dropped meanwhile. */
  private submitting = false;

  constructor(
    private readonly repo: AuthRepo,
    private readonly phoneAuth: PhoneAuthService,
    services: Partial<AuthBlocServices> & SignInRequests,
  ) {
    super(new AuthInitial());
    // Given services win over the defaults. The SignInRequests part of the parameter is not made
    // partial, so whatever it requires must come from the caller.
    this.services = { ...defaultAuthBlocServices, ...services };
    this.on(
      AuthLoginRequested,
      this.submit((e, emit) => this.onLoginRequested(e, emit)),
    );
    // Sign-out, like deletion below, is registered without the submit guard, so a running submit
    // does not cause it to be dropped.
    this.on(AuthLogoutRequested, (_e, emit) => this.onLogoutRequested(emit));
    this.on(
      AuthPhoneSendOTPRequested,
      this.submit((e, emit) => this.onSendOTP(e.phone, e.isResend, false, emit)),
    );
    this.on(
      AuthPhoneVerifyOTPRequested,
      this.submit((e, emit) => this.onPhoneVerifyOTPRequested(e, emit)),
    );
    this.on(
      AuthSignUpPhoneSendOTPRequested,
      this.submit((e, emit) => this.onSendOTP(e.phone, e.isResend, true, emit)),
    );
    this.on(
      AuthSignUpPhoneVerifyOTPRequested,
      this.submit((e, emit) => this.onSignUpPhoneVerifyOTPRequested(e, emit)),
    );
    this.on(AuthDeletedRequested, (_e, emit) => this.onDeletedRequested(emit));
  }

  /** One submit at a time: a double tap, or a second page's submit, must not send twice. */
  private submit<T>(handler: (e: T, emit: Emitter<AuthState>) => Promise<void>) {
    return async (e: T, emit: Emitter<AuthState>) => {
      // A dropped event emits nothing, so the view keeps the state of the running one. No await
      // stands between this test and the assignment, so two events cannot both get past it.
      if (this.submitting) return;
      this.submitting = true;
      try {
        await handler(e, emit);
      } finally {
        // In a finally block because a handler that threw would otherwise leave the flag set, and
        // later submits would be dropped for the rest of the run.
        this.submitting = false;
      }
    };
  }

  /** The signed-in outcome, once the session still stands after the follow-up requests. */
  private signedIn(emit: Emitter<AuthState>, outcome: AuthState) {
    emit(this.services.hasSession() ? outcome : new AuthFailure(sessionEndedMessage));
  }

  /**
   * Settings that have not loaded (null) count as false here, which makes Firebase the fallback
   * channel.
   */
  private get usesCustomSms(): boolean {
    return this.services.isCustomSms() === true;
  }

  private async onLoginRequested(e: AuthLoginRequested, emit: Emitter<AuthState>) {
    emit(new AuthLoading());
    try {
      await this.repo.login(e.email, e.password);
    } catch (err) {
      emit(new AuthFailure(errorMessage(err)));
      return;
    }
    // No store is chosen after a password sign-in, unlike the phone sign-ins, so the current
    // selection stays as it is.
    await this.refreshSession();
    this.signedIn(emit, new AuthSuccess());
  }

  private async onSendOTP(phone: string, isResend: boolean, signUp: boolean, emit: Emitter<AuthState>) {
    emit(new AuthLoading());
    // Two flags pick one of four state classes: isResend true with signUp false gives
    // AuthOTPResent with the resent text.
    const sent = (id: string) => {
      const message = isResend ? otpResentMessage : otpSentMessage;
      if (signUp) {
        emit(
          isResend ? new AuthSignUpOTPResent(id, phone, message) : new AuthSignUpOTPSent(id, phone, message),
        );
      } else {
        emit(isResend ? new AuthOTPResent(id, phone, message) : new AuthOTPSent(id, phone, message));
      }
    };
    try {
      // Settings that never loaded cannot tell the code channel; a build without Firebase
      // would fail every send on the fallback, so ask once more first.
      if (this.services.isCustomSms() === null) await this.services.refreshSettings().catch(() => {});
      // Reads the setting afresh, so a refresh just above takes effect for this very send.
      if (this.usesCustomSms) {
        const reply = await this.repo.customSendOtp(phone);
        if (reply.success === true) sent(customSmsVerificationId);
        else emit(new AuthFailure(replyMessage(reply, 'Failed to send OTP')));
        return;
      }
      let autoVerified: (c: PhoneCredential) => void = () => {};
      // Stays pending for good when no automatic verification comes. The race below then ends
      // through the send.
      const auto = new Promise<PhoneCredential>((resolve) => {
        autoVerified = resolve;
      });
      const send = this.phoneAuth.sendOTP(
        phone,
        (credential) => {
          // A report after the wait is over is ignored: the seller confirms with the typed code.
          if (!emit.isDone) autoVerified(credential);
        },
        (message) => {
          // Shows the failure at once but does not end the race; the handler goes on until the
          // send settles, and a rejection then reaches the catch below.
          if (!emit.isDone) emit(new AuthFailure(message));
        },
      );
      // Whichever comes first decides. A code-sent id ends the handler and leaves the check to a
      // later event, a credential signs in right here, and a rejected send goes to the catch.
      const first = await Promise.race([
        send.then((id) => ({ kind: 'sent' as const, id })),
        // Registration cannot finish from the send step (it has no registration data), so an
        // automatic verification there is ignored and the typed code is checked as usual.
        ...(signUp ? [] : [auto.then((credential) => ({ kind: 'auto' as const, credential }))]),
      ]);
      if (first.kind === 'sent') {
        sent(first.id);
        return;
      }
      send.catch(() => {});
      const result = await this.phoneAuth.signInWithCredential(first.credential);
      // False means the failure has already been emitted, so returning quietly avoids a second
      // outcome.
      if (!(await this.finishFirebaseSignIn(result.user, emit))) return;
      await this.chooseDefaultStore();
      this.signedIn(emit, new AuthOTPVerified());
    } catch (err) {
      emit(new AuthFailure(errorMessage(err)));
    }
  }

  private async onPhoneVerifyOTPRequested(e: AuthPhoneVerifyOTPRequested, emit: Emitter<AuthState>) {
    emit(new AuthLoading());
    try {
      if (this.usesCustomSms) {
        const reply = await this.repo.customVerifyOtp(e.otp, e.phone ?? '');
        // Anything but a literal true is a refusal, so a reply without a success field fails too.
        if (reply.success !== true) {
          emit(new AuthFailure(replyMessage(reply, 'OTP verification failed')));
          return;
        }
        await this.refreshSession();
      } else {
        const credential = await this.phoneAuth.verifyOTP(e.otp, e.verificationId);
        if (!(await this.finishFirebaseSignIn(credential.user, emit))) return;
      }
      // Both channels meet here with a session in place and refreshed. The store comes before the
      // outcome, so the lookup is over by the time a view reacts to the success.
      await this.chooseDefaultStore();
      this.signedIn(emit, new AuthSuccess());
    } catch (err) {
      emit(new AuthFailure(errorMessage(err)));
    }
  }

  /** Exchanges the Firebase user for a back-end session; false when it emitted a failure. */
  private async finishFirebaseSignIn(
    user: { getIdToken(): Promise<string | null> } | null,
    emit: Emitter<AuthState>,
  ): Promise<boolean> {
    if (!user) {
      emit(new AuthFailure('OTP verification failed'));
      return false;
    }
    const idToken = await user.getIdToken();
    if (!idToken) {
      emit(new AuthFailure('Failed to get ID token from Firebase'));
      return false;
    }
    // The exchange must come before the refresh, which needs the new session. A rejection here is
    // not turned into false; it goes up to the caller's catch.
    await this.repo.phoneCallback(idToken);
    await this.refreshSession();
    return true;
  }

  private async onSignUpPhoneVerifyOTPRequested(
    e: AuthSignUpPhoneVerifyOTPRequested,
    emit: Emitter<AuthState>,
  ) {
    emit(new AuthLoading());
    try {
      if (this.usesCustomSms) {
        // No session in registration mode: the new seller signs in on the login page afterwards.
        const reply = await this.repo.customVerifyOtp(e.otp, e.phone, { storeSession: false });
        if (reply.success !== true) {
          emit(new AuthFailure(replyMessage(reply, 'OTP verification failed')));
          return;
        }
      } else {
        const credential = await this.phoneAuth.verifyOTP(e.otp, e.verificationId);
        // The presence of a user is proof enough that the code was right. No ID token is fetched,
        // so the back end opens no session on this path either.
        if (!credential.user) {
          emit(new AuthFailure('OTP verification failed'));
          return;
        }
      }
      // Copies the listed keys and leaves out extra ones in signUpData. A value that is missing
      // throws before signUp is called, for example 'Missing registration field: city', while an
      // empty string passes.
      const fields = {} as Record<string, string>;
      for (const key of [...signUpTextKeys, ...signUpDocumentKeys]) {
        const v = e.signUpData[key];
        if (typeof v !== 'string') throw new Error(`Missing registration field: ${key}`);
        fields[key] = v;
      }
      const reply = await this.repo.signUp(fields as SignUpFields, e.documents);
      emit(new AuthSignUpSuccess(replyMessageOr(reply, 'Account Created Successfully')));
    } catch (err) {
      emit(new AuthFailure(errorMessage(err)));
    }
  }

  private async onLogoutRequested(emit: Emitter<AuthState>) {
    emit(new AuthLoading());
    try {
      // The reminder is hidden before the request, so it is gone even when the sign-out fails.
      this.services.hideReminder();
      await this.repo.logout();
      emit(new AuthInitial());
    } catch (err) {
      emit(new AuthFailure(errorMessage(err)));
    }
  }

  private async onDeletedRequested(emit: Emitter<AuthState>) {
    emit(new AuthLoading());
    try {
      this.services.hideReminder();
      await this.repo.delete();
      emit(new ProfileDeleteSuccess());
    } catch (err) {
      DevLog.log(`Error Here ${errorMessage(err)}`);
      emit(new AuthFailure(errorMessage(err)));
    }
  }

  /** Profile and plan refresh after a sign-in; neither fails the sign-in. */
  private async refreshSession() {
    // One after the other: the plan sync starts when the profile request is over.
    await this.services.fetchAndStoreProfile();
    await this.services.syncSubscription();
  }

  private async chooseDefaultStore() {
    try {
      const id = await this.services.firstEligibleStoreId();
      // Null leaves the selection alone, while an id of 0 would be stored. The save is not
      // awaited, so it cannot hold up the sign-in, and it needs its own catch because the
      // surrounding try does not see a later rejection.
      if (id !== null) void this.services.setSelectedStoreId(id).catch(() => {});
    } catch {
      // the store switcher picks a store later; the sign-in goes on
    }
  }
}
