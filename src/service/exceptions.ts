// Failures that carry a message for the user. Their text form is exactly what the user may see.

export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(override readonly message: string) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

/** A request that got no answer in time: unlike a refusal, a write may still have been carried out. */
export class TimeoutException extends ApiException {}

export class AppException extends Error {
  override readonly name: string = 'AppException';

  constructor(
    override readonly message: string,
    readonly prefix: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

/** A 2xx reply other than 200 and 201. */
export class FetchDataException extends AppException {
  override readonly name = 'FetchDataException';

  constructor(message: string) {
    super(message, 'Error During Communication: ');
  }
}
