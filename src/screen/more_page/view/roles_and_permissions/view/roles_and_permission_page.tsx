/*
 * Shows the roles list with its search, total and add button, and turns user actions into events
 * on a RolesBloc. The route part asks for "role.view", creates the bloc and queues the first load;
 * the page inside it picks placeholders, a failure message, an empty message or the rows from the
 * bloc's state. Adding a role asks the subscription limit before the sheet opens, while edit and
 * remove reach the rows through a shared ref. Errors and the outcomes of changes come back as
 * states, which a listener turns into snackbars.
 */
import Add from '@mui/icons-material/Add';
import { useCallback, useEffect, useRef } from 'react';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { BlocProvider, useBlocListener, useBlocState, useRead } from '@/platform/bloc';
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
import { useScheme } from '@/widgets/custom/kit_theme';
import { PagedListPage } from '@/widgets/custom/paged_list_page';
import { PermissionGate } from '@/widgets/custom/permission_gate';
import { useTextController } from '@/widgets/custom/text_controller';
import { showAppAlertDialog } from '@/widgets/ui/app_alert_dialog';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import {
  DeleteRole,
  LoadMoreRoles,
  LoadRolesInitial,
  RefreshRoles,
  RolesBloc,
  type RolesState,
  SearchRoles,
} from '../bloc/roles_bloc';
import type { Role } from '../model/role';
import { RolesRepo } from '../repo/roles_repo';
import { showRoleSheet } from '../widgets/role_sheet';
import { RolesCard } from '../widgets/roles_card';

/**
 * Kept at module level so that rows get the same function on each render; an inline arrow would be
 * a new prop every time.
 */
const roleCardData = (role: Role) => role.toJson();

// Runs when the module loads, so the card body is registered before this page renders its first
// row.
registerCardBody(CardType.roles, RolesCard);

/** What the page shows once when a state arrives: a load failure, else a change's outcome. */
export function rolesOutcome(
  current: RolesState,
  previous: RolesState,
  texts: { ok: string; failed: string },
): { message: string; isError: boolean } | null {
  // States also arrive for other reasons, such as more rows, and must stay silent. Values are
  // compared, so two equal outcomes in a row show twice only if a state between them changes
  // operationSuccess or error.
  if (current.operationSuccess === previous.operationSuccess && current.error === previous.error) return null;
  if (current.error !== null) return { message: current.error, isError: true };
  if (current.operationSuccess === true)
    return { message: current.operationMessage ?? texts.ok, isError: false };
  if (current.operationSuccess === false)
    return { message: current.operationMessage ?? texts.failed, isError: true };
  // Reached when operationSuccess is neither true nor false and there is no error, for instance
  // when an earlier error has just been cleared.
  return null;
}

/**
 * Serves the first load with ten placeholders and the list's footer with one while a further page
 * loads.
 */
const Shimmers = ({ count, screenType }: { count: number; screenType: ScreenType }) => (
  <CardPlaceholders type="roles" testId="roles-placeholders" count={count} screenType={screenType} gap={12} />
);

/**
 * The index keeps keys unique even if an id turns up twice: role 7 at places 0 and 20 gives "7-0"
 * and "7-20". In return, the rows after a removed one get new keys.
 */
const roleKey = (i: number, r: Role) => `${r.id}-${i}`;

/**
 * Needs a RolesBloc and a SubscriptionLimitService provided above it; the route below supplies the
 * bloc.
 */
export function RolesAndPermissionPage() {
  const t = useL10n();
  const scheme = useScheme();
  const router = useRouter();
  const screenType = useScreenType();
  const bloc = useRead(RolesBloc);
  const state = useBlocState(RolesBloc);
  const search = useTextController();
  // The ref keeps the first Debouncer for the life of the page, so keystrokes from different
  // renders share one pending search. Instances built by later renders are dropped.
  const debouncer = useRef(new Debouncer(500)).current;
  const limits = useRead(SubscriptionLimitService);
  const mounted = useRef(true);
  // A ref and not state, because it must be true at once: a second tap before the next render
  // would still see the old state value.
  const adding = useRef(false);

  useEffect(() => {
    // Set on each run of the effect, since React's StrictMode runs the cleanup and then the effect
    // again in development; with the initial value alone, mounted would stay false from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
      debouncer.dispose();
    };
  }, [debouncer]);

  useBlocListener(bloc, (current, previous) => {
    // The fallback texts are handed in, which keeps rolesOutcome free of hooks and a plain
    // function of its arguments.
    const o = rolesOutcome(current, previous, {
      ok: t.teamOperationSuccessful,
      failed: t.teamOperationFailed,
    });
    if (o) showCustomSnackbar(null, o.message, { isError: o.isError, showAtTop: true });
  });

  const addRole = async () => {
    if (adding.current) return;
    adding.current = true;
    try {
      // Started without waiting; the limit question below is asked whether or not the counts have
      // arrived.
      void limits.fetchUsageCounts();
      let allowed: boolean;
      try {
        allowed = await limits.canCreateRole();
      } catch (e) {
        // A failed limit check ends the attempt: no sheet opens, and the user sees the error if
        // the page is still there.
        if (mounted.current) showCustomSnackbar(null, errorMessage(e), { isError: true });
        return;
      }
      // The user may have left during the wait, and the sheet would then open over another page.
      if (!mounted.current) return;
      if (allowed) showRoleSheet(bloc);
      else if (HiveStorage.activePlanId === null) {
        // Refused with no active plan, so the message offers the way to the plans. With a plan in
        // place the refusal means its limit, and a plain warning is enough.
        showCustomSnackbar(null, t.teamNoActivePlan, {
          isError: true,
          actionLabel: t.teamViewPlans,
          onAction: () => void router.push('/subscription-plans'),
        });
      } else showCustomSnackbar(null, t.teamPlanLimit, { isWarning: true });
    } finally {
      // Also runs after the early returns above, so a refused or failed attempt does not leave the
      // add button dead.
      adding.current = false;
    }
  };

  // Opens at once with the current name filled in; unlike remove, the checks wait until the sheet
  // saves.
  const edit = (role: Role) => showRoleSheet(bloc, { roleId: role.id, initialName: role.name });
  const remove = (role: Role) => {
    // Demo mode and then the permission are asked before the dialog, so nobody confirms a deletion
    // that is going to be refused.
    if (!DemoGuard.shouldProceed((m, o) => showCustomSnackbar(null, m, o))) return;
    if (!PermissionChecker.hasPermission('role.delete')) {
      showCustomSnackbar(null, t.teamNoPermissionDeleteRole, { isWarning: true });
      return;
    }
    void showAppAlertDialog(null, t.teamDeleteRoleMessage, t.teamDeleteRoleTitle, {
      confirmText: t.teamDelete,
      isDestructive: true,
      // Only queues the event. The result arrives later as a state, and the listener above reports
      // it.
      onConfirm: () => bloc.add(new DeleteRole(role.id)),
    });
  };

  // The row renderer below is memoised, so it reaches edit and remove through this ref. Rewriting
  // current on each render gives a tap the closures with the present texts without changing the
  // renderer.
  const handlers = useRef<CardRowHandlers<Role>>({ edit, remove });
  handlers.current = { edit, remove };
  const page = UIUtils.pagePadding(screenType);
  const pad = UIUtils.cardsPadding(screenType);
  // A string rather than an object, because useCallback compares dependencies by identity and
  // equal strings count as the same. Side paddings of 16 give "0 16px 12px 16px".
  const rowPadding = `0 ${pad.right}px 12px ${pad.left}px`;
  const row = useCallback(
    (_i: number, r: Role) => (
      <EditableCardRow
        row={r}
        cardType={CardType.roles}
        dataOf={roleCardData}
        testId="role-row"
        mark="data-role-id"
        markValue={r.id}
        screenType={screenType}
        padding={rowPadding}
        handlers={handlers}
      />
    ),
    [screenType, rowPadding],
  );
  // Used by the buttons of both messages below. The failure message needs an error and no rows: an
  // error that arrives while rows are shown leaves the list in place and appears as a snackbar
  // alone.
  const reload = () => bloc.add(new LoadRolesInitial());
  // The total and the add button stay above every state of the list, so the page draws them.
  const body = (
    <PagedListPage
      failure={
        !state.isInitialLoading && state.error !== null && state.items.length === 0 ? (
          <ListMessage
            testId="roles-failed"
            alert
            svgPath={NO_ORDER_PICTURE}
            title={t.teamSomethingWentWrong}
            subtitle={state.error}
            buttonText={t.teamRefresh}
            onButtonPressed={reload}
          />
        ) : null
      }
      empty={
        !state.isInitialLoading && state.items.length === 0 && !state.isRefreshing ? (
          <ListMessage
            testId="roles-empty"
            svgPath={NO_PRODUCT_PICTURE}
            title={t.teamNoRolesTitle}
            subtitle={t.teamNoRolesText}
            buttonText={t.teamTryAgain}
            onButtonPressed={reload}
          />
        ) : null
      }
      standIn={state.isInitialLoading ? <Shimmers count={10} screenType={screenType} /> : null}
      list={{
        testId: 'roles-list',
        countRows: true,
        data: state.items,
        rowKey: roleKey,
        row,
        // Sent whenever the list reports its end; whether a page is already loading or none is
        // left is not checked here.
        onEndReached: () => bloc.add(new LoadMoreRoles()),
        onRefresh: () => bloc.add(new RefreshRoles()),
        viewportBottom: 400,
        footer: state.isPaginating ? (
          <Shimmers count={1} screenType={screenType} />
        ) : (
          <div style={{ height: 24 }} />
        ),
      }}
    />
  );

  // The column is as high as the visible viewport, and minHeight 0 on the list's box lets it
  // shrink below its content, so the list scrolls inside while the total and the add button stay
  // put.
  return (
    <div data-testid="roles-page" style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomScaffold
        title={t.teamRolesTitle}
        centerTitle
        showSearch
        searchHint={t.teamSearch}
        searchController={search}
        onSearchChanged={(text) => debouncer.run(() => bloc.add(new SearchRoles(text)))}
        body={
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                gap: 8,
                padding: `${page.top}px ${page.right}px 12px ${page.left}px`,
              }}
            >
              <span
                data-testid="roles-total"
                style={{ fontWeight: 700, fontSize: 14, color: scheme.onBackground }}
              >
                {t.teamTotalRoles(state.total ?? 0)}
              </span>
              <SecondaryButton text={t.teamAddNewRole} icon={<Add />} onPressed={() => void addRole()} />
            </div>
            <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
          </div>
        }
      />
    </div>
  );
}

/** Every visit starts from page 1 with no search, on a holder of its own; "role.view" also guards a typed address. */
export function RolesAndPermissionRoute() {
  const t = useL10n();
  return (
    <PermissionGate permission="role.view" warning={t.moreNoPermissionRoles}>
      <BlocProvider
        type={RolesBloc}
        create={(read) => {
          const bloc = new RolesBloc(read(RolesRepo));
          // Queued as the bloc is created rather than in an effect of the page, so rendering the
          // page again does not load again.
          bloc.add(new LoadRolesInitial());
          return bloc;
        }}
      >
        <RolesAndPermissionPage />
      </BlocProvider>
    </PermissionGate>
  );
}

export default RolesAndPermissionRoute;
