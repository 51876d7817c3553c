import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useOnScreen } from '../on_screen';
import { equals } from './equals';

// biome-ignore lint/suspicious/noExplicitAny: a provider token is any class, whatever its constructor takes
export type Token<T> = abstract new (...args: any[]) => T;

/** Reads a provided object by its class from the providers above. */
export type Reader = <T>(token: Token<T>) => T;

export class ProviderNotFoundError extends Error {
  constructor(token: Token<unknown>) {
    super(`No provider of ${token.name} above this point`);
    this.name = 'ProviderNotFoundError';
  }
}

interface Scope {
  readonly parent: Scope | null;
  readonly token: Token<unknown>;
  get(): unknown;
  /** Whether `get` would hand out an object already made; absent where it always is. */
  made?(): boolean;
}

const ScopeContext = createContext<Scope | null>(null);

function resolve<T>(scope: Scope | null, token: Token<T>): T {
  for (let s = scope; s; s = s.parent) {
    if (s.token === token) return s.get() as T;
  }
  throw new ProviderNotFoundError(token);
}

/** The provided object if it is made already, else null; makes nothing. */
function peek<T>(scope: Scope | null, token: Token<T>): T | null {
  for (let s = scope; s; s = s.parent) {
    if (s.token === token) return s.made?.() === false ? null : (s.get() as T);
  }
  throw new ProviderNotFoundError(token);
}

function isClosable(v: unknown): v is { close(): unknown } {
  return typeof (v as { close?: unknown } | null)?.close === 'function';
}

interface ProviderProps<T> {
  type: Token<T>;
  /** Makes the object at its first read; send creation events here. `read` sees the providers above. */
  create: (read: Reader) => T;
  children?: ReactNode;
  /** Make the object when the provider mounts instead of at its first read. */
  eager?: boolean;
}

function useLazyScope<T>(props: ProviderProps<T>, closeOnUnmount: boolean): Scope {
  const parent = useContext(ScopeContext);
  const ref = useRef<{
    scope: Scope;
    parent: Scope | null;
    made: boolean;
    value: T | undefined;
    closing: boolean;
  }>(null);
  if (ref.current === null) {
    const holder = { parent, made: false, value: undefined as T | undefined, closing: false } as {
      scope: Scope;
      parent: Scope | null;
      made: boolean;
      value: T | undefined;
      closing: boolean;
    };
    holder.scope = {
      get parent() {
        return holder.parent;
      },
      token: props.type as Token<unknown>,
      made: () => holder.made,
      get: () => {
        if (!holder.made) {
          holder.made = true;
          holder.value = props.create((token) => resolve(holder.parent, token));
        }
        return holder.value;
      },
    };
    ref.current = holder;
  }
  const current = ref.current;
  current.parent = parent;
  if (props.eager) current.scope.get();
  useEffect(() => {
    current.closing = false;
    return () => {
      if (!closeOnUnmount) return;
      // A remount in the same tick (development double effects) keeps the object alive.
      current.closing = true;
      queueMicrotask(() => {
        if (current.closing && current.made && isClosable(current.value)) void current.value.close();
      });
    };
  }, [current, closeOnUnmount]);
  return current.scope;
}

/** Provides a state holder, made lazily and closed when the provider leaves the tree. */
export function BlocProvider<T>(props: ProviderProps<T>) {
  const scope = useLazyScope(props, true);
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/** Provides an object someone else owns; it is not closed here. */
export function BlocProviderValue<T>({
  type,
  value,
  children,
}: {
  type: Token<T>;
  value: T;
  children?: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const [scope, setScope] = useState<Scope>(() => ({
    parent,
    token: type as Token<unknown>,
    get: () => value,
  }));
  if (scope.parent !== parent || scope.get() !== value) {
    setScope({ parent, token: type as Token<unknown>, get: () => value });
  }
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Provides a repository (or any service), made lazily and simply dropped with the provider. */
export function RepositoryProvider<T>(props: ProviderProps<T>) {
  const scope = useLazyScope(props, false);
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/** Nests providers, the first outermost. */
export function MultiBlocProvider({
  providers,
  children,
}: {
  providers: ReactElement[];
  children?: ReactNode;
}) {
  let tree: ReactNode = children;
  for (let i = providers.length - 1; i >= 0; i--) {
    const p = providers[i] as ReactElement<{ children?: ReactNode }>;
    tree = { ...p, props: { ...p.props, children: tree } } as ReactElement;
  }
  return <>{tree}</>;
}

/**
 * The provided holder if it is made already, else made once the calling view is on screen (its
 * effects run, and `useOnScreen` says so), null until then: for holders whose making sends a
 * request, read by views that may be drawn hidden ahead of their first showing.
 */
export function useReadOnScreen<T>(token: Token<T>): T | null {
  const scope = useContext(ScopeContext);
  const onScreen = useOnScreen();
  const [value, setValue] = useState<T | null>(() => peek(scope, token));
  useEffect(() => {
    if (value === null && onScreen) setValue(resolve(scope, token));
  }, [scope, token, value, onScreen]);
  return value;
}

/** The provided object of this class, without rebuilding on its changes. */
export function useRead<T>(token: Token<T>): T {
  return resolve(useContext(ScopeContext), token);
}

/** A reader bound to this point of the tree, for code that reads later (callbacks, services). */
export function useReader(): Reader {
  const scope = useContext(ScopeContext);
  return (token) => resolve(scope, token);
}

/** Anything that holds a state and reports its changes (every Cubit and Bloc). */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S, previous: S) => void): () => void;
}

type StateOf<B> = B extends { readonly state: infer S } ? S : never;

function useSelected<S, R>(bloc: StateSource<S>, selector: (s: S) => R): R {
  const cache = useRef<{ bloc: StateSource<S>; state: S; selected: R } | null>(null);
  const getSnapshot = () => {
    const state = bloc.state;
    const c = cache.current;
    if (c && c.bloc === bloc && c.state === state) return c.selected;
    const selected = selector(state);
    if (c && c.bloc === bloc && equals(c.selected, selected)) {
      c.state = state;
      return c.selected;
    }
    cache.current = { bloc, state, selected };
    return selected;
  };
  return useSyncExternalStore((notify) => bloc.subscribe(notify), getSnapshot, getSnapshot);
}

/**
 * The state (or a part of it) of a holder in hand rather than provided, as views outside the
 * provider tree (a sheet's portal) need; rebuilds when that changes.
 */
export function useHolderState<S, R = S>(holder: StateSource<S>, selector?: (state: S) => R): R {
  return useSelected(holder, selector ?? ((s) => s as unknown as R));
}

/**
 * `useBlocState` for a view that may be drawn hidden ahead of its first showing: `before` stands in
 * until the holder is made (see `useReadOnScreen`), so drawing it ahead makes nothing.
 */
export function useBlocStateOnScreen<B extends StateSource<unknown>, R = StateOf<B>>(
  token: Token<B>,
  before: StateOf<B>,
  selector?: (state: StateOf<B>) => R,
): R {
  const bloc = useReadOnScreen(token) as unknown as StateSource<StateOf<B>> | null;
  const [still] = useState<StateSource<StateOf<B>>>(() => ({ state: before, subscribe: () => () => {} }));
  return useSelected(bloc ?? still, selector ?? ((s) => s as unknown as R));
}

/** The provided holder's state (or a part of it); rebuilds when that changes. */
export function useBlocState<B extends StateSource<unknown>, R = StateOf<B>>(
  token: Token<B>,
  selector?: (state: StateOf<B>) => R,
): R {
  const bloc = useRead(token) as unknown as StateSource<StateOf<B>>;
  return useSelected(bloc, selector ?? ((s) => s as unknown as R));
}

/** Subscribes `listener` to a holder for the lifetime of the calling component. */
export function useBlocListener<S>(
  bloc: StateSource<S>,
  listener: (state: S, previous: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(
    () =>
      bloc.subscribe((state, previous) => {
        const { listener: l, listenWhen: w } = latest.current;
        if (!w || w(previous, state)) l(state, previous);
      }),
    [bloc],
  );
}

interface SourceProps<B> {
  type: Token<B>;
}

export function BlocBuilder<B extends StateSource<unknown>>(
  props: SourceProps<B> & {
    builder: (state: StateOf<B>) => ReactNode;
    buildWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  },
) {
  const bloc = useRead(props.type) as unknown as StateSource<StateOf<B>>;
  const shown = useRef<StateOf<B>>(bloc.state);
  const state = useSelected(bloc, (s) => {
    if (!props.buildWhen || props.buildWhen(shown.current, s)) shown.current = s;
    return shown.current;
  });
  return <>{props.builder(state)}</>;
}

export function BlocListener<B extends StateSource<unknown>>(
  props: SourceProps<B> & {
    listener: (state: StateOf<B>, previous: StateOf<B>) => void;
    listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
    children?: ReactNode;
  },
) {
  const bloc = useRead(props.type) as unknown as StateSource<StateOf<B>>;
  useBlocListener(bloc, props.listener, props.listenWhen);
  return <>{props.children}</>;
}

export function BlocConsumer<B extends StateSource<unknown>>(
  props: SourceProps<B> & {
    builder: (state: StateOf<B>) => ReactNode;
    buildWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
    listener: (state: StateOf<B>, previous: StateOf<B>) => void;
    listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  },
) {
  const bloc = useRead(props.type) as unknown as StateSource<StateOf<B>>;
  useBlocListener(bloc, props.listener, props.listenWhen);
  return <BlocBuilder type={props.type} builder={props.builder} buildWhen={props.buildWhen} />;
}

export function BlocSelector<B extends StateSource<unknown>, R>(
  props: SourceProps<B> & { selector: (state: StateOf<B>) => R; builder: (value: R) => ReactNode },
) {
  const value = useBlocState(props.type, props.selector);
  return <>{props.builder(value)}</>;
}
