// The marketplace's delivery zones: search, paging and pull to refresh over the app's one zone
// list holder. A failed load with nothing on screen says so with Try Again; an empty answer says
// there are no zones; a failure over shown cards keeps them and shows its message.
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { Debouncer } from '@/utils/debouncer';
import { type ScreenType, useScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { ListMessage } from '@/widgets/custom/card_list_states';
import { CardShimmer } from '@/widgets/custom/card_shimmer';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { EmptyStateWidget } from '@/widgets/custom/empty_state_widget';
import { PullToRefresh } from '@/widgets/custom/pull_to_refresh';
import { useTextController } from '@/widgets/custom/text_controller';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { useBackCloser } from '@/widgets/ui/feedback_host';
import {
  DeliveryZoneBloc,
  type DeliveryZoneState,
  LoadDeliveryZonesInitial,
  LoadMoreDeliveryZones,
  RefreshDeliveryZones,
  SearchDeliveryZones,
} from '../bloc/delivery_zone_bloc';
import type { DeliveryZone } from '../model/delivery_zone';
import { DeliveryZoneDetailsPage } from './delivery_zone_details_page';
import { ZoneListItem } from './zone_cards';

/**
 * Used for both the failed and the empty state.
 */
const PICTURE = 'assets/images/svg/no_order_found.svg';

/**
 * What the list footer needs from the page. Virtuoso passes it on as context, so ListFooter can be
 * defined outside the page and keep its identity; a component created inside the render would be
 * mounted anew each time.
 */
interface ListContext {
  readonly state: DeliveryZoneState;
  readonly screenType: ScreenType;
}

/**
 * Part of the scrolled content, so this gap moves away with the cards.
 */
const ListHeader = () => <div style={{ height: 16 }} />;

/**
 * A placeholder card while the next page is loading, otherwise a plain gap, which is also what a
 * missing context gives.
 */
function ListFooter({ context }: { context?: ListContext }) {
  if (!context?.state.isPaginating) return <div style={{ height: 16 }} />;
  return (
    <div data-testid="zones-next-page" style={{ padding: '0 16px 16px' }}>
      <CardShimmer type="permission" screenType={context.screenType} />
    </div>
  );
}

/**
 * Picks one of four bodies from the bloc's state: placeholders, failure, empty or the cards. A
 * tapped zone is kept in local state and its details are drawn in place of the list, without a
 * route of their own.
 */
export function DeliveryZonesPage() {
  const t = useL10n();
  const bloc = useRead(DeliveryZoneBloc);
  const state = useBlocState(DeliveryZoneBloc);
  const screenType = useScreenType();
  // Typed text goes through the debouncer and reaches the bloc as a search event. Clearing the
  // field sends an empty text, which the bloc turns into a load without a search.
  const search = useTextController();
  // Kept across renders, because a later keystroke can only replace a waiting search if both go
  // through the same debouncer.
  const debouncer = useMemo(() => new Debouncer(500), []);
  // State rather than a ref, so the page renders again once the scroll element is known and
  // PullToRefresh receives it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [details, setDetails] = useState<DeliveryZone | null>(null);
  const setScrollerRef = useCallback((el: HTMLElement | Window | null) => {
    // Virtuoso's type also allows the window or null here; both are stored as null.
    setScroller(el instanceof HTMLElement ? el : null);
  }, []);
  // Active only while a zone is open; closing clears the selection and so brings the list back.
  useBackCloser(details !== null, () => setDetails(null));

  // Every visit starts at page 1 without a search, whatever the holder held before.
  useEffect(() => {
    bloc.add(new LoadDeliveryZonesInitial());
    return () => debouncer.dispose();
  }, [bloc, debouncer]);

  useBlocListener(bloc, (current, previous) => {
    // With no cards on screen the body reports the failure itself, so the snackbar is for shown
    // cards only. A next-page load sets the error back to null when it starts, so the same message
    // failing twice in a row counts as new the second time.
    if (current.error !== null && current.error !== previous.error && current.items.length > 0) {
      showCustomSnackbar(null, current.error, { isError: true });
    }
  });

  const gap = screenType === 'tablet' ? 16 : 12;
  const pad = UIUtils.cardsPadding(screenType);
  const loading = state.isInitialLoading || state.isRefreshing;
  let body: ReactNode;
  // The order of the branches matters. Loading comes before failure, so a retry replaces the old
  // failure with placeholders, and failure comes before empty, so a failed load is not reported as
  // having no zones. A refresh over shown cards skips this branch and leaves them visible.
  if (loading && state.items.length === 0) {
    body = (
      <div
        data-testid="zones-loading"
        style={{
          height: '100%',
          overflow: 'hidden',
          padding: `${gap}px ${pad.right}px 0 ${pad.left}px`,
          display: 'grid',
          gap,
          alignContent: 'start',
        }}
      >
        {Array.from({ length: 5 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
          <CardShimmer key={i} type="permission" screenType={screenType} />
        ))}
      </div>
    );
  } else if (state.items.length === 0 && state.error !== null) {
    // The button sends a refresh because that keeps the remembered search; an initial load without
    // an argument would clear it.
    body = (
      <ListMessage
        testId="zones-failed"
        alert
        svgPath={PICTURE}
        title={t.deliveryZonesLoadFailed}
        subtitle={t.deliveryZonesTryLater}
        buttonText={t.deliveryZonesTryAgain}
        onButtonPressed={() => bloc.add(new RefreshDeliveryZones())}
      />
    );
  } else if (state.items.length === 0) {
    body = (
      <div data-testid="zones-empty" style={{ height: '100%', overflowY: 'auto' }}>
        <EmptyStateWidget svgPath={PICTURE} title={t.deliveryZonesNone} />
      </div>
    );
  } else {
    // Reaching the end may ask for more while a page is loading or after the last one; the bloc
    // ignores such requests. Keys are zone ids, so a card keeps its identity when rows are added.
    body = (
      <PullToRefresh scroller={scroller} onRefresh={() => bloc.add(new RefreshDeliveryZones())}>
        <Virtuoso
          data-testid="zones-list"
          style={{ height: '100%' }}
          scrollerRef={setScrollerRef}
          data={state.items}
          context={{ state, screenType }}
          computeItemKey={(_i, z) => z.id}
          increaseViewportBy={{ top: 200, bottom: 200 }}
          endReached={() => bloc.add(new LoadMoreDeliveryZones())}
          components={{ Header: ListHeader, Footer: ListFooter }}
          itemContent={(_i, z) => (
            <div style={{ padding: '0 16px 16px' }}>
              <ZoneListItem zone={z} onTap={() => setDetails(z)} />
            </div>
          )}
        />
      </PullToRefresh>
    );
  }

  // With details open the list is hidden, not unmounted. The details hold the zone object that was
  // tapped, so a list reloaded meanwhile does not change them.
  return (
    <>
      <div
        data-testid="zones-page"
        style={{ height: '100dvh', display: details ? 'none' : 'flex', flexDirection: 'column' }}
      >
        <CustomScaffold
          title={t.deliveryZonesTitle}
          centerTitle={false}
          showSearch
          searchHint={t.deliveryZonesSearchHint}
          searchController={search}
          onSearchChanged={(text) => debouncer.run(() => bloc.add(new SearchDeliveryZones(text)))}
          body={body}
        />
      </div>
      {details ? <DeliveryZoneDetailsPage zone={details} onBack={() => setDetails(null)} /> : null}
    </>
  );
}

export default DeliveryZonesPage;
