/*
 * Shows the marketplace's tax groups as a paged list behind a permission gate. The page holds no
 * rows itself: it sends load, refresh and load-more events to the shared bloc and draws whatever
 * state comes back. From that state it picks one of three views, which are placeholders during a
 * first load, a retry message when there are no rows, or the list with its total. Each row passes
 * its group to the card as a JSON map.
 */
import { useCallback, useEffect } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocState, useRead } from '@/platform/bloc';
import { type ScreenType, useScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { CardPlaceholders, cardGap, ListMessage } from '@/widgets/custom/card_list_states';
import { CardType, CustomCard, registerCardBody } from '@/widgets/custom/custom_card';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { NO_ORDER_PICTURE } from '@/widgets/custom/empty_list_pictures';
import { useScheme } from '@/widgets/custom/kit_theme';
import { PagedListPage } from '@/widgets/custom/paged_list_page';
import { PermissionGate } from '@/widgets/custom/permission_gate';
import {
  LoadMoreTaxGroups,
  LoadTaxGroupsInitial,
  RefreshTaxGroups,
  TaxGroupsBloc,
} from '../bloc/tax_groups_bloc';
import type { TaxGroup } from '../model/tax_group';
import { TaxGroupCard } from '../widgets/tax_group_card';

// Runs once when the module is imported, so the card body is registered before the first row asks
// for this card type.
registerCardBody(CardType.taxGroup, TaxGroupCard);

const Placeholders = ({ count, screenType }: { count: number; screenType: ScreenType }) => (
  <CardPlaceholders type="taxGroup" testId="tax-group-placeholders" count={count} screenType={screenType} />
);

/**
 * The row index keeps keys unique if paging returns the same group twice: group 7 at rows 0 and 31
 * gives "7-0" and "7-31".
 */
const groupKey = (i: number, g: TaxGroup) => `${g.id}-${i}`;

/** The marketplace's tax groups, read only; the rows stay between visits. */
export function TaxGroupsPage() {
  const t = useL10n();
  const scheme = useScheme();
  const screenType = useScreenType();
  // The bloc is used for sending events; the state on the next line is what redraws the page.
  const bloc = useRead(TaxGroupsBloc);
  const state = useBlocState(TaxGroupsBloc);

  useEffect(() => {
    // Sent on every mount, but the bloc ignores it while it holds rows, so coming back to the page
    // costs no request.
    bloc.add(new LoadTaxGroupsInitial());
  }, [bloc]);

  // Shared by the retry button and the list's own refresh.
  const refresh = () => bloc.add(new RefreshTaxGroups());
  const pad = UIUtils.cardsPadding(screenType);
  const page = UIUtils.pagePadding(screenType);
  const tablet = screenType === 'tablet';

  // Depends on the two padding numbers rather than the pad object, so the callback stays the same
  // even if that object is rebuilt on each render.
  const row = useCallback(
    (_i: number, g: TaxGroup) => (
      <div
        data-testid="tax-group-row"
        data-group-id={g.id}
        style={{ padding: `0 ${pad.right}px ${cardGap(screenType)}px ${pad.left}px` }}
      >
        <CustomCard cardType={CardType.taxGroup} data={g.toJson()} screenType={screenType} />
      </div>
    ),
    [pad.right, pad.left, screenType],
  );
  // A refresh with no rows counts as a first load too, so pressing retry swaps the message for
  // placeholders. With rows present, a refresh leaves the list in place.
  const firstLoad = (state.isInitialLoading || state.isRefreshing) && state.items.length === 0;
  const body = (
    <PagedListPage
      // A failed load and an empty reply read the same: the seller can only try again.
      failure={
        !firstLoad && state.items.length === 0 ? (
          <ListMessage
            testId="tax-groups-failed"
            alert
            svgPath={NO_ORDER_PICTURE}
            title={t.catSomethingWentWrong}
            subtitle={t.catTryLater}
            buttonText={t.catTryAgain}
            onButtonPressed={refresh}
          />
        ) : null
      }
      header={
        firstLoad ? undefined : (
          <span
            data-testid="tax-groups-total"
            style={{ fontWeight: 700, fontSize: tablet ? 16 : 14, color: scheme.onBackground }}
          >
            {t.catTaxGroupTotal(state.total ?? state.items.length)}
          </span>
        )
      }
      headerStyle={{ padding: `${page.top}px ${page.right}px ${page.bottom}px ${page.left}px` }}
      standIn={
        firstLoad ? (
          <div style={{ height: '100%', overflow: 'hidden', paddingTop: page.top }}>
            <Placeholders count={10} screenType={screenType} />
          </div>
        ) : null
      }
      list={{
        testId: 'tax-groups-list',
        countRows: true,
        data: state.items,
        rowKey: groupKey,
        row,
        // The current state is not consulted here; the bloc hands it to the paging controller
        // together with the request for the next page.
        onEndReached: () => bloc.add(new LoadMoreTaxGroups()),
        onRefresh: refresh,
        footer: state.isPaginating ? (
          <Placeholders count={1} screenType={screenType} />
        ) : (
          <div style={{ height: 16 }} />
        ),
      }}
    />
  );

  return (
    <div data-testid="tax-groups-page" style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomScaffold title={t.catTaxGroupTitle} centerTitle body={body} />
    </div>
  );
}

/** The route's page: the tax groups need "tax_rate.view", also when the address is typed. */
export function TaxGroupsRoute() {
  // The gate wraps the whole page, so the load effect inside runs only once the gate renders its
  // child.
  const t = useL10n();
  return (
    <PermissionGate permission="tax_rate.view" warning={t.moreNoPermissionTax}>
      <TaxGroupsPage />
    </PermissionGate>
  );
}

/**
 * The default export is the gated route, not the bare page, so an importer of the default gets the
 * permission check as well.
 */
export default TaxGroupsRoute;
