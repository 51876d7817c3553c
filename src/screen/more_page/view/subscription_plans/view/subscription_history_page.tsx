// "/subscription-plan-history" ("My Subscription"): the current plan's card over the paged history.
import { type ReactNode, useCallback, useEffect } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocState, useRead } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import { type ScreenType, useScreenType } from '@/utils/responsive';
import { CardShimmer } from '@/widgets/custom/card_shimmer';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { NO_ORDER_PICTURE, NO_PRODUCT_PICTURE } from '@/widgets/custom/empty_list_pictures';
import { EmptyStateWidget } from '@/widgets/custom/empty_state_widget';
import { useScheme } from '@/widgets/custom/kit_theme';
import { PermissionGate } from '@/widgets/custom/permission_gate';
import { PullToRefresh, useScrollerElement } from '@/widgets/custom/pull_to_refresh';
import {
  CurrentSubscriptionBloc,
  CurrentSubscriptionLoading,
  currentPlanOf,
  FetchCurrentSubscription,
} from '../bloc/current_subscription/current_subscription_bloc';
import {
  LoadMoreSubscriptionHistory,
  LoadSubscriptionHistoryInitial,
  RefreshSubscriptionHistory,
  SubscriptionHistoryBloc,
} from '../bloc/subscription_history/subscription_history_bloc';
import { type CurrentPlanData, planForDetails } from '../model/current_plan_model';
import type { SubscriptionHistoryEntry } from '../model/subscription_history_model';
import type { SubscriptionPlan } from '../model/subscription_plan_model';
import {
  CurrentSubscriptionHeader,
  CurrentSubscriptionHeaderShimmer,
  SubscriptionHistoryCard,
} from '../widgets/subscription_history_widgets';

/** At or beyond 90 % of the scroll extent the list asks for its next page. */
export function reachedLoadMore(el: HTMLElement): boolean {
  // The distance the list can scroll. With 2000 px of content in an 800 px view it is 1200, so
  // loading starts at 1080. Content that fits gives 0 and never asks, since otherwise 0 >= 0 would
  // count as having reached the end.
  const max = el.scrollHeight - el.clientHeight;
  return max > 0 && el.scrollTop >= max * 0.9;
}

/**
 * Placeholders carry no id, so the list has to key them by index.
 */
type Row = { kind: 'entry'; entry: SubscriptionHistoryEntry } | { kind: 'placeholder' };

/** What the list shows: 10 placeholders while it (re)loads; else the rows and, while more are expected, 10 or 1 placeholders. */
export function historyRows(state: {
  items: readonly SubscriptionHistoryEntry[];
  isInitialLoading: boolean;
  isRefreshing: boolean;
  isPaginating: boolean;
  hasMore: boolean;
}): Row[] {
  const placeholders = (n: number): Row[] => Array.from({ length: n }, () => ({ kind: 'placeholder' }));
  // Rows already loaded are replaced during a refresh as well, not only on the first load.
  if (state.isInitialLoading || state.isRefreshing) return placeholders(10);
  const rows: Row[] = state.items.map((entry) => ({ kind: 'entry', entry }));
  // The trailing placeholders show that more is to come: 20 entries make 21 rows, and 30 while the
  // next page loads. An empty list gets none even when hasMore is set, so the page can recognise
  // it as empty by its row count.
  if (state.hasMore && rows.length > 0) rows.push(...placeholders(state.isPaginating ? 10 : 1));
  return rows;
}

/**
 * Carries the page's values to Header through Virtuoso's context. Header can then stay one
 * module-level component; if it were defined inside the page, it would be a new type on each
 * render and React would mount it anew.
 */
interface ListContext {
  readonly screenType: ScreenType;
  readonly current: CurrentPlanData | null;
  readonly currentLoading: boolean;
  readonly hasRows: boolean;
  readonly open: (plan: SubscriptionPlan | null) => void;
}

function Header({ context }: { context?: ListContext }) {
  const t = useL10n();
  const scheme = useScheme();
  if (!context) return null;
  const { current, currentLoading, screenType, hasRows, open } = context;
  // Null when there is no current plan or nothing to open for it; the card then gets no open
  // handler.
  const plan = current ? planForDetails(current.planId, current.plan, current.snapshot) : null;
  return (
    <div style={{ padding: '16px 16px 0', display: 'flex', flexDirection: 'column', gap: 16 }}>
      {current ? (
        <CurrentSubscriptionHeader
          data={current}
          screenType={screenType}
          onOpen={plan ? () => open(plan) : null}
        />
      ) : currentLoading ? (
        <CurrentSubscriptionHeaderShimmer screenType={screenType} />
      ) : null}
      {hasRows ? (
        <div style={{ fontWeight: 700, fontSize: 16, color: scheme.onSurface, paddingBottom: 12 }}>
          {t.subHistorySection}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Two blocs feed this page independently: the history fills the rows and the current subscription
 * fills the header. Either can still be loading when the other is done, so the choice of body
 * below looks at both.
 */
export function SubscriptionHistoryPage() {
  const t = useL10n();
  const router = useRouter();
  const screenType = useScreenType();
  const history = useRead(SubscriptionHistoryBloc);
  const currentBloc = useRead(CurrentSubscriptionBloc);
  const state = useBlocState(SubscriptionHistoryBloc);
  const currentState = useBlocState(CurrentSubscriptionBloc);
  const current = currentPlanOf(currentState);
  // The scrolling element exists only once the list has mounted and reported it through
  // scrollerRef, so it is null at first. The scroll listener and the pull gesture both work on
  // this element.
  const [scroller, setScrollerRef] = useScrollerElement();

  useEffect(() => {
    history.add(new LoadSubscriptionHistoryInitial());
    currentBloc.add(new FetchCurrentSubscription());
  }, [history, currentBloc]);

  useEffect(() => {
    // Runs again when the element changes, for example after the error view gives way to the list.
    // The cleanup takes the listener off the old element, so scrolling does not report twice.
    if (!scroller) return;
    const onScroll = () => {
      if (reachedLoadMore(scroller)) history.add(new LoadMoreSubscriptionHistory());
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, history]);

  // Shared by the pull gesture and the "try again" button. Both sources are asked again, so the
  // header and the rows do not drift apart.
  const reload = useCallback(() => {
    history.add(new RefreshSubscriptionHistory());
    currentBloc.add(new FetchCurrentSubscription());
  }, [history, currentBloc]);
  const open = useCallback(
    (plan: SubscriptionPlan | null) => {
      // A null plan means there are no details to show, and nothing is opened.
      if (plan) void router.push('/subscription-plan-details', { extra: plan });
    },
    [router],
  );

  const openEntry = useCallback(
    (entry: SubscriptionHistoryEntry) => open(planForDetails(entry.planId, entry.plan, entry.snapshot)),
    [open],
  );

  const rows = historyRows(state);
  const loading = state.isInitialLoading || state.isRefreshing;
  let body: ReactNode;
  // The full-page error needs an empty list and no load under way. An error that arrives when
  // entries are present leaves them on screen, and during a retry the placeholders take over. It
  // comes before the other cases, so it also replaces the current plan's card.
  if (state.error !== null && state.items.length === 0 && !loading) {
    body = (
      <EmptyStateWidget
        svgPath={NO_ORDER_PICTURE}
        title={t.subHistoryErrorTitle}
        subtitle={t.subHistoryErrorSubtitle}
        buttonText={t.subHistoryTryAgain}
        onButtonPressed={reload}
      />
    );
  } else if (rows.length === 0 && !current && !(currentState instanceof CurrentSubscriptionLoading)) {
    // Loading would have produced placeholder rows, so no rows here means the history came back
    // empty. A current plan, or one still loading, goes to the list below instead, where the
    // header shows without its section title.
    body = (
      <PullToRefresh scroller={scroller} onRefresh={reload}>
        <EmptyStateWidget
          svgPath={NO_PRODUCT_PICTURE}
          title={t.subHistoryEmptyTitle}
          subtitle={t.subHistoryEmptySubtitle}
        />
      </PullToRefresh>
    );
  } else {
    const gap = screenType === 'tablet' ? 16 : 12;
    // Virtuoso draws only the rows near the view and measures its own scroller, so each wrapper
    // passes on the full height. Entry keys join id and index, for example e12-3, which stay
    // distinct even if an id occurs twice; the p prefix keeps placeholders apart from entries.
    body = (
      <PullToRefresh scroller={scroller} onRefresh={reload}>
        <div data-testid="subscription-history-list" style={{ height: '100%' }}>
          <Virtuoso<Row, ListContext>
            style={{ height: '100%' }}
            data={rows}
            scrollerRef={setScrollerRef}
            computeItemKey={(index, row) =>
              row.kind === 'entry' ? `e${row.entry.id}-${index}` : `p${index}`
            }
            increaseViewportBy={200}
            context={{
              screenType,
              current,
              currentLoading: currentState instanceof CurrentSubscriptionLoading,
              hasRows: rows.length > 0,
              open,
            }}
            components={{ Header }}
            itemContent={(_index, row) => (
              <div style={{ padding: `0 16px ${gap}px` }}>
                {row.kind === 'entry' ? (
                  <SubscriptionHistoryCard
                    entry={row.entry}
                    screenType={screenType}
                    onViewDetails={
                      planForDetails(row.entry.planId, row.entry.plan, row.entry.snapshot) ? openEntry : null
                    }
                  />
                ) : (
                  <div data-testid="subscription-history-placeholder">
                    <CardShimmer type="subscription_history" screenType={screenType} />
                  </div>
                )}
              </div>
            )}
          />
        </div>
      </PullToRefresh>
    );
  }

  // The fixed viewport height is what the 100 % heights inside resolve against, and it makes the
  // list scroll instead of the document.
  return (
    <div style={{ height: '100dvh' }}>
      <CustomScaffold title={t.subHistoryTitle} centerTitle body={body} />
    </div>
  );
}

/** A typed address meets the More entry's check, with its warning, before the page asks for anything. */
export function SubscriptionHistoryRoute() {
  const t = useL10n();
  return (
    <PermissionGate permission="subscription.view" warning={t.moreNoPermissionPlans}>
      <SubscriptionHistoryPage />
    </PermissionGate>
  );
}

/**
 * The default export is the bare page; the permission check belongs to SubscriptionHistoryRoute.
 */
export default SubscriptionHistoryPage;
