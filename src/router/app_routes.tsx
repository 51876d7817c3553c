import type { ReactNode } from 'react';
import { GlobalKeys } from '../config/global_keys';
import { HiveStorage } from '../config/hive_storage';
import { InspectorStore } from '../http_inspector/inspector_store';
import {
  BrowserHashHistory,
  type GoRouteConfig,
  type HistoryPort,
  type RouteConfig,
  Router,
  type RouterApi,
  type RouteState,
  route,
  shellRoute,
  type TabShellFrameProps,
  tabShell,
} from '../platform/navigation';
import { BackToHomeWrapper } from '../screen/dashboard/view/back_to_home_wrapper';
import { setSessionEndHandler } from '../service/api_base_helper';
import { DevLog } from '../utils/dev_log';
import { UIUtilsDialogs } from '../utils/ui_utils';
import { closeTopModal } from '../widgets/ui/feedback_host';
import { notReopenedOnReload, routeParents } from './address_routes';
import {
  type AppRouteDef,
  featureRoutes,
  signInRoutes,
  splashRoutes,
  tabRoutes,
  tabsDrawnAhead,
} from './app_pages';
import { AuthProviders } from './auth_providers';
import { PageErrorBoundary } from './page_error_boundary';
import { keepReturnLocation } from './return_location';
import { DashboardFrame, SignedInProviders } from './signed_in_part';
import { StatusCover } from './status_cover';
import { useTabsDrawnAhead } from './tabs_drawn_ahead';

/**
 * Every route builds its page through here: one frame per page, keyed by the page, with its own
 * error boundary so a page that fails leaves the others alive.
 */
export function platformPage(state: RouteState, view: ReactNode): ReactNode {
  return (
    <div
      key={state.pageKey}
      data-page={state.name}
      style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <PageErrorBoundary name={state.name}>{view}</PageErrorBoundary>
    </div>
  );
}

function goRoute(def: AppRouteDef, wrap?: (view: ReactNode) => ReactNode): GoRouteConfig {
  const parent = routeParents[def.path];
  return {
    path: def.path,
    ...(def.name ? { name: def.name } : {}),
    ...(parent ? { parent } : {}),
    builder: (state) => platformPage(state, wrap ? wrap(def.build(state)) : def.build(state)),
  };
}

const toRoute = (def: AppRouteDef) => route(goRoute(def));

/** A session is a stored access token; without one a signed-in location goes to the login page. */
export function signedInGuard(): string | null {
  const token = HiveStorage.accessToken;
  return token && token.trim() !== '' ? null : '/login';
}

/** A location with no route: the phone sign-in's link callback changes nothing; anything else restarts. */
export function onRoutingError(location: string, error: Error, router: RouterApi): void {
  if (location.includes('firebaseauth/link')) return;
  DevLog.log(`Routing error: ${error.message}`);
  router.go('/');
}

/** The dashboard, with the tabs it draws ahead of their first visit. */
function DashboardTabs(props: TabShellFrameProps) {
  useTabsDrawnAhead(tabsDrawnAhead);
  return <DashboardFrame {...props} />;
}

export function appRouteConfig(): RouteConfig[] {
  return [
    ...splashRoutes.map((r) => toRoute(r)),
    shellRoute({
      frame: ({ child }) => <AuthProviders>{child}</AuthProviders>,
      routes: signInRoutes.map((r) => toRoute(r)),
    }),
    shellRoute({
      guard: signedInGuard,
      frame: ({ child }) => <SignedInProviders>{child}</SignedInProviders>,
      routes: [
        tabShell({
          frame: (props) => <DashboardTabs {...props} />,
          branches: tabRoutes.map((tab) => ({
            routes: [
              goRoute(
                tab,
                tab.backToHome ? (view) => <BackToHomeWrapper>{view}</BackToHomeWrapper> : undefined,
              ),
            ],
          })),
        }),
        ...featureRoutes.map((r) => toRoute(r)),
      ],
    }),
  ];
}

export function createAppRouter(options: { history?: HistoryPort; initialLocation?: string } = {}): Router {
  return new Router({
    routes: appRouteConfig(),
    onError: onRoutingError,
    // A status screen over the app takes the system back, so the hidden pages stay as they were;
    // the loading dialog refuses it; otherwise it closes an open dialog or sheet before the pages.
    beforeBack: () => StatusCover.shown || UIUtilsDialogs.isShowing || closeTopModal(),
    ...(options.history ? { history: options.history } : {}),
    ...(options.initialLocation ? { initialLocation: options.initialLocation } : {}),
  });
}

const signedInPaths = new Set([...tabRoutes, ...featureRoutes].map((r) => r.path));

/**
 * The signed-in page a reload may open again: one whose address holds all it needs. Null for any
 * other address, which the start leaves for the first page.
 */
export function reopenableLocation(router: Pick<Router, 'routeAt'>, location: string | null): string | null {
  if (location === null) return null;
  const target = router.routeAt(location);
  if (!target || !signedInPaths.has(target.path) || notReopenedOnReload.has(target.path)) return null;
  return location;
}

let router: Router | null = null;

/** The app's one router, made on first use and kept for the whole run. */
export const MyAppRoutes = {
  get router(): Router {
    if (!router) {
      router = createAppRouter({ history: new BrowserHashHistory() });
      GlobalKeys.setRouter(router);
      // Any end of the session (a 401 on a signed-in request) lands on the login page, and takes
      // the inspector's records of it along.
      setSessionEndHandler(() => {
        InspectorStore.instance.clearAll();
        router?.go('/login');
      });
      // The splash's start returns there once it has routed from the stored session.
      keepReturnLocation(reopenableLocation(router, router.launchLocation));
    }
    return router;
  },
};
