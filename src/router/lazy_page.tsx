import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { useL10n } from '../l10n/l10n_context';
import { useRouter } from '../platform/navigation';
import { CustomShimmer } from '../widgets/custom/custom_shimmer';
import { useScheme } from '../widgets/custom/kit_theme';

export type LazyPage<P> = ((props: P) => ReactNode) & {
  /** Starts loading the chunk; once it is in, the page renders in its first commit. */
  preload(): Promise<void>;
};

export interface LazyPageOptions {
  /**
   * What shows until the chunk is in: the page frame (app bar, back arrow, shimmer) by default;
   * `null` for what is not a page of its own (a frame around pages, an overlay, the splash).
   */
  placeholder?: null;
}

const pages: LazyPage<never>[] = [];

/** Every page made with the page frame as its placeholder, in the order they were declared. */
export function allLazyPages(): readonly LazyPage<never>[] {
  return pages;
}

/**
 * Every feature page is its own chunk. Until it is in, the page's frame is drawn in the same commit
 * as the navigation, and the page replaces it once the module resolves. No Suspense: React holds a
 * revealed fallback or content back by about 300 ms, which a tap would wait for.
 *
 * A failed load is kept for the mounted page only, and thrown in its render for the error boundary;
 * the pending load is dropped, so the next mount (Retry, or a later visit) loads the chunk again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  options: LazyPageOptions = {},
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const framed = options.placeholder !== null;

  const preload = (): Promise<void> => {
    pending ??= load().then(
      (m) => {
        loaded = m.default;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per route when the table loads
  const View = (props: P) => {
    // The page takes over from the placeholder once and stays: it is never swapped for another
    // component later, so what the seller typed survives.
    const [page, setPage] = useState<{ component: ComponentType<P> } | null>(() =>
      loaded ? { component: loaded } : null,
    );
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    // Started in the render of the navigation, not after its paint; one load per mounted page.
    const [loading] = useState<Promise<void> | null>(() => {
      if (loaded) return null;
      const p = preload();
      p.catch(() => {});
      return p;
    });
    useEffect(() => {
      if (!loading || page || failure) return;
      let live = true;
      loading.then(
        () => {
          if (live && loaded) setPage({ component: loaded });
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [loading, page, failure]);
    if (failure) throw failure.error instanceof Error ? failure.error : new Error(String(failure.error));
    if (page) {
      const Page = page.component;
      return <Page {...props} />;
    }
    return framed ? <PageFramePlaceholder /> : null;
  };
  const lazy = Object.assign(View, { preload });
  if (framed) pages.push(lazy as unknown as LazyPage<never>);
  return lazy;
}

function useBack(): (() => void) | null {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: the hook reads its context first and only then throws, so the hook order is the same on every render
    const router = useRouter();
    return router.canPop() ? () => router.pop() : null;
  } catch {
    return null;
  }
}

/** The frame of a page whose chunk is still on its way: the app bar with the back arrow, and shimmer. */
function PageFramePlaceholder() {
  const t = useL10n();
  const scheme = useScheme();
  const back = useBack();
  return (
    <div
      data-testid="page-loading"
      aria-busy="true"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: '100%',
        background: scheme.primary,
      }}
    >
      <header style={{ background: scheme.surface, flexShrink: 0 }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', paddingInline: 4, gap: 12 }}>
          {back ? (
            <button
              type="button"
              aria-label={t.back}
              onClick={back}
              style={{
                background: 'none',
                border: 0,
                padding: 12,
                cursor: 'pointer',
                color: scheme.tertiary,
                display: 'flex',
              }}
            >
              <svg
                width="24"
                height="24"
                viewBox="0 0 24 24"
                aria-hidden="true"
                fill="currentColor"
                style={t.localeName === 'ar' ? { transform: 'scaleX(-1)' } : undefined}
              >
                <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
              </svg>
            </button>
          ) : null}
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center', paddingInline: back ? 0 : 56 }}>
            <CustomShimmer width={140} height={18} />
          </div>
          {back ? <span style={{ width: 48 }} /> : null}
        </div>
      </header>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {[0, 1, 2, 3].map((i) => (
          <CustomShimmer key={i} width="100%" height={96} borderRadius={12} />
        ))}
      </div>
    </div>
  );
}
