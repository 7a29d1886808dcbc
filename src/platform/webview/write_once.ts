/** A second store into a write-once field: a programming error. */
export class AlreadyInitialisedError extends Error {
  constructor(readonly field: string) {
    super(`Field '${field}' has already been initialised.`);
    this.name = 'AlreadyInitialisedError';
  }
}

/** A read of a write-once field before its store: a programming error. */
export class NotInitialisedError extends Error {
  constructor(readonly field: string) {
    super(`Field '${field}' has not been initialised.`);
    this.name = 'NotInitialisedError';
  }
}

/** A field that is unset until its one store and never changes after it. */
export class WriteOnce<T> {
  private stored = false;
  private current: T | undefined;

  constructor(readonly field: string) {}

  get isSet(): boolean {
    return this.stored;
  }

  get value(): T {
    if (!this.stored) throw new NotInitialisedError(this.field);
    return this.current as T;
  }

  set(value: T): void {
    if (this.stored) throw new AlreadyInitialisedError(this.field);
    this.current = value;
    this.stored = true;
  }
}
