// States of the app-wide sign-in holder, compared by value. Messages are the English texts; views
// translate the ones the holder produces itself through `authMessageText`.

export abstract class AuthState {}

export class AuthInitial extends AuthState {}

export class AuthLoading extends AuthState {}

/**
 * The text is fixed, so two instances are equal by value and a test can compare the current state
 * with a fresh `new AuthSuccess()`.
 */
export class AuthSuccess extends AuthState {
  readonly message = 'Login Successful';
}

export class AuthFailure extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * The four subclasses add no fields, so they have the same shape and the compiler won't tell them
 * apart. Code that must treat a first send and a resend differently has to test with `instanceof`;
 * as the classes are siblings, a resent state isn't an instance of the sent one.
 */
abstract class CodeSentState extends AuthState {
  constructor(
    readonly verificationId: string,
    readonly phoneNumber: string,
    readonly message: string,
  ) {
    super();
  }
}

export class AuthOTPSent extends CodeSentState {}

export class AuthOTPResent extends CodeSentState {}

export class AuthOTPVerified extends AuthState {
  readonly message = 'Auto verified successfully';
}

export class AuthSignUpOTPSent extends CodeSentState {}

export class AuthSignUpOTPResent extends CodeSentState {}

export class AuthSignUpSuccess extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}

export class ProfileDeleteSuccess extends AuthState {
  readonly message = 'Success';
}

export const otpSentMessage = 'OTP Sent Successfully';
export const otpResentMessage = 'OTP Resent Successfully';
export const sessionEndedMessage = 'Your session has ended. Please sign in again.';
