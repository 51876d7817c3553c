// What a push message asks to refresh, by topic. The signed-in part registers the handlers (it
// knows the holders); the notification manager only announces topics, so this layer needs no
// feature.

export type RefreshTopic = 'orders' | 'unreadCount' | 'home';

/** The order in which topics are refreshed when several are announced at once. */
const TOPICS: readonly RefreshTopic[] = ['orders', 'unreadCount', 'home'];

export type RefreshHandlers = Readonly<Record<RefreshTopic, () => void>>;

let current: RefreshHandlers | null = null;

/** Registers the signed-in session's handlers; returns their removal. One session at a time. */
export function registerRefreshHandlers(handlers: RefreshHandlers): () => void {
  current = handlers;
  return () => {
    if (current === handlers) current = null;
  };
}

export function hasRefreshHandlers(): boolean {
  return current !== null;
}

/** Runs the handlers of the topics set in `topics`, in the fixed order; false without handlers. */
export function announceRefresh(topics: Readonly<Partial<Record<RefreshTopic, boolean>>>): boolean {
  const handlers = current;
  if (!handlers) return false;
  for (const topic of TOPICS) if (topics[topic]) handlers[topic]();
  return true;
}
