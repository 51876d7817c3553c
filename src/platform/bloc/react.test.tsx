// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Activity, type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OnScreenContext } from '../on_screen';
import { Bloc } from './bloc';
import { Cubit } from './cubit';
import {
  BlocBuilder,
  BlocListener,
  BlocProvider,
  BlocSelector,
  MultiBlocProvider,
  ProviderNotFoundError,
  RepositoryProvider,
  useBlocState,
  useBlocStateOnScreen,
  useRead,
  useReadOnScreen,
} from './react';

// Unmounts what the test rendered, so the screen queries of the next test find only their own
// elements.
afterEach(cleanup);

class Repo {
  /**
   * Static counters outlive a test, so each test sets the ones it checks back to 0 before its
   * first render.
   */
  static made = 0;
  constructor() {
    Repo.made++;
  }
}

class Load {}
class ListBloc extends Bloc<Load, { loaded: number; label: string }> {
  static made = 0;
  static closed = 0;
  readonly loads: number[] = [];
  constructor(readonly repo: Repo) {
    super({ loaded: 0, label: 'x' });
    ListBloc.made++;
    // Raises `loaded` by one for each handled Load and keeps `label`, so the number on screen
    // tells how many loads were handled.
    this.on(Load, (_e, emit) => {
      this.loads.push(1);
      emit({ ...this.state, loaded: this.state.loaded + 1 });
    });
  }
  /**
   * Counts closings: Cubit's `close` runs this hook once, however often it is called.
   */
  protected override onClose() {
    ListBloc.closed++;
  }
}

/**
 * An async act lets queued microtasks and the renders they cause finish. Both the handling of
 * added events and the provider's delayed close are awaited this way.
 */
const flush = () => act(async () => {});

function Reader() {
  const loaded = useBlocState(ListBloc, (s) => s.loaded);
  return <span data-testid="loaded">{loaded}</span>;
}

/**
 * Repo comes first in the list and so ends up outermost, where the `read` given to ListBloc's
 * `create` can find it. Toggling `showReader` swaps only the child; the providers stay mounted.
 */
function Tree({ showReader }: { showReader: boolean }) {
  return (
    <MultiBlocProvider
      providers={[
        <RepositoryProvider key="r" type={Repo} create={() => new Repo()} />,
        <BlocProvider
          key="b"
          type={ListBloc}
          create={(read) => {
            const b = new ListBloc(read(Repo));
            // Sent while the holder is being made, so a second making would show up as a second
            // load.
            b.add(new Load());
            return b;
          }}
        />,
      ]}
    >
      {showReader ? <Reader /> : <span>nothing reads</span>}
    </MultiBlocProvider>
  );
}

function OnScreenReader() {
  const bloc = useReadOnScreen(ListBloc);
  const loaded = useBlocStateOnScreen(ListBloc, { loaded: -1, label: 'before' }, (s) => s.loaded);
  return (
    <>
      <span data-testid="on-screen">{bloc ? `made ${bloc.state.loaded}` : 'not yet'}</span>
      <span data-testid="on-screen-state">{loaded}</span>
      <button type="button" onClick={() => bloc?.add(new Load())}>
        load
      </button>
    </>
  );
}

/**
 * Unlike Tree, sends no Load on creation: `loaded` stays 0 until the button is clicked, which
 * keeps making the holder apart from loading.
 */
function ListProviders({ children }: { children: ReactNode }) {
  return (
    <MultiBlocProvider
      providers={[
        <RepositoryProvider key="r" type={Repo} create={() => new Repo()} />,
        <BlocProvider key="b" type={ListBloc} create={(read) => new ListBloc(read(Repo))} />,
      ]}
    >
      {children}
    </MultiBlocProvider>
  );
}

function Orphan() {
  useRead(ListBloc);
  return null;
}

describe('BlocProvider', () => {
  it('creates lazily, sends creation events once, and closes when it leaves the tree', async () => {
    ListBloc.made = 0;
    ListBloc.closed = 0;
    Repo.made = 0;
    const { rerender, unmount } = render(<Tree showReader={false} />);
    // The providers are mounted, but nothing has read from them, so neither `create` has run.
    expect(ListBloc.made).toBe(0);
    expect(Repo.made).toBe(0);

    rerender(<Tree showReader />);
    await flush();
    expect(ListBloc.made).toBe(1);
    expect(Repo.made).toBe(1);
    // The initial 0 plus the one Load sent in `create`.
    expect(screen.getByTestId('loaded').textContent).toBe('1');

    rerender(<Tree showReader />);
    // The reader leaves and comes back while the provider stays. The provider's scope holds the
    // object, so the returning reader gets the same one, still at 1.
    rerender(<Tree showReader={false} />);
    rerender(<Tree showReader />);
    await flush();
    expect(ListBloc.made).toBe(1);
    expect(screen.getByTestId('loaded').textContent).toBe('1');

    unmount();
    // The provider closes its holder in a microtask after unmounting, so the count is checked only
    // after a flush.
    await flush();
    expect(ListBloc.closed).toBe(1);
  });

  it('a view drawn hidden makes nothing until it is on screen; one made already is there at once', async () => {
    ListBloc.made = 0;
    const tree = (mode: 'hidden' | 'visible') => (
      <ListProviders>
        <Activity mode={mode}>
          <OnScreenReader />
        </Activity>
      </ListProviders>
    );
    // A hidden Activity draws its children but doesn't run their effects. `useReadOnScreen` makes
    // the holder in an effect, so here it only peeks and finds nothing.
    const { rerender, unmount } = render(tree('hidden'));
    await flush();
    expect(ListBloc.made).toBe(0);
    expect(screen.getByTestId('on-screen-state').textContent).toBe('-1');
    // Its effects running in a page drawn ahead, still off screen, make nothing either.
    rerender(<OnScreenContext.Provider value={false}>{tree('visible')}</OnScreenContext.Provider>);
    // The effects do run now, but the context value false holds back the making. The new wrapper
    // at the root also remounts the tree, so these are fresh providers.
    await flush();
    expect(ListBloc.made).toBe(0);
    rerender(<OnScreenContext.Provider value={true}>{tree('visible')}</OnScreenContext.Provider>);
    await flush();
    expect(ListBloc.made).toBe(1);
    expect(screen.getByTestId('on-screen').textContent).toBe('made 0');
    // Once made, the state follows the holder's changes.
    expect(screen.getByTestId('on-screen-state').textContent).toBe('0');
    fireEvent.click(screen.getByText('load'));
    await flush();
    expect(screen.getByTestId('on-screen-state').textContent).toBe('1');
    unmount();

    // Made by another reader first: the hidden view has it in its first drawing, and makes no second.
    render(
      <ListProviders>
        <Reader />
        <Activity mode="hidden">
          <OnScreenReader />
        </Activity>
      </ListProviders>,
    );
    await flush();
    // One from the tree unmounted above and one from Reader here; the hidden view added none.
    expect(ListBloc.made).toBe(2);
    // The hidden view's effects never run, so it can only have got the holder by peeking in its
    // first drawing.
    expect(screen.getByTestId('on-screen').textContent).toBe('made 0');
  });

  it('a missing provider is a clear error', () => {
    // React logs errors thrown while rendering; the empty mock keeps this expected one out of the
    // test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow(ProviderNotFoundError);
    spy.mockRestore();
  });
});

class Num extends Cubit<{ n: number; other: string }> {
  constructor() {
    super({ n: 0, other: 'a' });
  }
}

function Harness({ onListen }: { onListen: (n: number) => void }) {
  // The state initializer keeps one Num across renders, so the buttons emit on the same object
  // that the provider hands out.
  const [num] = useState(() => new Num());
  return (
    <BlocProvider type={Num} create={() => num}>
      <BlocListener
        type={Num}
        listenWhen={(prev, cur) => cur.n % 2 === 0 && prev.n !== cur.n}
        listener={(s) => onListen(s.n)}
      >
        <BlocBuilder
          type={Num}
          buildWhen={(p, c) => p.n !== c.n}
          builder={(s) => <i>{`${s.n}${s.other}`}</i>}
        />
        <BlocSelector type={Num} selector={(s) => s.other} builder={(o) => <b>{o}</b>} />
        <button type="button" onClick={() => num.emit({ ...num.state, n: num.state.n + 1 })}>
          inc
        </button>
        <button type="button" onClick={() => num.emit({ ...num.state, other: `${num.state.other}!` })}>
          other
        </button>
      </BlocListener>
    </BlocProvider>
  );
}

describe('builders and listeners', () => {
  it('BlocListener fires only when listenWhen says so; BlocBuilder honours buildWhen', () => {
    const heard: number[] = [];
    render(<Harness onListen={(n) => heard.push(n)} />);
    const inc = screen.getByText('inc');
    // Takes `n` from 0 to 4; `listenWhen` lets the even values 2 and 4 through and drops 1 and 3.
    for (let i = 0; i < 4; i++) fireEvent.click(inc);
    // Leaves `n` at 4. That is even, but unchanged, so `listenWhen` refuses and `heard` gains no
    // second 4.
    fireEvent.click(screen.getByText('other'));
    expect(heard).toEqual([2, 4]);
    // buildWhen ignores the change of `other`, the selector sees it.
    expect(screen.getByText('4a')).toBeTruthy();
    expect(screen.getByText('a!')).toBeTruthy();
  });
});
