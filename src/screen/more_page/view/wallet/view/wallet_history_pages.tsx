/*
 * Draws the wallet's two paged histories, the ledger and the withdrawal requests, on one shared
 * list body. Each page reads its own bloc's state and hands it down with a row renderer; the list
 * then picks placeholders, failure, empty text or rows. Scrolling near the end and pulling to
 * refresh travel back up as bloc events, and the changed state returns through useBlocState.
 * Mounting a list adds its initial load, so permission has to be settled before the list is
 * rendered.
 */
import { type ReactNode, useCallback, useEffect } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocState, useRead } from '@/platform/bloc';
import type { PaginatedState } from '@/utils/pagination';
import { PermissionChecker } from '@/utils/permission_checker';
import { type ScreenType, useScreenType } from '@/utils/responsive';
import { CardShimmer } from '@/widgets/custom/card_shimmer';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { EmptyStateWidget } from '@/widgets/custom/empty_state_widget';
import { PullToRefresh, useScrollerElement } from '@/widgets/custom/pull_to_refresh';
import {
  LoadHistoryInitial,
  LoadMoreHistory,
  LoadMoreTransactions,
  LoadTransactionsInitial,
  RefreshHistory,
  RefreshTransactionsHistory,
  TransactionsHistoryBloc,
  WithdrawHistoryBloc,
} from '../bloc/wallet_history_blocs';
import type { TransactionData, WithdrawalData } from '../model/wallet_model';
import { PermissionText, RoutePermission } from '../widgets/route_permission';
import { NO_ORDER_PICTURE } from '../widgets/wallet_assets';
import { TransactionCard, WithdrawalCard } from '../widgets/wallet_cards';

/** At or beyond 90 % of the scroll extent a list asks for its next page. */
export function reachedLoadMore(el: HTMLElement): boolean {
  const max = el.scrollHeight - el.clientHeight;
  // A list 2000 px tall in a 600 px window has an extent of 1400 and asks from 1260 on. Without
  // the max > 0 test, a list too short to scroll would pass as 0 >= 0 and ask for more at once.
  return max > 0 && el.scrollTop >= max * 0.9;
}

/**
 * Values the footer needs travel through Virtuoso's context, so Header and Footer can stay fixed
 * module-level components. Defined inside the render, they would be new component types each time
 * and would remount.
 */
interface ListContext {
  readonly paginating: boolean;
  readonly screenType: ScreenType;
}

/**
 * The bottom padding stays when nothing is loading; only the placeholder card comes and goes with
 * paginating.
 */
function Footer({ context }: { context?: ListContext }) {
  return (
    <div style={{ padding: '0 16px 16px' }}>
      {context?.paginating ? <CardShimmer type="walletHistory" screenType={context.screenType} /> : null}
    </div>
  );
}
const Header = () => <div style={{ height: 16 }} />;

/**
 * onLoadMore is a dependency of the scroll effect, so callers pass a memoised function; onRefresh
 * is only handed on and may be written inline.
 */
interface PagedListProps<T> {
  state: PaginatedState<T>;
  testId: string;
  emptyTitle: string;
  emptyText: string;
  onRefresh: () => void;
  onLoadMore: () => void;
  rowKey: (row: T) => string | number;
  renderRow: (row: T) => ReactNode;
}

/** The shared body of both histories: placeholders, failure, empty, or the virtualised rows. */
export function PagedWalletList<T>({
  state,
  testId,
  emptyTitle,
  emptyText,
  onRefresh,
  onLoadMore,
  rowKey,
  renderRow,
}: PagedListProps<T>) {
  const t = useL10n();
  const screenType = useScreenType();
  const [scroller, setScrollerRef] = useScrollerElement();

  useEffect(() => {
    // The element is missing until Virtuoso has mounted and passed it through scrollerRef. Having
    // scroller among the dependencies makes the effect run again once it arrives.
    if (!scroller) return;
    const onScroll = () => {
      // Runs on every scroll event past the mark, so one page can be asked for several times;
      // nothing in this component limits the repeats.
      if (reachedLoadMore(scroller)) onLoadMore();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, onLoadMore]);

  // Between rows the gap is applied as bottom padding, not margin, because Virtuoso measures each
  // item's box and a margin would be left out of the height.
  const gap = screenType === 'tablet' ? 16 : 12;
  // The three early returns apply only while there are no rows. Once rows exist, a refresh or a
  // failed load leaves them on screen instead of replacing them.
  if ((state.isInitialLoading || state.isRefreshing) && state.items.length === 0) {
    return (
      <div
        data-testid={`${testId}-loading`}
        style={{ padding: 16, display: 'flex', flexDirection: 'column', gap }}
      >
        {Array.from({ length: 10 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
          <CardShimmer key={i} type="walletHistory" screenType={screenType} />
        ))}
      </div>
    );
  }
  if (state.error !== null && state.items.length === 0) {
    return (
      <EmptyStateWidget
        svgPath={NO_ORDER_PICTURE}
        title={t.dataSomethingWentWrong}
        subtitle={t.walletTryLater}
        buttonText={t.walletTryAgain}
        onButtonPressed={onRefresh}
      />
    );
  }
  // Loading and failure are ruled out above, so an empty list here is a real answer and gets the
  // caller's own wording.
  if (state.items.length === 0) {
    return (
      <EmptyStateWidget
        svgPath={NO_ORDER_PICTURE}
        title={emptyTitle}
        subtitle={emptyText}
        buttonText={t.walletRefresh}
        onButtonPressed={onRefresh}
      />
    );
  }
  // Virtuoso makes its own scrolling element, and that one is given to PullToRefresh. The
  // full-height wrapper gives Virtuoso's own 100% something to resolve against. Adding the index
  // to the row key keeps keys distinct if an id appears twice: id 7 at positions 3 and 15 gives
  // 7-3 and 7-15.
  return (
    <PullToRefresh scroller={scroller} onRefresh={onRefresh}>
      <div data-testid={testId} style={{ height: '100%' }}>
        <Virtuoso
          style={{ height: '100%' }}
          data={state.items}
          scrollerRef={setScrollerRef}
          computeItemKey={(index, row) => `${rowKey(row)}-${index}`}
          increaseViewportBy={200}
          context={{ paginating: state.isPaginating, screenType }}
          components={{ Header, Footer }}
          itemContent={(_index, row) => <div style={{ padding: `0 16px ${gap}px` }}>{renderRow(row)}</div>}
        />
      </div>
    </PullToRefresh>
  );
}

export function TransactionHistoryPage() {
  const t = useL10n();
  const screenType = useScreenType();
  const bloc = useRead(TransactionsHistoryBloc);
  const state = useBlocState(TransactionsHistoryBloc);
  // Every opening starts the list again at page 1.
  useEffect(() => bloc.add(new LoadTransactionsInitial()), [bloc]);
  // Keeps one identity per bloc; an inline function would detach and re-attach the scroll listener
  // on every render.
  const loadMore = useCallback(() => bloc.add(new LoadMoreTransactions()), [bloc]);
  return (
    <div style={{ height: '100dvh' }}>
      <CustomScaffold
        title={t.walletTransactions}
        body={
          <PagedWalletList<TransactionData>
            state={state}
            testId="transaction-list"
            emptyTitle={t.walletNoTransactionsTitle}
            emptyText={t.walletNoTransactionsText}
            onRefresh={() => bloc.add(new RefreshTransactionsHistory())}
            onLoadMore={loadMore}
            rowKey={(row) => row.id}
            renderRow={(row) => <TransactionCard row={row} screenType={screenType} />}
          />
        }
      />
    </div>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: the load on mount starts
 * only when WithdrawHistoryPage decides to render this.
 */
function WithdrawHistoryList() {
  const t = useL10n();
  const screenType = useScreenType();
  const bloc = useRead(WithdrawHistoryBloc);
  const state = useBlocState(WithdrawHistoryBloc);
  useEffect(() => bloc.add(new LoadHistoryInitial()), [bloc]);
  const loadMore = useCallback(() => bloc.add(new LoadMoreHistory()), [bloc]);
  return (
    <PagedWalletList<WithdrawalData>
      state={state}
      testId="withdrawal-list"
      emptyTitle={t.walletNoWithdrawTitle}
      emptyText={t.walletNoWithdrawText}
      onRefresh={() => bloc.add(new RefreshHistory())}
      onLoadMore={loadMore}
      rowKey={(row) => row.id}
      renderRow={(row) => <WithdrawalCard row={row} screenType={screenType} />}
    />
  );
}

/** "/withdraw-history": without "withdrawal.view" only the permission text, and no request. */
export function WithdrawHistoryPage() {
  const t = useL10n();
  return (
    <div style={{ height: '100dvh' }}>
      <CustomScaffold
        title={t.walletWithdrawalHistory}
        body={
          PermissionChecker.hasPermission('withdrawal.view') ? (
            <WithdrawHistoryList />
          ) : (
            <PermissionText text={t.walletNoPermissionWithdrawals} />
          )
        }
      />
    </div>
  );
}

/** "/transaction-history": the ledger for users holding "wallet.view". */
export function TransactionHistoryRoute() {
  const t = useL10n();
  // The page is only described here; its first load starts when RoutePermission actually renders
  // it.
  return (
    <RoutePermission permission="wallet.view" title={t.walletTransactions} warning={t.moreNoPermissionWallet}>
      <TransactionHistoryPage />
    </RoutePermission>
  );
}
