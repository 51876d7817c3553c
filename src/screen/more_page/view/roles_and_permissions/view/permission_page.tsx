/*
 * Draws the permission editor of one role and turns clicks into bloc events. The route builds the
 * bloc, queues the first load and renders the page, which picks its body from the bloc's current
 * state. Ticks are not kept in the components: a click goes to the bloc, and the new list comes
 * back through the state and redraws the boxes. Messages and leaving the page are handled by a
 * listener, apart from rendering, so a redraw does not repeat them. Saving passes two local checks
 * before the event is sent.
 */
import Checkbox from '@mui/material/Checkbox';
import type { ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { BlocProvider, useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import { DemoGuard } from '@/service/demo_guard';
import { PermissionChecker } from '@/utils/permission_checker';
import { type ScreenType, useScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { CardShimmer } from '@/widgets/custom/card_shimmer';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { NO_ORDER_PICTURE, NO_PRODUCT_PICTURE } from '@/widgets/custom/empty_list_pictures';
import { EmptyStateWidget } from '@/widgets/custom/empty_state_widget';
import { cardColor, KitColors, useScheme } from '@/widgets/custom/kit_theme';
import { PermissionGate } from '@/widgets/custom/permission_gate';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import {
  GetPermissions,
  PermissionsBloc,
  PermissionsError,
  PermissionsLoaded,
  PermissionsLoading,
  PermissionsSyncSuccess,
  SyncPermissions,
  ToggleMultiplePermissions,
  TogglePermission,
} from '../bloc/permissions_bloc';
import { type PermissionGroup, permissionLabel } from '../model/seller_permissions';
import { PermissionsRepo } from '../repo/permissions_repo';

/**
 * Kept outside the component, so the rows share one style object instead of building it on each
 * render.
 */
const checkboxSx = { padding: '4px', '&.Mui-checked': { color: KitColors.brand } };

/**
 * A controlled row: the tick shows `checked` and nothing else. If the bloc drops the change, as it
 * does during a save, the box keeps its old value.
 */
function CheckRow({
  label,
  checked,
  onChange,
  bold = false,
}: {
  label: string;
  checked: boolean;
  /**
   * Receives the value the box would take, not the one it has now.
   */
  onChange: (v: boolean) => void;
  bold?: boolean;
}) {
  // The label wraps the box, so a click on the text toggles it too.
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the checkbox inside is the control
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        fontWeight: bold ? 700 : 400,
        cursor: 'pointer',
      }}
    >
      <Checkbox size="small" checked={checked} onChange={(e) => onChange(e.target.checked)} sx={checkboxSx} />
      <span>{label}</span>
    </label>
  );
}

/**
 * One group's keys as rows, with a select-all row at the end. It holds no state of its own; both
 * callbacks lead to bloc events.
 */
function PermissionGroupCard({
  group,
  selected,
  screenType,
  onToggle,
  onToggleAll,
}: {
  group: PermissionGroup;
  /**
   * The ticks of the whole role, not of this group alone, so keys from other groups are in it as
   * well.
   */
  selected: readonly string[];
  screenType: ScreenType;
  /**
   * Takes no direction: the bloc flips the key against its own current list, which is why the
   * row's new value is ignored.
   */
  onToggle: (key: string) => void;
  /**
   * Here the direction matters, so the select-all row passes its new value along with the group's
   * keys.
   */
  onToggleAll: (keys: readonly string[], select: boolean) => void;
}) {
  const t = useL10n();
  const scheme = useScheme();
  // Derived on each render, so it follows single ticks too. With keys a and b and only a ticked it
  // is false; clicking select-all then sends true, and the bloc adds b. Unticking either key later
  // clears the select-all box again.
  const allSelected = group.permissions.every((k) => selected.includes(k));
  return (
    <div
      data-testid="permission-group"
      data-group={group.key}
      style={{
        border: `1px solid ${scheme.outlineVariant}`,
        borderRadius: 12,
        background: cardColor(scheme),
        padding: screenType === 'tablet' ? 16 : 12,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          fontWeight: 700,
          fontSize: 16,
          paddingBottom: 8,
          borderBottom: `1px solid ${scheme.outlineVariant}`,
        }}
      >
        <bdi>{group.name}</bdi>
      </div>
      {group.permissions.map((key) => (
        <CheckRow
          key={key}
          label={permissionLabel(key)}
          checked={selected.includes(key)}
          onChange={() => onToggle(key)}
        />
      ))}
      <CheckRow
        bold
        label={t.teamSelectAll}
        checked={allSelected}
        onChange={(v) => onToggleAll(group.permissions, v)}
      />
    </div>
  );
}

/**
 * Expects a PermissionsBloc from a provider above it, with the first load already requested: the
 * page itself asks for data just on retry or refresh.
 */
export function PermissionPage({ role }: { role: string }) {
  const t = useL10n();
  const router = useRouter();
  const screenType = useScreenType();
  // The bloc is used for sending events and listening; the state read below drives what is drawn.
  const bloc = useRead(PermissionsBloc);
  const state = useBlocState(PermissionsBloc);

  // One-time effects belong here and not in the render, where a redraw would show the message or
  // leave the page again.
  useBlocListener(bloc, (current, previous) => {
    if (current instanceof PermissionsSyncSuccess) {
      showCustomSnackbar(null, current.message);
      // Leaves with `true` as the result, which marks a completed save for the opener.
      router.pop(true);
    } else if (current instanceof PermissionsError) {
      // The load failure is also drawn in the body with a retry button, so it stays readable after
      // the snackbar is gone.
      showCustomSnackbar(null, current.message, { isError: true });
    } else if (
      current instanceof PermissionsLoaded &&
      current.saveError !== null &&
      !(previous instanceof PermissionsLoaded && previous.saveError === current.saveError)
    ) {
      // Reached when the error is new compared with the previous state. A retry first emits a null
      // error, so the same text failing twice is shown twice, while a state that merely carries
      // the old error along stays quiet.
      showCustomSnackbar(null, current.saveError, { isError: true });
    }
  });

  // Both checks run before the event is added, so a refusal sends no request and leaves the ticks
  // as they are.
  const save = () => {
    // The guard gets a callback for showing its own message, so nothing more is said here when it
    // refuses.
    if (!DemoGuard.shouldProceed((m, o) => showCustomSnackbar(null, m, o))) return;
    // Opening the page takes 'role.view' alone. A user without the edit permission can therefore
    // look and tick, but is stopped at this point.
    if (!PermissionChecker.hasPermission('role.permission.edit')) {
      showCustomSnackbar(null, t.teamNoPermissionEditPermissions, { isWarning: true });
      return;
    }
    // Sends the role name only; the bloc takes the ticks from its own state, so the saved set is
    // the one on screen.
    bloc.add(new SyncPermissions(role));
  };

  const pad = UIUtils.pagePadding(screenType);
  // Stays null for the initial state and for the sync success, which no branch below handles: the
  // first comes before loading, and after the second the listener leaves the page.
  let body: ReactNode = null;
  if (state instanceof PermissionsLoading) {
    body = (
      <div data-testid="permissions-loading" style={{ display: 'grid', gap: 12 }}>
        {Array.from({ length: 5 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
          <CardShimmer key={i} type="permission" screenType={screenType} />
        ))}
      </div>
    );
  } else if (state instanceof PermissionsError) {
    // A failed load says why and may be tried again, never the "nothing here" view.
    body = (
      <div data-testid="permissions-failed" role="alert">
        <EmptyStateWidget
          svgPath={NO_ORDER_PICTURE}
          title={t.teamSomethingWentWrong}
          subtitle={state.message}
          buttonText={t.teamRetry}
          onButtonPressed={() => bloc.add(new GetPermissions(role))}
        />
      </div>
    );
  } else if (state instanceof PermissionsLoaded) {
    // A reply without groups and one with an empty group object both end in the empty view, which
    // offers a refresh.
    const groups = state.data.groups ?? [];
    body =
      groups.length === 0 ? (
        <div data-testid="permissions-empty">
          <EmptyStateWidget
            svgPath={NO_PRODUCT_PICTURE}
            title={t.teamNoPermissionsTitle}
            subtitle={t.teamNoPermissionsText}
            buttonText={t.teamRefresh}
            onButtonPressed={() => bloc.add(new GetPermissions(role))}
          />
        </div>
      ) : (
        <div style={{ display: 'grid', gap: 12 }}>
          {groups.map((g) => (
            <PermissionGroupCard
              key={g.key}
              group={g}
              selected={state.selectedPermissions}
              screenType={screenType}
              onToggle={(k) => bloc.add(new TogglePermission(k))}
              onToggleAll={(keys, select) => bloc.add(new ToggleMultiplePermissions(keys, select))}
            />
          ))}
        </div>
      );
  }

  // The list scrolls inside a full-height column while the save button keeps its place below it.
  // `minHeight: 0` lets the scroll area shrink under its content's height; without it a long list
  // would push the button down. While a save runs the button gets no handler, so it cannot be
  // pressed twice.
  return (
    <div data-testid="permission-page" style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomScaffold
        title={t.teamPermissionTitle}
        body={
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <div
              style={{
                flex: 1,
                minHeight: 0,
                overflowY: 'auto',
                padding: `${pad.top}px ${pad.right}px 16px ${pad.left}px`,
                display: 'flex',
                flexDirection: 'column',
                gap: 12,
              }}
            >
              <div data-testid="permission-heading" style={{ fontWeight: 700, fontSize: 16 }}>
                <bdi>{t.teamPermissionFor(role)}</bdi>
              </div>
              {body}
            </div>
            {state instanceof PermissionsLoaded && (
              <div style={{ padding: `8px ${pad.right}px 16px ${pad.left}px` }}>
                <PrimaryButton
                  text={t.teamAddPermissions}
                  width="100%"
                  isLoading={state.isSaving}
                  onPressed={state.isSaving ? undefined : save}
                />
              </div>
            )}
          </div>
        }
      />
    </div>
  );
}

/**
 * The editor of one role, named by the route's "role"; its own holder per visit. A typed address
 * gets the roles entry's check before anything is asked.
 */
export function PermissionRoute({ role }: { role: string }) {
  const t = useL10n();
  return (
    <PermissionGate permission="role.view" warning={t.moreNoPermissionRoles}>
      <BlocProvider
        type={PermissionsBloc}
        create={(read) => {
          // The repository comes from the surrounding providers, while the bloc is created here
          // and so starts without ticks from another role.
          const bloc = new PermissionsBloc(read(PermissionsRepo));
          // Queued at creation, so the load does not wait for an effect in the page. Without this
          // line the page would stay in its initial state with an empty body.
          bloc.add(new GetPermissions(role));
          return bloc;
        }}
      >
        <PermissionPage role={role} />
      </BlocProvider>
    </PermissionGate>
  );
}

export default PermissionRoute;
