/*
 * Shows the staff accounts as a searchable, paged card list with add, edit and delete. Rows,
 * totals and messages come from SystemUserBloc; the page sends events and redraws from the state.
 * Each action checks the permission first, then the demo guard, and adding also asks the plan
 * limit before the sheet opens. Result texts arrive through a listener that shows them as
 * snackbars and then clears them in the bloc. The exported route wraps all this in a permission
 * gate.
 */
import Add from '@mui/icons-material/Add';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef } from 'react';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import { SubscriptionLimitService } from '@/screen/more_page/view/subscription_plans/service/subscription_limit_service';
import { DemoGuard } from '@/service/demo_guard';
import { Debouncer } from '@/utils/debouncer';
import { errorMessage } from '@/utils/error_message';
import { PermissionChecker } from '@/utils/permission_checker';
import { type ScreenType, useScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { CardPlaceholders, ListMessage } from '@/widgets/custom/card_list_states';
import { SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CardType, registerCardBody } from '@/widgets/custom/custom_card';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { type CardRowHandlers, EditableCardRow } from '@/widgets/custom/editable_card_row';
import { NO_ORDER_PICTURE, NO_PRODUCT_PICTURE } from '@/widgets/custom/empty_list_pictures';
import { KitColors, useScheme } from '@/widgets/custom/kit_theme';
import { PagedListPage } from '@/widgets/custom/paged_list_page';
import { PermissionGate } from '@/widgets/custom/permission_gate';
import { useTextController } from '@/widgets/custom/text_controller';
import { showAppAlertDialog } from '@/widgets/ui/app_alert_dialog';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import {
  ClearSystemUserMessages,
  DeleteSystemUserEvent,
  FetchSystemUsersEvent,
  LoadMoreSystemUsersEvent,
  SystemUserBloc,
  SystemUserStatus,
} from '../bloc/system_user_bloc';
import type { SystemUser } from '../model/system_user';
import { showManageSystemUserSheet } from '../widgets/manage_system_user_bottom_sheet';
import { SystemUserCard, systemUserCardData } from '../widgets/system_user_card';

// Runs once when the module loads, so the card body is registered before a row of this type is
// drawn.
registerCardBody(CardType.systemUser, SystemUserCard);

const Shimmers = ({ count, screenType }: { count: number; screenType: ScreenType }) => (
  <CardPlaceholders
    type="system_user"
    testId="system-users-placeholders"
    count={count}
    screenType={screenType}
    gap={12}
  />
);

/**
 * The index is part of the key because an account can turn up on two pages when the list shifts
 * between requests; the id alone would then repeat.
 */
const userKey = (i: number, u: SystemUser) => `${u.id}-${i}`;

export function SystemUsersPage() {
  const t = useL10n();
  const scheme = useScheme();
  const router = useRouter();
  const screenType = useScreenType();
  const bloc = useRead(SystemUserBloc);
  const state = useBlocState(SystemUserBloc);
  const search = useTextController();
  // Kept in a ref so that all keystrokes share one debouncer across renders.
  const debouncer = useRef(new Debouncer(500)).current;
  const limits = useRead(SubscriptionLimitService);
  // Lets addUser see, after its await, that the page has gone.
  const mounted = useRef(true);
  // A ref, not state: it changes at once, so a second tap before the next render is already
  // blocked.
  const adding = useRef(false);

  // Every visit shows the whole list again, from page 1.
  useEffect(() => {
    // Set again here because React can run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development.
    mounted.current = true;
    // Sent without a search, so a search left in the bloc from an earlier visit is replaced by
    // null.
    bloc.add(new FetchSystemUsersEvent(true));
    return () => {
      mounted.current = false;
      // A search still waiting in the debouncer belongs to this visit and is given up with it.
      debouncer.dispose();
    };
  }, [bloc, debouncer]);

  useBlocListener(bloc, (current, previous) => {
    // The state also changes for loads and rows; without this check a text not yet cleared would
    // be shown again on each such change.
    if (current.errorMessage === previous.errorMessage && current.actionMessage === previous.actionMessage)
      return;
    let shown = false;
    if (current.errorMessage) {
      showCustomSnackbar(null, current.errorMessage, { isError: true, showAtTop: true });
      shown = true;
    }
    if (current.actionMessage) {
      showCustomSnackbar(null, current.actionMessage, { showAtTop: true });
      shown = true;
    }
    // Clearing changes the texts once more and calls this listener again, but both are then null,
    // so nothing is shown and no further event is sent.
    if (shown) bloc.add(new ClearSystemUserMessages());
  });

  // Opens the create sheet if the permission, the demo guard and the plan limit allow it. The
  // refusals differ: no active plan offers a way to the plans page, a used-up plan just warns.
  const addUser = async (countFirst: boolean) => {
    if (adding.current) return;
    if (!PermissionChecker.hasPermission('system_user.create')) {
      showCustomSnackbar(null, t.teamNoPermissionCreateUser, { isWarning: true });
      return;
    }
    if (!DemoGuard.shouldProceed((m, o) => showCustomSnackbar(null, m, o))) return;
    // Set after the early returns above, which lie outside the try and would otherwise leave it
    // on.
    adding.current = true;
    try {
      if (countFirst) void limits.fetchUsageCounts();
      let allowed: boolean;
      try {
        allowed = await limits.canCreateSystemUser();
      } catch (e) {
        // A failed limit check ends the attempt without opening the sheet; the message is skipped
        // if the user has left.
        if (mounted.current) showCustomSnackbar(null, errorMessage(e), { isError: true });
        return;
      }
      // The limit check may take a while, and a sheet must not open over another screen.
      if (!mounted.current) return;
      // The bloc is passed along so the sheet works with the same instance as this list.
      if (allowed) showManageSystemUserSheet(bloc);
      else if (HiveStorage.activePlanId === null) {
        showCustomSnackbar(null, t.teamNoActivePlan, {
          isError: true,
          actionLabel: t.teamViewPlans,
          onAction: () => void router.push('/subscription-plans'),
        });
      } else showCustomSnackbar(null, t.teamPlanLimit, { isWarning: true });
    } finally {
      // The finally also covers the returns inside the try, so the button works again after every
      // outcome.
      adding.current = false;
    }
  };

  const edit = (user: SystemUser) => {
    if (!PermissionChecker.hasPermission('system_user.edit')) {
      showCustomSnackbar(null, t.teamNoPermissionEditUser, { isWarning: true });
      return;
    }
    if (!DemoGuard.shouldProceed((m, o) => showCustomSnackbar(null, m, o))) return;
    // Passing the user is what sets an edit apart from a create; the plan limit is not asked
    // because no account is added.
    showManageSystemUserSheet(bloc, user);
  };
  const remove = (user: SystemUser) => {
    if (!PermissionChecker.hasPermission('system_user.delete')) {
      showCustomSnackbar(null, t.teamNoPermissionDeleteUser, { isWarning: true });
      return;
    }
    if (!DemoGuard.shouldProceed((m, o) => showCustomSnackbar(null, m, o))) return;
    void showAppAlertDialog(null, t.teamDeleteUserMessage, t.teamDeleteUserTitle, {
      confirmText: t.teamDelete,
      isDestructive: true,
      // The event is sent from the confirm callback, so opening the dialog alone deletes nothing.
      onConfirm: () => bloc.add(new DeleteSystemUserEvent(user.id)),
    });
  };
  // Reads the text in the search field now, which can be newer than the bloc's search while the
  // debouncer still waits.
  const refresh = () => bloc.add(new FetchSystemUsersEvent(true, search.text));

  const handlers = useRef<CardRowHandlers<SystemUser>>({ edit, remove });
  // Renewed on each render, so rows reach the current closures through the ref while the ref
  // object itself, and with it `row`, stays the same.
  handlers.current = { edit, remove };
  const page = UIUtils.pagePadding(screenType);
  const pad = UIUtils.cardsPadding(screenType);
  // A string compares by value, so an equal padding on the next render does not give `row` a new
  // identity.
  const rowPadding = `0 ${pad.right}px 12px ${pad.left}px`;
  // `initial` counts as loading because the first render comes before the effect sends its fetch;
  // the empty message would flash up otherwise.
  const loading = state.status === SystemUserStatus.loading || state.status === SystemUserStatus.initial;
  // Depends on layout values alone, so new list data does not create a new row renderer.
  const row = useCallback(
    (_i: number, u: SystemUser) => (
      <EditableCardRow
        row={u}
        cardType={CardType.systemUser}
        dataOf={systemUserCardData}
        testId="system-user-row"
        mark="data-user-id"
        markValue={u.id}
        screenType={screenType}
        padding={rowPadding}
        handlers={handlers}
      />
    ),
    [screenType, rowPadding],
  );
  // Placeholders replace the list just while there are no rows; a reload over existing rows keeps
  // them and shows the small spinner in the header.
  const firstLoad = loading && state.users.length === 0;
  const body = (
    <PagedListPage
      failure={
        state.status === SystemUserStatus.failure && state.users.length === 0 ? (
          <ListMessage
            testId="system-users-failed"
            alert
            svgPath={NO_ORDER_PICTURE}
            title={t.teamSomethingWentWrong}
            subtitle={t.teamTryLater}
            buttonText={t.teamTryAgain}
            onButtonPressed={() => bloc.add(new FetchSystemUsersEvent(true))}
          />
        ) : null
      }
      empty={
        !firstLoad && state.users.length === 0 ? (
          <ListMessage
            testId="system-users-empty"
            svgPath={NO_PRODUCT_PICTURE}
            title={t.teamNoSystemUsersTitle}
            subtitle={t.teamNoSystemUsersText}
            buttonText={t.teamAddNewUser}
            onButtonPressed={() => void addUser(false)}
          />
        ) : null
      }
      headerStyle={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: `${page.top}px ${page.right}px 12px ${page.left}px`,
      }}
      header={
        firstLoad ? undefined : (
          <>
            <span
              data-testid="system-users-total"
              style={{ fontWeight: 700, fontSize: 14, color: scheme.onBackground, flex: 1 }}
            >
              {t.teamTotalSystemUsers(state.total)}
            </span>
            {state.status === SystemUserStatus.loading && (
              <CircularProgress size={14} thickness={5} sx={{ color: KitColors.brand }} />
            )}
            <SecondaryButton text={t.teamAddNewUser} icon={<Add />} onPressed={() => void addUser(true)} />
          </>
        )
      }
      standIn={firstLoad ? <Shimmers count={6} screenType={screenType} /> : null}
      list={{
        testId: 'system-users-list',
        countRows: true,
        data: state.users,
        rowKey: userKey,
        row,
        // Can be sent freely while scrolling: the bloc ignores it during a load and after the last
        // page.
        onEndReached: () => bloc.add(new LoadMoreSystemUsersEvent()),
        onRefresh: refresh,
        viewportBottom: 400,
        footer:
          state.isActionLoading || state.status === SystemUserStatus.loadingMore ? (
            <Shimmers count={1} screenType={screenType} />
          ) : (
            <div style={{ height: 24 }} />
          ),
      }}
    />
  );

  return (
    <div
      data-testid="system-users-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <CustomScaffold
        title={t.teamSystemUsersTitle}
        centerTitle
        showSearch
        searchHint={t.teamSearch}
        searchController={search}
        onSearchChanged={(text) => debouncer.run(() => bloc.add(new FetchSystemUsersEvent(true, text)))}
        body={body}
      />
    </div>
  );
}

/** The route's page: "system_user.view" also guards a typed address. */
export function SystemUsersRoute() {
  // The gate sits outside SystemUsersPage, whose mount effect sends the first fetch.
  const t = useL10n();
  return (
    <PermissionGate permission="system_user.view" warning={t.moreNoPermissionSystemUsers}>
      <SystemUsersPage />
    </PermissionGate>
  );
}

export default SystemUsersRoute;
