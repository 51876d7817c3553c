/*
 * Shows the commission ledger on two tabs, each backed by its own bloc, with one search field
 * above them. EarningPage turns typing, type choice, refresh and scrolling into bloc events and
 * reads both states back; EarningsList draws whichever state it is given. Typed text waits in a
 * debouncer and goes to the tab that is open when the wait ends. Refreshing cancels that wait and
 * clears the field before it loads, so field and list agree again. EarningRoute puts the page
 * behind a permission.
 */
import { useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocState, useRead } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import { reachedLoadMore } from '@/screen/more_page/view/wallet/view/wallet_history_pages';
import { RoutePermission } from '@/screen/more_page/view/wallet/widgets/route_permission';
import { NO_ORDER_PICTURE, NO_PRODUCT_PICTURE } from '@/screen/more_page/view/wallet/widgets/wallet_assets';
import { Debouncer } from '@/utils/debouncer';
import type { PaginatedState } from '@/utils/pagination';
import { type ScreenType, useScreenType } from '@/utils/responsive';
import { CardShimmer } from '@/widgets/custom/card_shimmer';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { CustomDropdown } from '@/widgets/custom/custom_selection_sheet';
import { EmptyStateWidget } from '@/widgets/custom/empty_state_widget';
import { KitColors, secondaryTextColor, useScheme } from '@/widgets/custom/kit_theme';
import { PullToRefresh, useScrollerElement } from '@/widgets/custom/pull_to_refresh';
import { useTextController } from '@/widgets/custom/text_controller';
import {
  ChangeUnsettledType,
  LoadMoreSettledEarnings,
  LoadMoreUnsettledEarnings,
  LoadSettledEarningsInitial,
  LoadUnsettledEarningsInitial,
  SearchSettledEarnings,
  SearchUnsettledEarnings,
  SettledEarningsBloc,
  UnsettledEarningsBloc,
} from '../bloc/earnings_blocs';
import { type EarningData, EarningType } from '../model/earning_model';
import { EarningCard } from '../widgets/earning_card';

/**
 * Handed to Virtuoso as its context, so Footer can stay a module-level component. Defined inside
 * EarningsList it would be a new component type on each render and would be mounted afresh.
 */
interface ListContext {
  readonly paginating: boolean;
  readonly screenType: ScreenType;
}

function Footer({ context }: { context?: ListContext }) {
  // Context is optional in the props, so its absence counts as not paginating: only the bottom gap
  // is drawn. While a next page loads, ten placeholder cards take its place.
  if (!context?.paginating) return <div style={{ height: 16 }} />;
  return (
    <div style={{ padding: '0 16px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      {Array.from({ length: 10 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
        <CardShimmer key={i} type="earning" screenType={context.screenType} />
      ))}
    </div>
  );
}
/**
 * A gap that belongs to the scrolled content, so it moves away with the first card.
 */
const Header = () => <div style={{ height: 16 }} />;

/**
 * Draws one paged state. The checks run in a fixed order: loading, then error, then empty, each
 * only while there are no entries. Once entries are listed they stay on screen during a refresh or
 * after a failed page.
 */
function EarningsList({
  state,
  testId,
  onRetry,
  onRefresh,
  onLoadMore,
  onOpen,
}: {
  state: PaginatedState<EarningData>;
  testId: string;
  onRetry: () => void;
  onRefresh: () => void;
  onLoadMore: () => void;
  onOpen: (entry: EarningData) => void;
}) {
  const t = useL10n();
  const screenType = useScreenType();
  // The element Virtuoso scrolls, kept so that a change of element renders again and runs the
  // effect below. It is empty while placeholders or an empty state are shown, as Virtuoso is not
  // mounted then.
  const [scroller, setScrollerRef] = useScrollerElement();
  // Listens on the scroller itself and asks for the next page near the end. EarningPage passes a
  // new onLoadMore on each render, so the cleanup is needed to keep a single listener with the
  // current callback.
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      // Runs for each scroll event near the end, so the same request can go out several times in a
      // row.
      if (reachedLoadMore(scroller)) onLoadMore();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, onLoadMore]);

  // The empty check comes last for this reason: a first load also has no entries, and without this
  // branch the page would show the empty picture before the reply arrives.
  if ((state.isInitialLoading || state.isRefreshing) && state.items.length === 0) {
    return (
      <div
        data-testid={`${testId}-loading`}
        style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        {Array.from({ length: 10 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
          <CardShimmer key={i} type="earning" screenType={screenType} />
        ))}
      </div>
    );
  }
  // Tested before the empty case, since a failed first load also leaves no entries and would
  // otherwise read as an empty ledger.
  if (state.error !== null && state.items.length === 0) {
    return (
      <EmptyStateWidget
        svgPath={NO_ORDER_PICTURE}
        title={t.dataSomethingWentWrong}
        subtitle={t.walletTryLater}
        buttonText={t.walletTryAgain}
        onButtonPressed={onRetry}
      />
    );
  }
  if (state.items.length === 0) {
    return (
      <EmptyStateWidget
        svgPath={NO_PRODUCT_PICTURE}
        title={t.earningsEmptyTitle}
        subtitle={t.earningsEmptyText}
        buttonText={t.walletRefresh}
        onButtonPressed={onRefresh}
      />
    );
  }
  const gap = screenType === 'tablet' ? 16 : 12;
  // PullToRefresh gets the same scroller element that the load-more listener uses. The item key
  // joins id and index because entries without a readable id would all share id 0.
  return (
    <PullToRefresh scroller={scroller} onRefresh={onRefresh}>
      <div data-testid={testId} style={{ height: '100%' }}>
        <Virtuoso
          style={{ height: '100%' }}
          data={state.items}
          scrollerRef={setScrollerRef}
          computeItemKey={(index, entry) => `${entry.id}-${index}`}
          increaseViewportBy={200}
          context={{ paginating: state.isPaginating, screenType }}
          components={{ Header, Footer }}
          itemContent={(_index, entry) => (
            <div style={{ padding: `0 16px ${gap}px` }}>
              <button
                type="button"
                onClick={() => onOpen(entry)}
                style={{
                  all: 'unset',
                  display: 'block',
                  width: '100%',
                  boxSizing: 'border-box',
                  cursor: entry.orderId > 0 ? 'pointer' : 'default',
                }}
              >
                <EarningCard entry={entry} screenType={screenType} />
              </button>
            </div>
          )}
        />
      </div>
    </PullToRefresh>
  );
}

/** Settled and unsettled commissions on two tabs, one search for both. */
export function EarningPage() {
  const t = useL10n();
  const router = useRouter();
  const scheme = useScheme();
  // Both blocs are read here and not in the tabs, so each list keeps its entries while the other
  // tab is open.
  const settled = useRead(SettledEarningsBloc);
  const unsettled = useRead(UnsettledEarningsBloc);
  const settledState = useBlocState(SettledEarningsBloc);
  const unsettledState = useBlocState(UnsettledEarningsBloc);
  const search = useTextController();
  const [tab, setTab] = useState(0);
  const [type, setType] = useState(EarningType.credit);
  // Read when a wait ends or an event goes out, so a late timer sees the tab and type of that moment.
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const typeRef = useRef(type);
  typeRef.current = type;
  const debouncer = useRef<Debouncer | null>(null);
  // Created once and kept in a ref: a new Debouncer on each render would lose track of a wait
  // already running.
  if (debouncer.current === null) debouncer.current = new Debouncer(500);

  // Loads both tabs on mount, so switching tabs needs no request. The unsettled load names credit
  // to match the initial type; a bloc that outlived an earlier visit may still hold debit. The
  // cleanup stops a waiting search from reaching the blocs after the page is gone.
  useEffect(() => {
    settled.add(new LoadSettledEarningsInitial());
    unsettled.add(new LoadUnsettledEarningsInitial(EarningType.credit));
    const pending = debouncer.current;
    return () => pending?.dispose();
  }, [settled, unsettled]);

  const onSearch = (text: string) => {
    debouncer.current?.run(() => {
      // With text typed on the settled tab and a switch before the wait ends, the search goes to
      // the unsettled bloc alone.
      if (tabRef.current === 0) settled.add(new SearchSettledEarnings(text));
      else unsettled.add(new SearchUnsettledEarnings(text));
    });
  };

  const onType = (next: EarningType) => {
    // Choosing the current type again would otherwise reload the same list from page 1.
    if (next === typeRef.current) return;
    // Set at once and not only on the next render, so a refresh that comes before it already uses
    // the new type.
    typeRef.current = next;
    setType(next);
    unsettled.add(new ChangeUnsettledType(next));
  };

  // Reloads one tab from page 1 without a search; which is the tab index. The first-load events
  // drop the bloc's own search, in step with the cleared field.
  const refresh = (which: number) => {
    // Clearing the field sends no search, and a search still waiting must not follow it.
    debouncer.current?.dispose();
    search.clear();
    if (which === 0) settled.add(new LoadSettledEarningsInitial());
    else unsettled.add(new LoadUnsettledEarningsInitial(typeRef.current));
  };

  const open = (entry: EarningData) => {
    // Order id 0 stands for an entry without order, which has no page to open. The pointer cursor
    // in EarningsList follows the same test.
    if (entry.orderId > 0)
      void router.push('/order-details', { pathParameters: { id: String(entry.orderId) } });
  };

  // The indexes are the values held in tab: onSearch and refresh take 0 as settled and anything
  // else as unsettled, so they must change together.
  const tabs: Array<[label: string, index: number]> = [
    [t.earningsSettled, 0],
    [t.earningsUnsettled, 1],
  ];

  // Only the open tab's list is mounted. The minHeight of 0 lets the list area shrink below its
  // content, so that Virtuoso scrolls and not the whole column.
  const body = (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="earning-page">
      <div role="tablist" style={{ display: 'flex', background: scheme.surface, flexShrink: 0 }}>
        {tabs.map(([label, index]) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={tab === index}
            data-testid={`earning-tab-${index}`}
            onClick={() => setTab(index)}
            style={{
              flex: 1,
              border: 0,
              background: 'transparent',
              padding: '12px 8px',
              cursor: 'pointer',
              fontFamily: 'inherit',
              fontSize: 15,
              fontWeight: tab === index ? 700 : 400,
              color: tab === index ? scheme.tertiary : secondaryTextColor(scheme),
              borderBottom: `2px solid ${tab === index ? KitColors.brand : 'transparent'}`,
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {tab === 0 ? (
          <div style={{ flex: 1, minHeight: 0 }}>
            <EarningsList
              state={settledState}
              testId="settled-list"
              onRetry={() => settled.add(new LoadSettledEarningsInitial())}
              onRefresh={() => refresh(0)}
              onLoadMore={() => settled.add(new LoadMoreSettledEarnings())}
              onOpen={open}
            />
          </div>
        ) : (
          <>
            <div style={{ padding: '12px 16px 0', flexShrink: 0 }} data-testid="earning-type">
              <CustomDropdown<EarningType>
                hint={t.earningsSelectFilter}
                value={type}
                items={[
                  { label: t.earningsPayouts, value: EarningType.credit },
                  { label: t.earningsReturnsDeductions, value: EarningType.debit },
                ]}
                onChanged={onType}
              />
            </div>
            <div style={{ flex: 1, minHeight: 0 }}>
              <EarningsList
                state={unsettledState}
                testId="unsettled-list"
                onRetry={() => unsettled.add(new LoadUnsettledEarningsInitial())}
                onRefresh={() => refresh(1)}
                onLoadMore={() => unsettled.add(new LoadMoreUnsettledEarnings())}
                onOpen={open}
              />
            </div>
          </>
        )}
      </div>
    </div>
  );

  // The scaffold's search field writes to the same controller that refresh clears. The fixed
  // viewport height gives the percentage heights inside something to resolve against.
  return (
    <div style={{ height: '100dvh' }}>
      <CustomScaffold
        title={t.earningsTitle}
        showSearch
        searchHint={t.earningsSearchHint}
        searchController={search}
        onSearchChanged={onSearch}
        body={body}
      />
    </div>
  );
}

/** "/earnings": for users holding "earning.view". */
export function EarningRoute() {
  const t = useL10n();
  // The first loads start when EarningPage mounts, so none go out before RoutePermission renders
  // it.
  return (
    <RoutePermission permission="earning.view" title={t.earningsTitle} warning={t.moreNoPermissionEarnings}>
      <EarningPage />
    </RoutePermission>
  );
}
