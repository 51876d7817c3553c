// A small route table shaped like the app's: splash, a signed-out shell, a guarded signed-in shell
// holding a four-tab shell and pages above it.
import { type ReactNode, useEffect, useState } from 'react';
import { useOnScreen } from '../on_screen';
import { usePopScope, useRouter, useRouteState } from './react';
import { route, shellRoute, tabShell } from './route_table';
import type { RouteConfig, RouteState } from './types';

/**
 * The routes write into this object in place while the pages run, and whoever created it reads the
 * counts back, so one probe has to be passed through the whole table.
 */
export interface Probe {
  /**
   * Read by the guard at each check, so changing it later affects the next check without building
   * the table again.
   */
  signedIn: boolean;
  /** Per page name / frame name: how often it was mounted and unmounted. */
  mounts: Record<string, number>;
  unmounts: Record<string, number>;
  /**
   * Counts builder calls under the route's name, plus the calls of the signed-in frame under
   * 'signed-frame'. A rebuild raises this count while `mounts` stays as it was.
   */
  built: Record<string, number>;
  /**
   * One entry for each back that was refused, in order: 'tab-root' or 'dashboard', depending on
   * which scope was asked.
   */
  refused: string[];
}

export function newProbe(): Probe {
  return { signedIn: true, mounts: {}, unmounts: {}, built: {}, refused: [] };
}

/**
 * A key not seen before counts from 0, so its first call stores 1.
 */
function bump(map: Record<string, number>, key: string): void {
  map[key] = (map[key] ?? 0) + 1;
}

/** Stands in for a provider: counts its mount and its cleanup. */
function Lifetime({ probe, name, children }: { probe: Probe; name: string; children?: ReactNode }) {
  useEffect(() => {
    bump(probe.mounts, name);
    // Runs on unmount, and also when `name` changes: the old name then counts an unmount and the
    // new one a mount.
    return () => bump(probe.unmounts, name);
  }, [probe, name]);
  return <>{children}</>;
}

function Page({ probe, state }: { probe: Probe; state: RouteState }) {
  const own = useRouteState();
  // Held only in the mounted component, so typed text that is still there shows the page was kept
  // and not mounted anew.
  const [text, setText] = useState('');
  return (
    <Lifetime probe={probe} name={state.name}>
      <section data-testid={`page:${state.name}`} data-location={own.location} data-on-screen={useOnScreen()}>
        <input aria-label={`input ${state.name}`} value={text} onChange={(e) => setText(e.target.value)} />
      </section>
    </Lifetime>
  );
}

/** Back on a tab root goes to Home instead of popping. */
function BackToHome({ probe, children }: { probe: Probe; children: ReactNode }) {
  const router = useRouter();
  usePopScope({
    canPop: false,
    onPopInvoked: (didPop) => {
      // A pop that already happened needs no redirect; only a refused one is recorded and sent to
      // Home.
      if (didPop) return;
      probe.refused.push('tab-root');
      router.go('/home');
    },
  });
  return <>{children}</>;
}

/**
 * Draws nothing; it exists so that the hook runs inside the tab frame. Unlike BackToHome it only
 * records the refusal and leads nowhere.
 */
function DashboardBack({ probe }: { probe: Probe }) {
  usePopScope({ canPop: false, onPopInvoked: (didPop) => !didPop && probe.refused.push('dashboard') });
  return null;
}

export function testRoutes(probe: Probe): RouteConfig[] {
  // An omitted name falls back to the path. The orders tab sets '/order' for the path '/orders',
  // so its counters and test id use '/order'.
  const page = (path: string, name?: string, wrap?: (n: ReactNode) => ReactNode, parent?: string) =>
    route({
      path,
      name,
      parent,
      builder: (state) => {
        bump(probe.built, state.name);
        const p = <Page probe={probe} state={state} />;
        return wrap ? wrap(p) : p;
      },
    });
  const backToHome = (n: ReactNode) => <BackToHome probe={probe}>{n}</BackToHome>;
  return [
    page('/'),
    shellRoute({
      frame: ({ child }) => (
        <Lifetime probe={probe} name="auth-frame">
          {child}
        </Lifetime>
      ),
      routes: [page('/login'), page('/otp')],
    }),
    shellRoute({
      // '/login' lies in the other shell, which has no guard, so the redirect ends there.
      guard: () => (probe.signedIn ? null : '/login'),
      frame: ({ child }) => {
        bump(probe.built, 'signed-frame');
        return (
          <Lifetime probe={probe} name="signed-frame">
            <div data-testid="signed-frame">{child}</div>
          </Lifetime>
        );
      },
      routes: [
        tabShell({
          // The labels must keep the order of `branches`, since the button's position is the
          // branch index. With currentIndex 1, pressing "orders" passes initialLocation true and
          // resets that branch; pressing "more" goes to branch 3 and keeps its stack.
          frame: ({ child, currentIndex, goBranch }) => (
            <div data-testid="dashboard" data-index={currentIndex}>
              <DashboardBack probe={probe} />
              <div style={{ position: 'relative', height: 200 }}>{child}</div>
              <nav>
                {['home', 'orders', 'products', 'more'].map((label, i) => (
                  <button
                    key={label}
                    type="button"
                    onClick={() => goBranch(i, { initialLocation: i === currentIndex })}
                  >
                    tab {label}
                  </button>
                ))}
              </nav>
            </div>
          ),
          branches: [
            { routes: [page('/home')] },
            { routes: [page('/orders', '/order', backToHome), page('/order-notes')] },
            { routes: [page('/products', undefined, backToHome)] },
            { routes: [page('/more', undefined, backToHome)] },
          ],
        }),
        page('/order-details/:id', '/order-details', undefined, '/orders'),
        page('/wallet', undefined, undefined, '/more'),
        page('/withdraw', undefined, undefined, '/wallet'),
        page('/categories'),
        page('/map-screen'),
      ],
    }),
  ];
}
