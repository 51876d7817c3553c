// Our router: route table as data, one live stack per tab, results from pushed pages.
export { BrowserHashHistory, MemoryHistory } from './history';
export { PopScope, RouterView, usePopScope, useRouter, useRouteState } from './react';
export { type GoRoute, route, shellRoute, tabShell } from './route_table';
export { Router } from './router';
export type {
  GoRouteConfig,
  HistoryPort,
  Listener,
  NavigationOptions,
  RouteConfig,
  RouteGuard,
  RouterApi,
  RouterConfig,
  RouteState,
  ShellFrameProps,
  ShellRouteConfig,
  TabBranchConfig,
  TabShellConfig,
  TabShellFrameProps,
} from './types';
export { UNSEEN_TAB } from './unseen';
