import { type ReactNode, useEffect } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocState, useRead } from '@/platform/bloc';
import { type ScreenType, useScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { CardPlaceholders, cardGap, ListMessage } from '@/widgets/custom/card_list_states';
import { CardType, CustomCard, registerCardBody } from '@/widgets/custom/custom_card';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { NO_ORDER_PICTURE } from '@/widgets/custom/empty_list_pictures';
import { useScheme } from '@/widgets/custom/kit_theme';
import { PermissionGate } from '@/widgets/custom/permission_gate';
import { PullToRefresh, useScrollerElement } from '@/widgets/custom/pull_to_refresh';
import {
  LoadMoreTaxGroups,
  LoadTaxGroupsInitial,
  RefreshTaxGroups,
  TaxGroupsBloc,
} from '../bloc/tax_groups_bloc';
import { TaxGroupCard } from '../widgets/tax_group_card';

registerCardBody(CardType.taxGroup, TaxGroupCard);

const Placeholders = ({ count, screenType }: { count: number; screenType: ScreenType }) => (
  <CardPlaceholders type="taxGroup" testId="tax-group-placeholders" count={count} screenType={screenType} />
);

function ListFooter({ context }: { context?: { paginating: boolean; screenType: ScreenType } }) {
  if (!context?.paginating) return <div style={{ height: 16 }} />;
  return <Placeholders count={1} screenType={context.screenType} />;
}

/** The marketplace's tax groups, read only; the rows stay between visits. */
export function TaxGroupsPage() {
  const t = useL10n();
  const scheme = useScheme();
  const screenType = useScreenType();
  const bloc = useRead(TaxGroupsBloc);
  const state = useBlocState(TaxGroupsBloc);
  const [scroller, setScrollerRef] = useScrollerElement();

  useEffect(() => {
    bloc.add(new LoadTaxGroupsInitial());
  }, [bloc]);

  const refresh = () => bloc.add(new RefreshTaxGroups());
  const pad = UIUtils.cardsPadding(screenType);
  const page = UIUtils.pagePadding(screenType);
  const tablet = screenType === 'tablet';

  let body: ReactNode;
  if ((state.isInitialLoading || state.isRefreshing) && state.items.length === 0) {
    body = (
      <div style={{ height: '100%', overflow: 'hidden', paddingTop: page.top }}>
        <Placeholders count={10} screenType={screenType} />
      </div>
    );
  } else if (state.items.length === 0) {
    // A failed load and an empty reply read the same: the seller can only try again.
    body = (
      <ListMessage
        testId="tax-groups-failed"
        alert
        svgPath={NO_ORDER_PICTURE}
        title={t.catSomethingWentWrong}
        subtitle={t.catTryLater}
        buttonText={t.catTryAgain}
        onButtonPressed={refresh}
      />
    );
  } else {
    body = (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ padding: `${page.top}px ${page.right}px ${page.bottom}px ${page.left}px` }}>
          <span
            data-testid="tax-groups-total"
            style={{ fontWeight: 700, fontSize: tablet ? 16 : 14, color: scheme.onBackground }}
          >
            {t.catTaxGroupTotal(state.total ?? state.items.length)}
          </span>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <PullToRefresh scroller={scroller} onRefresh={refresh}>
            <Virtuoso
              data-testid="tax-groups-list"
              data-rows={state.items.length}
              style={{ height: '100%' }}
              scrollerRef={setScrollerRef}
              data={state.items}
              context={{ paginating: state.isPaginating, screenType }}
              computeItemKey={(i, g) => `${g.id}-${i}`}
              increaseViewportBy={{ top: 200, bottom: 200 }}
              endReached={() => bloc.add(new LoadMoreTaxGroups())}
              components={{ Footer: ListFooter }}
              itemContent={(_i, g) => (
                <div
                  data-testid="tax-group-row"
                  data-group-id={g.id}
                  style={{ padding: `0 ${pad.right}px ${cardGap(screenType)}px ${pad.left}px` }}
                >
                  <CustomCard cardType={CardType.taxGroup} data={g.toJson()} screenType={screenType} />
                </div>
              )}
            />
          </PullToRefresh>
        </div>
      </div>
    );
  }

  return (
    <div data-testid="tax-groups-page" style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomScaffold title={t.catTaxGroupTitle} centerTitle body={body} />
    </div>
  );
}

/** The route's page: the tax groups need "tax_rate.view", also when the address is typed. */
export function TaxGroupsRoute() {
  const t = useL10n();
  return (
    <PermissionGate permission="tax_rate.view" warning={t.moreNoPermissionTax}>
      <TaxGroupsPage />
    </PermissionGate>
  );
}

export default TaxGroupsRoute;
