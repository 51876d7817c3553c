import { Bloc, type Emitter } from '@/platform/bloc';
import type { AuthRepository } from '@/screen/auth/repo/auth_repository';
import { errorMessage } from '@/utils/error_message';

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

/** A state about one check; it names the value it is about, so a page can drop answers about any other. */
export abstract class VerifyUserCheckState extends VerifyUserState {
  constructor(
    readonly type: VerifyType,
    readonly value: string,
  ) {
    super();
  }
}

export class VerifyUserLoading extends VerifyUserCheckState {}

export class VerifyUserValid extends VerifyUserCheckState {}

export class VerifyUserAlreadyExists extends VerifyUserCheckState {
  constructor(
    type: VerifyType,
    value: string,
    readonly message: string,
  ) {
    super(type, value);
  }
}

export class VerifyUserError extends VerifyUserCheckState {
  constructor(
    type: VerifyType,
    value: string,
    readonly message: string,
  ) {
    super(type, value);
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
    // The newest check of a type wins: a slower reply of an older one is dropped.
    const generation = this.begin(type);
    if (value.trim() === '') {
      emit(new VerifyUserValid(type, value));
      return;
    }
    emit(new VerifyUserLoading(type, value));
    let answer: VerifyUserState;
    try {
      const reply = await this.repo.verifyUser(type, value, flag);
      const data = reply.data as { exists?: unknown } | null | undefined;
      if (reply.success === true || (typeof data === 'object' && data?.exists === true)) {
        answer = new VerifyUserAlreadyExists(
          type,
          value,
          type === 'email' ? 'Email is already taken' : 'Mobile Number is already taken',
        );
      } else {
        answer = new VerifyUserValid(type, value);
      }
    } catch (e) {
      const text = errorMessage(e, '');
      answer = text.includes('User not found')
        ? new VerifyUserValid(type, value)
        : new VerifyUserError(type, value, text || 'Something went wrong');
    }
    if (this.isCurrent(type, generation)) emit(answer);
  }
}
