import {
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from 'react';

export type LazyPage<P> = ((props: P) => ReactNode) & {
  /** Starts loading the chunk; once it is in, the page renders without suspending. */
  preload(): Promise<void>;
};

/**
 * Every feature page is its own chunk; the fallback is empty so a fast load does not flash. A page
 * whose chunk is already in renders at once, which spares it the reveal delay of a suspended tree.
 *
 * React keeps a lazy component's rejection for good, so a failed load drops both the pending load
 * and the lazy component: the next render (the error boundary's Retry, or a later visit) loads the
 * chunk again.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  let suspending: LazyExoticComponent<ComponentType<P>> | null = null;

  const preload = (): Promise<void> => {
    pending ??= load().then(
      (m) => {
        loaded = m.default;
      },
      (error: unknown) => {
        pending = null;
        suspending = null;
        throw error;
      },
    );
    return pending;
  };
  const suspendingPage = () =>
    (suspending ??= lazy(() => preload().then(() => ({ default: loaded as ComponentType<P> }))));

  // biome-ignore lint/correctness/noComponentHookFactories: made once per route when the table loads
  const View = (props: P) => {
    // Decided once per mounted page: switching from the suspending path to the loaded component
    // later would remount the page and lose what the seller typed.
    const [Direct] = useState(() => loaded);
    if (Direct) return <Direct {...props} />;
    const Page = suspendingPage();
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
  return Object.assign(View, { preload });
}
