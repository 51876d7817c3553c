import { Bloc, type Emitter } from '../../../../platform/bloc';
import { errorMessage } from '../../../../utils/error_message';
import type { AuthRepository } from '../../repo/auth_repository';

export type VerifyType = 'email' | 'mobile';

export abstract class VerifyUserEvent {}

export class VerifyUserEmail extends VerifyUserEvent {
  readonly type = 'email';
  constructor(readonly value: string) {
    super();
  }
}

export class VerifyUserPhone extends VerifyUserEvent {
  readonly type = 'mobile';
  constructor(
    readonly value: string,
    readonly isVerifyUser?: boolean,
  ) {
    super();
  }
}

export abstract class VerifyUserState {}

export class VerifyUserInitial extends VerifyUserState {}

export class VerifyUserLoading extends VerifyUserState {
  constructor(readonly type: VerifyType) {
    super();
  }
}

export class VerifyUserValid extends VerifyUserState {
  constructor(readonly type: VerifyType) {
    super();
  }
}

export class VerifyUserAlreadyExists extends VerifyUserState {
  constructor(
    readonly type: VerifyType,
    readonly message: string,
  ) {
    super();
  }
}

export class VerifyUserError extends VerifyUserState {
  constructor(
    readonly type: VerifyType,
    readonly message: string,
  ) {
    super();
  }
}

/** Answers while the seller types whether an e-mail address or a number is already registered. */
export class VerifyUserBloc extends Bloc<VerifyUserEvent, VerifyUserState> {
  constructor(private readonly repo: Pick<AuthRepository, 'verifyUser'>) {
    // Every emission reaches the listeners: two equal answers in a row are two answers.
    super(new VerifyUserInitial(), { alwaysEmit: true });
    this.on(VerifyUserEmail, (e, emit) => this.verify('email', e.value, undefined, emit));
    this.on(VerifyUserPhone, (e, emit) => this.verify('mobile', e.value, e.isVerifyUser, emit));
  }

  private async verify(
    type: VerifyType,
    value: string,
    flag: boolean | undefined,
    emit: Emitter<VerifyUserState>,
  ) {
    if (value.trim() === '') {
      emit(new VerifyUserValid(type));
      return;
    }
    emit(new VerifyUserLoading(type));
    try {
      const reply = await this.repo.verifyUser(type, value, flag);
      const data = reply.data as { exists?: unknown } | null | undefined;
      if (reply.success === true || (typeof data === 'object' && data?.exists === true)) {
        emit(
          new VerifyUserAlreadyExists(
            type,
            type === 'email' ? 'Email is already taken' : 'Mobile Number is already taken',
          ),
        );
      } else {
        emit(new VerifyUserValid(type));
      }
    } catch (e) {
      const text = errorMessage(e, '');
      if (text.includes('User not found')) emit(new VerifyUserValid(type));
      else emit(new VerifyUserError(type, text || 'Something went wrong'));
    }
  }
}
