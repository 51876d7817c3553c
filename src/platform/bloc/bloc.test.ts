/*
 * Checks the state holders: how Bloc schedules its event handlers, how Cubit emits, supersedes
 * requests and closes, and how equals compares values. Handlers are held on promises that the test
 * resolves by hand, so the order in which they finish is chosen and not left to timing. Between
 * steps the tests wait one timer turn, which lets pending promise callbacks run before the state
 * is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { Cubit } from './cubit';
import { equals } from './equals';

interface Counter {
  a: number;
  b: number;
}

class IncA {}
class IncB {}

/**
 * A promise with its resolver exposed. The executor runs synchronously, so resolve is assigned
 * before the return, which is why the "!" on its declaration holds.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

class CounterBloc extends Bloc<IncA | IncB, Counter> {
  /**
   * One gate per event class, so either handler can be released first.
   */
  readonly gates = { a: deferred(), b: deferred() };
  constructor() {
    super({ a: 0, b: 0 });
    this.on(IncA, async (_e, emit) => {
      await this.gates.a.promise;
      emit({ ...this.state, a: this.state.a + 1 });
    });
    this.on(IncB, async (_e, emit) => {
      await this.gates.b.promise;
      emit({ ...this.state, b: this.state.b + 1 });
    });
  }
}

/**
 * A timer callback runs after the queued promise callbacks, so handlers released before a tick
 * have moved on by the time it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('Bloc handlers', () => {
  it('concurrent handlers each emit from the state current when they emit', async () => {
    const bloc = new CounterBloc();
    bloc.add(new IncA());
    bloc.add(new IncB());
    // IncB is released first although IncA was added first. It emits { a: 0, b: 1 }; IncA then
    // spreads that state and gives { a: 1, b: 1 }. With a copy taken at its start it would give {
    // a: 1, b: 0 }.
    bloc.gates.b.resolve();
    await tick();
    bloc.gates.a.resolve();
    await tick();
    // A handler that copied the state at its start would lose the other's change.
    expect(bloc.state).toEqual({ a: 1, b: 1 });
  });

  class Load {
    constructor(readonly n: number) {}
  }

  // Each run records its number in started, then parks on its own gate, so the test sees
  // separately which events began and which ones reached the state.
  function makeBloc(transformer: 'sequential' | 'droppable' | 'restartable') {
    const gates: Array<() => void> = [];
    const started: number[] = [];
    class B extends Bloc<Load, number[]> {
      constructor() {
        super([]);
        this.on(
          Load,
          async (e, emit) => {
            started.push(e.n);
            await new Promise<void>((r) => gates.push(r));
            emit([...this.state, e.n]);
          },
          transformer,
        );
      }
    }
    return { bloc: new B(), gates, started };
  }

  // The columns are the rule, the events started before any gate opens, and the final state.
  // Sequential starts 2 only after 1 ends, droppable discards 2 and 3 while 1 runs, and
  // restartable starts all three but cancels 1 and 2, so only 3 emits.
  it.each([
    ['sequential', [1], [1, 2, 3]],
    ['droppable', [1], [1]],
    ['restartable', [1, 2, 3], [3]],
  ] as const)('%s processing', async (transformer, startedFirst, finalState) => {
    const { bloc, gates, started } = makeBloc(transformer);
    bloc.add(new Load(1));
    bloc.add(new Load(2));
    bloc.add(new Load(3));
    await tick();
    expect(started).toEqual(startedFirst);
    // Sequential handlers add their gate only once they start, so the gates must be opened over
    // several rounds; three events need three, and six leaves room. splice(0) empties the list, so
    // each gate is opened once.
    for (let i = 0; i < 6; i++) {
      for (const g of gates.splice(0)) g();
      await tick();
    }
    expect(bloc.state).toEqual(finalState);
  });

  it('ignores events and emits after close, and reports handler failures without throwing', async () => {
    const errors: unknown[] = [];
    class Boom {}
    class B extends Bloc<Boom | IncA, number> {
      constructor() {
        super(0);
        this.on(Boom, () => {
          throw new Error('boom');
        });
        this.on(IncA, async (_e, emit) => {
          await tick();
          emit(this.state + 1);
        });
      }
      protected override onError(e: unknown) {
        errors.push(e);
      }
    }
    const b = new B();
    b.add(new Boom());
    b.add(new IncA());
    // Boom has already thrown by now, while IncA is still waiting on its tick. The ticks after the
    // close let IncA resume, so a state of 0 shows that its emit was ignored and not just late.
    await b.close();
    await tick();
    await tick();
    expect(b.state).toBe(0);
    expect(errors).toHaveLength(1);
    // After the close, add returns without running a handler, and a direct emit leaves the state
    // alone too.
    b.add(new IncA());
    b.emit(5);
    expect(b.state).toBe(0);
  });
});

describe('Cubit', () => {
  it('drops a state equal by value and notifies listeners with the previous state', () => {
    const c = new Cubit<{ items: number[]; tag?: string }>({ items: [1] });
    const seen = vi.fn();
    c.subscribe(seen);
    // A new object with the same contents as the initial state, so the listener is not called;
    // only the next emit reaches it.
    c.emit({ items: [1] });
    c.emit({ items: [1, 2] });
    expect(seen).toHaveBeenCalledTimes(1);
    expect(seen).toHaveBeenCalledWith({ items: [1, 2] }, { items: [1] });
  });

  it('emits equal states when asked to always emit', () => {
    const c = new Cubit(1, { alwaysEmit: true });
    const seen = vi.fn();
    c.subscribe(seen);
    c.emit(1);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('drops the late reply of a superseded request', async () => {
    class Search extends Cubit<string[]> {
      constructor(private readonly fetch: (q: string) => Promise<string[]>) {
        super([]);
      }
      async search(q: string) {
        // The number taken before the await is checked after it; a later begin under the same key
        // makes this one stale.
        const g = this.begin('search');
        const rows = await this.fetch(q);
        if (!this.isCurrent('search', g)) return;
        this.emit(rows);
      }
    }
    const slow = deferred();
    const s = new Search(async (q) => {
      if (q === 'old') await slow.promise;
      return [q];
    });
    // Runs up to the slow promise before returning, so it begins before 'new' does. Its reply
    // comes last, and without the isCurrent check the state would end as ['old'].
    const older = s.search('old');
    await s.search('new');
    slow.resolve();
    await older;
    expect(s.state).toEqual(['new']);
  });

  it('runs onClose once and ends its stream', async () => {
    const onClose = vi.fn();
    class C extends Cubit<number> {
      protected override onClose() {
        onClose();
      }
    }
    const c = new C(0);
    const got: number[] = [];
    const done = (async () => {
      // The loop ends only when the stream does, so awaiting done below would hang if close did
      // not end it.
      for await (const s of c.stream) got.push(s);
    })();
    await tick();
    c.emit(1);
    c.emit(2);
    await tick();
    await c.close();
    await c.close();
    await done;
    expect(got).toEqual([1, 2]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('equals', () => {
  class WithEquals {
    constructor(
      readonly id: number,
      readonly noise: number,
    ) {}
    /**
     * Ignores noise, so the case with ids 1 and 1 but noise 1 and 2 passes only if equals uses
     * this method instead of comparing fields.
     */
    equals(o: unknown) {
      return o instanceof WithEquals && o.id === this.id;
    }
  }
  // Edge cases fixed here: a missing key differs from one set to undefined, set order does not
  // matter, an array never equals an object with the same indexes, and NaN equals itself.
  it.each([
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [new Date(5), new Date(5), true],
    [new Map([[1, { x: 1 }]]), new Map([[1, { x: 1 }]]), true],
    [new Set([1, 2]), new Set([2, 1]), true],
    [new WithEquals(1, 1), new WithEquals(1, 2), true],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [Number.NaN, Number.NaN, true],
  ])('%o vs %o → %s', (a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
  });
});
