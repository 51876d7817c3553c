/*
 * Turns a submitted e-mail address into a loading state followed by either success or failure. The
 * request goes through the one repository method the holder is given, and the text shown on
 * success comes from the reply when it has a message.
 */
import { Bloc, type Emitter } from '@/platform/bloc';
import { type AuthRepository, replyMessageOr } from '@/screen/auth/repo/auth_repository';
import { errorMessage } from '@/utils/error_message';

export abstract class ForgotPasswordEvent {}

export class ForgotPasswordSubmitted extends ForgotPasswordEvent {
  constructor(readonly email: string) {
    super();
  }
}

export abstract class ForgotPasswordState {}

export class ForgotPasswordInitial extends ForgotPasswordState {}

export class ForgotPasswordLoading extends ForgotPasswordState {}

export class ForgotPasswordSuccess extends ForgotPasswordState {
  constructor(readonly message: string) {
    super();
  }
}

export class ForgotPasswordFailure extends ForgotPasswordState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Stands in when the reply has no message: `{ success: true }` and the list `['x']` both end in
 * this text, while `{ message: 'Mail sent' }` doesn't.
 */
export const resetLinkSentMessage = 'Password reset link has been sent to your email';

/** Asks the back end to mail a password-reset link. */
export class ForgotPasswordBloc extends Bloc<ForgotPasswordEvent, ForgotPasswordState> {
  constructor(private readonly repo: Pick<AuthRepository, 'forgotPassword'>) {
    super(new ForgotPasswordInitial());
    // A second press while a request runs is ignored.
    this.on(ForgotPasswordSubmitted, (e, emit) => this.onSubmitted(e, emit), 'droppable');
  }

  /**
   * A rejected request becomes a failure state here, so the error doesn't leave the handler and a
   * new submission can follow.
   */
  private async onSubmitted(e: ForgotPasswordSubmitted, emit: Emitter<ForgotPasswordState>) {
    emit(new ForgotPasswordLoading());
    try {
      const reply = await this.repo.forgotPassword(e.email);
      emit(new ForgotPasswordSuccess(replyMessageOr(reply, resetLinkSentMessage)));
    } catch (err) {
      emit(new ForgotPasswordFailure(errorMessage(err)));
    }
  }
}
