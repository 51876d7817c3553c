import type { Reader } from '../platform/bloc';

/** The part of the router that code outside the view tree needs (session end, push, reminders). */
export interface AppRouterHandle {
  go(location: string): void;
  push<T = unknown>(
    locationOrName: string,
    options?: {
      pathParameters?: Record<string, string>;
      queryParameters?: Record<string, string>;
      extra?: unknown;
    },
  ): Promise<T | undefined>;
  readonly location: string;
}

let router: AppRouterHandle | null = null;
let authenticatedProviders: Reader | null = null;

/**
 * Handles that let code outside the view tree navigate and read the signed-in state holders: the
 * router, set once it is made, and a reader of the signed-in providers, set while they are mounted.
 */
export const GlobalKeys = {
  get router(): AppRouterHandle | null {
    return router;
  },
  setRouter(value: AppRouterHandle | null): void {
    router = value;
  },
  /** `read(Type)` of the signed-in providers; null while no signed-in page is mounted. */
  get authenticatedProviders(): Reader | null {
    return authenticatedProviders;
  },
  setAuthenticatedProviders(value: Reader | null): void {
    authenticatedProviders = value;
  },
};
