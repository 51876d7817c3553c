/** Calls `run` once the main thread is idle; returns a cancel. */
export type WhenIdle = (run: () => void) => () => void;

/** Waits long enough for a busy page to have drawn its first frame when idle callbacks do not exist. */
const IDLE_FALLBACK_MS = 200;
/** An idle callback that never comes (a page that never idles) still runs after this. */
const IDLE_TIMEOUT_MS = 2000;

type IdleApi = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

export const browserWhenIdle: WhenIdle = (run) => {
  const api = globalThis as IdleApi;
  if (api.requestIdleCallback && api.cancelIdleCallback) {
    const id = api.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => api.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
};
