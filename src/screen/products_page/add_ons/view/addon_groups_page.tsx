/*
 * Shows the seller's add-on groups as a paged list of cards behind a permission gate. The rows,
 * the fetch status and the outcome of a delete live in AddonGroupsCubit; the page renders that
 * state and changes it by calling the cubit. Mounting clears the search and fetches, and the
 * return from the editor fetches again. Editing and deleting first pass the permission check and
 * then the demo guard. Results come back through the state listener as snack messages, not as
 * return values.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ApiStatus } from '@/config/api_routes';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import { DemoGuard } from '@/service/demo_guard';
import type { PagedListState } from '@/utils/pagination/paged_list_state';
import { PermissionChecker } from '@/utils/permission_checker';
import { useScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { ListMessage } from '@/widgets/custom/card_list_states';
import { CardType, registerCardBody } from '@/widgets/custom/custom_card';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { type CardRowHandlers, EditableCardRow } from '@/widgets/custom/editable_card_row';
import { TotalAndAdd, totalAndAddStyle } from '@/widgets/custom/list_total_header';
import { PagedListPage } from '@/widgets/custom/paged_list_page';
import { PermissionGate } from '@/widgets/custom/permission_gate';
import { useTextController } from '@/widgets/custom/text_controller';
import { showAppAlertDialog } from '@/widgets/ui/app_alert_dialog';
import { showCustomSnackbar, snack } from '@/widgets/ui/custom_snackbar';
import { AddonGroupsCubit } from '../bloc/addon_groups_cubit';
import type { AddonGroup } from '../model/addon_group';
import { AddonGroupCard } from '../widgets/addon_group_card';
import { AddonListFooter, AddonPlaceholders } from '../widgets/addon_list_loading';
import { EMPTY_PICTURE } from '../widgets/addon_pictures';

// Rows name their card by CardType.addonGroup, so the component is registered at import, before
// the first row renders.
registerCardBody(CardType.addonGroup, AddonGroupCard);

/** The map the card reads of one group. */
export function addonGroupCardData(g: AddonGroup): Record<string, unknown> {
  // The keys are the server's snake_case names, not the record's field names. The items are left
  // out; the card gets their number from itemsCount.
  return {
    id: g.id,
    title: g.title,
    is_required: g.isRequired,
    status: g.status,
    selection_type: g.selectionType,
    items_count: g.itemsCount,
    created_at: g.createdAt,
  };
}

/**
 * The initial status counts as loading, so the first render, which comes before the effect has
 * fetched, shows placeholders and not the empty message. With rows present a reload is not
 * "loading" here, and the old rows stay on screen.
 */
const isLoading = (s: PagedListState<AddonGroup>) =>
  s.fetchStatus === ApiStatus.initial || (s.fetchStatus === ApiStatus.loading && s.rows.length === 0);

/**
 * The id stays with a group when rows are added or removed around it; an index would shift.
 */
const groupKey = (_i: number, g: AddonGroup) => g.id;

/** The seller's add-on groups: search, paging, and the way into the editor. */
export function AddonGroupsPage() {
  const t = useL10n();
  const router = useRouter();
  const screenType = useScreenType();
  const cubit = useRead(AddonGroupsCubit);
  const state = useBlocState(AddonGroupsCubit);
  const search = useTextController();

  // Every visit starts at page 1 without a search, whatever an earlier visit left.
  useEffect(() => {
    // The fetch is passed no search text, so the one held by the cubit has to be cleared before it
    // starts.
    cubit.clearSearch();
    void cubit.fetchAddonGroups();
  }, [cubit]);

  useBlocListener(cubit, (current, previous) => {
    // The snack appears when the outcome changes to true or false. Two equal outcomes in a row
    // need a null between them for the second to be told. An outcome of false is styled as an
    // error.
    if (current.operationSuccess !== null && current.operationSuccess !== previous.operationSuccess) {
      snack(current.operationMessage ?? '', { isError: !current.operationSuccess });
    }
    // With rows on screen a failed reload would otherwise look like its answer.
    if (
      current.fetchStatus === ApiStatus.failure &&
      previous.fetchStatus !== ApiStatus.failure &&
      current.rows.length > 0
    ) {
      // Without rows the list area shows the failure itself, so no snack is needed. A state that
      // stays at failure does not repeat it.
      snack(current.message, { isError: true });
    }
  });

  // Shows the warning itself when the permission is lacking, so a caller has only to stop on
  // false.
  const allowed = (key: string, warning: string) => {
    if (PermissionChecker.hasPermission(key)) return true;
    showCustomSnackbar(null, warning, { isWarning: true });
    return false;
  };

  const openEditor = async (model: AddonGroup | null) => {
    // The list reloads once the push settles. No result is looked at, so it also reloads when the
    // editor was left without saving. A null model opens the editor for a new group.
    await router.push('/create_add-on-group', { extra: { model } });
    void cubit.fetchAddonGroups({ isRefresh: true });
  };

  const create = () => {
    if (allowed('addon_group.create', t.addonGroupsNoPermissionCreate)) void openEditor(null);
  };
  const edit = (g: AddonGroup) => {
    if (!allowed('addon_group.edit', t.addonGroupsNoPermissionEdit)) return;
    // The permission check comes first, so a user without it sees that warning and not the demo
    // one. Creating has no demo check here, because the editor asks the guard before it submits.
    if (DemoGuard.shouldProceed(snack)) void openEditor(g);
  };
  const remove = (g: AddonGroup) => {
    if (!allowed('addon_group.delete', t.addonGroupsNoPermissionDelete)) return;
    if (!DemoGuard.shouldProceed(snack)) return;
    void showAppAlertDialog(null, t.addonGroupsDeleteMessage, t.addonGroupsDeleteTitle, {
      isDestructive: true,
      // The delete starts from the confirmation alone. It is not awaited; its outcome arrives
      // through the listener above.
      onConfirm: () => void cubit.deleteAddonGroup(g.id),
    });
  };

  // The row callback is memoized without edit and remove among its dependencies. The rows reach
  // them through this ref, refilled at each render, so they call the current functions without the
  // list getting a new row renderer.
  const handlers = useRef<CardRowHandlers<AddonGroup>>({ edit, remove });
  handlers.current = { edit, remove };

  const loading = isLoading(state);
  const pad = UIUtils.cardsPadding(screenType);
  // As a string the padding compares by value in the dependency list of row; an object built anew
  // at each render would defeat the memo.
  const rowPadding = `0 ${pad.right}px ${pad.bottom}px ${pad.left}px`;
  const row = useCallback(
    (_i: number, g: AddonGroup) => (
      <EditableCardRow
        row={g}
        cardType={CardType.addonGroup}
        dataOf={addonGroupCardData}
        testId="addon-group-row"
        mark="data-group-id"
        markValue={g.id}
        screenType={screenType}
        padding={rowPadding}
        handlers={handlers}
      />
    ),
    [rowPadding, screenType],
  );
  const reload = () => void cubit.fetchAddonGroups({ isRefresh: true });
  // On a failed load without rows both the failure and the empty message are handed to
  // PagedListPage, which has to put the failure first.
  const bare = !loading && state.rows.length === 0;
  const body = (
    <PagedListPage
      failure={
        bare && state.fetchStatus === ApiStatus.failure ? (
          <ListMessage
            testId="addon-groups-load-failed"
            alert
            svgPath={EMPTY_PICTURE}
            title={t.addonGroupsLoadFailedTitle}
            subtitle={t.addonGroupsTryLater}
            buttonText={t.addonGroupsTryAgain}
            onButtonPressed={reload}
          />
        ) : null
      }
      empty={
        bare ? (
          <ListMessage
            testId="addon-groups-empty"
            svgPath={EMPTY_PICTURE}
            title={t.addonGroupsEmptyTitle}
            subtitle={t.addonGroupsEmptySubtitle}
            buttonText={t.addonGroupsAddNewGroup}
            onButtonPressed={create}
          />
        ) : null
      }
      headerStyle={totalAndAddStyle(screenType)}
      header={
        <TotalAndAdd
          loading={loading}
          testId="addon-groups-total"
          total={t.addonGroupsTotal(state.total)}
          addText={t.addonGroupsAdd}
          onAdd={create}
        />
      }
      standIn={loading ? <AddonPlaceholders testId="addon-groups-loading" screenType={screenType} /> : null}
      list={{
        testId: 'addon-groups-list',
        data: state.rows,
        rowKey: groupKey,
        row,
        // Reaching the end is passed on without a look at hasMore or at a running load, so
        // loadMore itself has to decide whether to fetch.
        onEndReached: () => void cubit.loadMore(),
        onRefresh: reload,
        footer: (
          <AddonListFooter
            hasMore={state.hasMore}
            loadingMore={state.fetchStatus === ApiStatus.loadingMore}
            screenType={screenType}
          />
        ),
      }}
    />
  );

  return (
    <div
      data-testid="addon-groups-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <CustomScaffold
        title={t.addonGroupsTitle}
        centerTitle
        showSearch
        searchHint={t.addonGroupsSearchHint}
        searchController={search}
        onSearchChanged={(text) => cubit.searchAddonGroups(text)}
        body={body}
      />
    </div>
  );
}

/** The route's page: opens only for a user who may see the groups, also when the address is typed. */
export function AddonGroupsRoute() {
  // The page's effects belong to the gate's child, so its first fetch runs only once the gate
  // renders that child.
  const t = useL10n();
  return (
    <PermissionGate permission="addon_group.view" warning={t.homeNoPermission}>
      <AddonGroupsPage />
    </PermissionGate>
  );
}

export default AddonGroupsRoute;
