import { Cubit, type CubitOptions } from './cubit';

/** Emits a state for one handler run; ignored once that run is cancelled or the holder closed. */
export type Emitter<S> = ((state: S) => void) & { readonly isDone: boolean };

export type Transformer = 'concurrent' | 'sequential' | 'droppable' | 'restartable';

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventClass<T> = abstract new (...args: any[]) => T;

type Handler<T, S> = (event: T, emit: Emitter<S>) => void | Promise<void>;

interface Registration<E, S> {
  type: EventClass<E>;
  handler: Handler<E, S>;
  transformer: Transformer;
  running: number;
  queue: Promise<void>;
  current: { cancelled: boolean } | null;
}

/** A holder driven by typed events; each event class has its handler and processing rule. */
export class Bloc<E extends object, S> extends Cubit<S> {
  readonly #registrations: Registration<E, S>[] = [];
  readonly #active = new Set<{ cancelled: boolean }>();

  constructor(initialState: S, options?: CubitOptions) {
    super(initialState, options);
  }

  /**
   * Registers the handler of one event class. Handlers run concurrently unless a transformer says
   * otherwise; each reads `this.state` at the moment it emits.
   */
  protected on<T extends E>(
    type: EventClass<T>,
    handler: Handler<T, S>,
    transformer: Transformer = 'concurrent',
  ) {
    if (this.#registrations.some((r) => r.type === type)) {
      throw new Error(`A handler for ${type.name} is already registered`);
    }
    this.#registrations.push({
      type,
      handler: handler as Handler<E, S>,
      transformer,
      running: 0,
      queue: Promise.resolve(),
      current: null,
    });
  }

  add(event: E): void {
    if (this.isClosed) return;
    const reg = this.#registrations.find((r) => event instanceof r.type);
    if (!reg) throw new Error(`No handler registered for ${event.constructor.name}`);
    switch (reg.transformer) {
      case 'droppable':
        if (reg.running > 0) return;
        void this.#run(reg, event);
        return;
      case 'restartable':
        if (reg.current) reg.current.cancelled = true;
        void this.#run(reg, event);
        return;
      case 'sequential':
        reg.queue = reg.queue.then(() => this.#run(reg, event));
        return;
      default:
        void this.#run(reg, event);
    }
  }

  async #run(reg: Registration<E, S>, event: E): Promise<void> {
    if (this.isClosed) return;
    const token = { cancelled: false };
    reg.current = token;
    reg.running++;
    this.#active.add(token);
    const emit = ((state: S) => {
      if (!token.cancelled && !this.isClosed) this.emit(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => token.cancelled || this.isClosed });
    try {
      await reg.handler(event, emit);
    } catch (error) {
      this.onError(error);
    } finally {
      token.cancelled = true;
      reg.running--;
      if (reg.current === token) reg.current = null;
      this.#active.delete(token);
    }
  }

  /** A handler that throws lands here; holders report failures through their states instead. */
  protected onError(error: unknown): void {
    console.error(error);
  }

  override async close(): Promise<void> {
    for (const token of this.#active) token.cancelled = true;
    await super.close();
  }
}
