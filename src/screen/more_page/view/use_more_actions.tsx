// What the More tab's entries do, apart from the menu's layout: the right each entry needs, the
// sheets it opens, and the sign-out and deletion requests with their one message and navigation.
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import BrightnessAuto from '@mui/icons-material/BrightnessAuto';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { LanguageCubit } from '@/bloc/language_cubit';
import { type AppThemeMode, ThemeCubit } from '@/bloc/theme_cubit';
import { AppColors } from '@/config/colors';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import type { LanguageCode } from '@/l10n/text_table';
import { useBlocListener, useRead, useReader } from '@/platform/bloc';
import { HapticsLayer } from '@/platform/haptics';
import { useRouter } from '@/platform/navigation';
import { AuthBloc } from '@/screen/auth/bloc/auth/auth_bloc';
import { AuthDeletedRequested, AuthLogoutRequested } from '@/screen/auth/bloc/auth/auth_event';
import {
  AuthFailure,
  AuthInitial,
  AuthLoading,
  ProfileDeleteSuccess,
} from '@/screen/auth/bloc/auth/auth_state';
import { ExternalLink } from '@/service/external_link';
import { MasterApiService } from '@/service/master_api_service';
import { PermissionChecker } from '@/utils/permission_checker';
import { useScreenType } from '@/utils/responsive';
import { PrimaryButton, SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CustomSelectionSheet } from '@/widgets/custom/custom_selection_sheet';
import { KitModalSheet } from '@/widgets/custom/kit_bottom_sheet';
import { cardColor, useScheme } from '@/widgets/custom/kit_theme';
import { showAppAlertDialog } from '@/widgets/ui/app_alert_dialog';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { openModal, useModalClose } from '@/widgets/ui/feedback_host';
import { SettingsTile, type SettingsTileData } from '../widgets/settings_section';
import { ProfileBloc, ProfileFetchEvent } from './profile/bloc/profile_bloc';

/** A feature entry: opens its page when the user holds its key, else says what is refused. */
interface Gate {
  /**
   * The permission key tested at the moment of the tap.
   */
  readonly key: string;
  /**
   * Text shown in place of opening when the key is not held.
   */
  readonly warning: string;
  readonly open: () => void;
}

/**
 * Returns a handler and tests nothing yet. Because the check runs on each tap, a permission that
 * changes after the menu was drawn still counts.
 */
function gated(gate: Gate): () => void {
  return () => {
    if (PermissionChecker.hasPermission(gate.key)) gate.open();
    else showCustomSnackbar(null, gate.warning, { isWarning: true });
  };
}

/** The deletion dialog's buttons, disabled with a spinner while the sign-in holder works. */
function DeleteActions({
  auth,
  onConfirm,
  registerClose,
}: {
  /**
   * Passed as a prop, so the dialog's buttons need no bloc provider around them.
   */
  auth: AuthBloc;
  onConfirm: () => void;
  /**
   * Gives the hook a way to close the dialog from outside, and null once these buttons are gone.
   */
  registerClose: (close: (() => void) | null) => void;
}) {
  const t = useL10n();
  const close = useModalClose();
  // Subscribes to the bloc directly, so the buttons redraw on its changes even though the dialog
  // was built once, when it was opened.
  const state = useSyncExternalStore(
    (notify) => auth.subscribe(notify),
    () => auth.state,
  );
  useEffect(() => {
    registerClose(() => close());
    // Clears the stored function on unmount, so an outcome that arrives after the dialog has
    // closed does not call a dead close.
    return () => registerClose(null);
  }, [close, registerClose]);
  // While busy both buttons lose their handler: the deletion can neither be sent twice nor
  // cancelled from here once it is running.
  const busy = state instanceof AuthLoading;
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <div style={{ flex: 1, display: 'flex' }}>
        <SecondaryButton
          text={t.cancel}
          borderRadius={8}
          onPressed={busy ? undefined : () => close()}
          style={{ width: '100%' }}
        />
      </div>
      <div style={{ flex: 1, display: 'flex' }}>
        <PrimaryButton
          text={t.moreYesDelete}
          borderRadius={8}
          backgroundColor={AppColors.errorRed}
          foregroundColor="#FFFFFF"
          isLoading={busy}
          onPressed={busy ? undefined : onConfirm}
          style={{ width: '100%' }}
        />
      </div>
    </div>
  );
}

/**
 * Draws the tiles as given; closing the sheet on a tap is already built into each tile's onTap by
 * openManageProduct.
 */
function ManageProductSheet({ tiles }: { tiles: readonly SettingsTileData[] }) {
  const scheme = useScheme();
  const tablet = useScreenType() === 'tablet';
  return (
    <div
      style={{
        background: cardColor(scheme),
        borderTopLeftRadius: tablet ? 16 : 12,
        borderTopRightRadius: tablet ? 16 : 12,
        padding: '12px 0 20px',
      }}
    >
      {tiles.map((tile) => (
        <SettingsTile key={tile.id} {...tile} />
      ))}
    </div>
  );
}

/**
 * The request waiting for its outcome. Only one can wait at a time, so a deletion cannot start
 * while a sign-out is pending.
 */
type Pending = 'logout' | 'delete' | null;

/** The More tab's actions; each entry of the menu calls one of these. */
export function useMoreActions() {
  const t = useL10n();
  const router = useRouter();
  const auth = useRead(AuthBloc);
  // Read once on screen: the tab may be drawn hidden ahead, and making the holder asks for the profile.
  const read = useRef(useReader());
  const theme = useRead(ThemeCubit);
  const language = useRead(LanguageCubit);
  // Tells toggleInspector whether the page is still there after its await.
  const mounted = useRef(false);
  // The request this page started: only its outcome moves this page.
  const pending = useRef<Pending>(null);
  // Set only while the deletion buttons are mounted, hence the optional calls below: after a
  // sign-out, or once the dialog is gone, they do nothing.
  const closeDeleteDialog = useRef<(() => void) | null>(null);

  useEffect(() => {
    // Set in the effect rather than as the initial value, so a rerun after a cleanup turns it back
    // on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One message and one navigation per outcome, whatever the deletion dialog did meanwhile.
  useBlocListener(auth, (state) => {
    // With nothing pending, a change in the sign-in state was started elsewhere and is ignored
    // here. AuthLoading is only the way to an outcome, so the request stays pending.
    const started = pending.current;
    if (started === null || state instanceof AuthLoading) return;
    // Each request has its own success state: AuthInitial ends a sign-out, ProfileDeleteSuccess a
    // deletion. AuthFailure ends either, and any other state leaves the request pending.
    if (started === 'logout' && state instanceof AuthInitial) {
      // Cleared before the message and the navigation, so a further state change cannot repeat
      // them.
      pending.current = null;
      showCustomSnackbar(null, t.moreLoggedOut);
      router.go('/login');
    } else if (started === 'delete' && state instanceof ProfileDeleteSuccess) {
      pending.current = null;
      // The dialog is closed before leaving for the login page, so it does not stay on top of it.
      closeDeleteDialog.current?.();
      showCustomSnackbar(null, t.moreAccountDeleted);
      router.go('/login');
    } else if (state instanceof AuthFailure) {
      // Clearing it here lets the user try again; otherwise the guards in both confirm handlers
      // would refuse every later attempt.
      pending.current = null;
      closeDeleteDialog.current?.();
      showCustomSnackbar(null, state.message, { isError: true });
    }
  });

  // Returns a handler instead of navigating: push('/x') alone does nothing until the result is
  // called.
  const push = (route: string) => () => void router.push(route);

  /** Opens `path` for a user who holds `key`; the others get `warning`. */
  const route = (key: string, path: string, warning: string) => gated({ key, warning, open: push(path) });

  // The selected value is read when the sheet opens, so it marks the mode in force at that moment.
  const openThemeSheet = () =>
    CustomSelectionSheet.show<AppThemeMode>(null, {
      title: t.moreSelectTheme,
      selectedValue: theme.state,
      items: [
        {
          title: t.moreThemeSystem,
          subtitle: t.moreThemeSystemSubtitle,
          value: 'system',
          icon: <BrightnessAuto />,
        },
        {
          title: t.moreThemeLight,
          subtitle: t.moreThemeLightSubtitle,
          value: 'light',
          icon: <LightModeOutlined />,
        },
        {
          title: t.moreThemeDark,
          subtitle: t.moreThemeDarkSubtitle,
          value: 'dark',
          icon: <DarkModeOutlined />,
        },
      ],
      onSelected: (mode) => void theme.updateTheme(mode),
    });

  // Works like the theme sheet, except that the holder's state is an object and only its language
  // code is compared.
  const openLanguageSheet = () =>
    CustomSelectionSheet.show<LanguageCode>(null, {
      title: t.moreSelectLanguage,
      selectedValue: language.state.languageCode,
      items: [
        { title: t.moreLanguageEnglish, subtitle: t.moreLanguageEnglish, value: 'en', badgeText: 'EN' },
        { title: t.moreLanguageHindi, subtitle: 'हिंदी', value: 'hi', badgeText: 'HI' },
        { title: t.moreLanguageArabic, subtitle: 'العربية', value: 'ar', badgeText: 'AR' },
      ],
      onSelected: (code) => void language.changeLanguage(code),
    });

  // The message follows the value the toggle returns, so it states the new setting. The storage
  // call is awaited, and the page may be gone by then; the setting has changed either way, only
  // the message is dropped.
  const toggleInspector = async () => {
    HapticsLayer.instance.heavyImpact();
    const on = await HiveStorage.toggleHttpInspector();
    if (mounted.current) showCustomSnackbar(null, on ? t.moreInspectorEnabled : t.moreInspectorDisabled);
  };

  // The tap only opens the question; the request starts in onConfirm, and the auth listener above
  // handles its outcome.
  const logout = () =>
    void showAppAlertDialog(null, t.moreLogoutMessage, t.moreLogout, {
      confirmText: t.moreYesLogout,
      cancelText: t.cancel,
      isDestructive: true,
      onConfirm: () => {
        // A second confirm while a request is running does nothing.
        if (pending.current !== null) return;
        MasterApiService.clearAllApisData();
        // Marked before the event is added, so the listener already knows whose outcome it is when
        // the state changes.
        pending.current = 'logout';
        auth.add(new AuthLogoutRequested());
      },
    });

  // Uses its own buttons instead of the standard pair, so the dialog can stay open with a spinner
  // until the listener closes it.
  const deleteAccount = () =>
    void showAppAlertDialog(null, t.moreDeleteMessage, t.moreDeleteAccount, {
      isDestructive: true,
      customActions: (
        <DeleteActions
          auth={auth}
          registerClose={(close) => {
            // Receives the close function on mount and null on unmount.
            closeDeleteDialog.current = close;
          }}
          onConfirm={() => {
            // Covers a second tap that comes before AuthLoading has disabled the buttons.
            if (pending.current !== null) return;
            MasterApiService.clearAllApisData();
            pending.current = 'delete';
            auth.add(new AuthDeletedRequested());
          }}
        />
      ),
    });

  // Builds one tile of the product sheet, with its own permission check inside onTap; a tile is
  // drawn even when its key is not held.
  const productGate = (
    id: string,
    title: string,
    key: string,
    path: string,
    warning: string,
  ): SettingsTileData => ({
    id,
    icon: AddBoxOutlined,
    title,
    subtitle: '',
    isHighlighted: true,
    onTap: gated({ key, warning, open: push(path) }),
  });

  const openManageProduct = () => {
    const tiles = [
      productGate(
        'manage-product',
        t.moreManageProduct,
        'product.view',
        '/products-full',
        t.moreNoPermissionProducts,
      ),
      productGate('addon-groups', t.moreAddonGroups, 'addon_group.view', '/add-on-group', t.homeNoPermission),
      productGate(
        'product-addons',
        t.moreProductAddons,
        'product_addon.view',
        '/product-add-on',
        t.homeNoPermission,
      ),
    ];
    // The tiles are copied with a new onTap because the modal's close function exists only inside
    // this callback.
    void openModal((open, close) => (
      <KitModalSheet open={open} onClose={close} label={t.moreManageProduct}>
        <ManageProductSheet
          tiles={tiles.map((tile) => ({
            ...tile,
            onTap: () => {
              // Closed first, so the page it opens is not left under the sheet.
              close();
              // The tile's own handler checks its permission now, after the close, so a refusal is
              // also shown with the sheet already dismissed.
              tile.onTap();
            },
          }))}
        />
      </KitModalSheet>
    ));
  };

  return {
    /** The page's first load (see `FirstLoad`): the profile, asked for once the page is on screen. */
    start: () => read.current(ProfileBloc).add(new ProfileFetchEvent(false)),
    push,
    route,
    openThemeSheet,
    openLanguageSheet,
    // Wrapped so the menu gets a plain handler with no promise to deal with.
    toggleInspector: () => void toggleInspector(),
    /** Opens the product sheet for a user who holds any of its rights. */
    manageProduct: () => {
      const any = ['product.view', 'product_addon.view', 'store_addon_item.view'].some((k) =>
        PermissionChecker.hasPermission(k),
      );
      if (any) openManageProduct();
      else showCustomSnackbar(null, t.moreNoPermissionProducts, { isWarning: true });
    },
    openPos: gated({
      key: 'pos.view',
      warning: t.moreNoPermissionPos,
      open: () => void ExternalLink.toPosDashboard(null),
    }),
    logout,
    deleteAccount: gated({ key: 'seller.delete', warning: t.homeNoPermission, open: deleteAccount }),
  };
}
