import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import BrightnessAuto from '@mui/icons-material/BrightnessAuto';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import Person from '@mui/icons-material/Person';
import PersonRemoveOutlined from '@mui/icons-material/PersonRemoveOutlined';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import PolicyOutlined from '@mui/icons-material/PolicyOutlined';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import TrendingUpOutlined from '@mui/icons-material/TrendingUpOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import VideoLibraryOutlined from '@mui/icons-material/VideoLibraryOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { LanguageCubit } from '@/bloc/language_cubit';
import { type AppThemeMode, ThemeCubit } from '@/bloc/theme_cubit';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import type { LanguageCode } from '@/l10n/text_table';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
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
import { UserHelper } from '@/utils/user_helper';
import { PrimaryButton, SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CustomNetworkImage } from '@/widgets/custom/custom_network_image';
import { CustomSelectionSheet } from '@/widgets/custom/custom_selection_sheet';
import { KitModalSheet } from '@/widgets/custom/kit_bottom_sheet';
import { cardColor, KitColors, useScheme } from '@/widgets/custom/kit_theme';
import { showAppAlertDialog } from '@/widgets/ui/app_alert_dialog';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { openModal, useModalClose } from '@/widgets/ui/feedback_host';
import {
  SettingsSection,
  type SettingsSectionData,
  SettingsTile,
  type SettingsTileData,
} from '../widgets/settings_section';
import { ProfileBloc, ProfileFetchEvent, profileOfState } from './profile/bloc/profile_bloc';

const RED = '#FF2222';
const BRAND = '#FD7D14';

/** A feature entry: opens its page when the user holds its key, else says what is refused. */
interface Gate {
  readonly key: string;
  readonly warning: string;
  readonly open: () => void;
}

function gated(gate: Gate): () => void {
  return () => {
    if (PermissionChecker.hasPermission(gate.key)) gate.open();
    else showCustomSnackbar(null, gate.warning, { isWarning: true });
  };
}

function ProfileHeader() {
  const router = useRouter();
  const t = useL10n();
  const tablet = useScreenType() === 'tablet';
  const state = useBlocState(ProfileBloc);
  const record = profileOfState(state)?.data ?? null;
  const name = record?.name ?? UserHelper.name;
  const email = record?.email ?? UserHelper.email;
  const mobile = record?.mobile ?? UserHelper.mobile;
  const image = record?.profileImage ?? UserHelper.profileImage;
  const size = tablet ? 72 : 60;
  const toProfile = () => void router.push('/profile');
  return (
    <div
      data-testid="more-header"
      style={{
        background: BRAND,
        color: '#FFFFFF',
        padding: `calc(env(safe-area-inset-top, 0px) + 20px) 16px 20px`,
        display: 'flex',
        alignItems: 'center',
        gap: 14,
      }}
    >
      <button
        type="button"
        aria-label={t.moreEditProfile}
        onClick={toProfile}
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          border: '2px solid #FFFFFF',
          padding: 0,
          overflow: 'hidden',
          background: KitColors.grey300,
          flexShrink: 0,
          cursor: 'pointer',
        }}
      >
        <CustomNetworkImage
          imageUrl={image}
          width={size - 4}
          height={size - 4}
          isCircular
          placeholderIcon={<Person style={{ color: KitColors.grey600, fontSize: size / 2 }} />}
        />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="more-name" style={{ fontWeight: 700, fontSize: tablet ? 24 : 18 }}>
          {name}
        </div>
        <div style={{ opacity: 0.9, fontSize: tablet ? 16 : 14, overflowWrap: 'anywhere' }}>{email}</div>
        <div style={{ opacity: 0.9, fontSize: tablet ? 16 : 14 }}>{mobile}</div>
      </div>
      <button
        type="button"
        aria-label={t.moreEditProfile}
        onClick={toProfile}
        style={{ border: 0, background: 'transparent', color: '#FFFFFF', cursor: 'pointer', padding: 8 }}
      >
        <EditOutlined />
      </button>
    </div>
  );
}

/** The deletion dialog's buttons, disabled with a spinner while the sign-in holder works. */
function DeleteActions({
  auth,
  onConfirm,
  registerClose,
}: {
  auth: AuthBloc;
  onConfirm: () => void;
  registerClose: (close: (() => void) | null) => void;
}) {
  const t = useL10n();
  const close = useModalClose();
  const state = useSyncExternalStore(
    (notify) => auth.subscribe(notify),
    () => auth.state,
  );
  useEffect(() => {
    registerClose(() => close());
    return () => registerClose(null);
  }, [close, registerClose]);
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
          backgroundColor={RED}
          foregroundColor="#FFFFFF"
          isLoading={busy}
          onPressed={busy ? undefined : onConfirm}
          style={{ width: '100%' }}
        />
      </div>
    </div>
  );
}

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

type Pending = 'logout' | 'delete' | null;

/** The More tab: the profile header and the menu that leads to every other feature. */
export function MorePage() {
  const t = useL10n();
  const router = useRouter();
  const scheme = useScheme();
  const auth = useRead(AuthBloc);
  const profile = useRead(ProfileBloc);
  const theme = useRead(ThemeCubit);
  const language = useRead(LanguageCubit);
  const mounted = useRef(false);
  // The request this page started: only its outcome moves this page.
  const pending = useRef<Pending>(null);
  const closeDeleteDialog = useRef<(() => void) | null>(null);

  useEffect(() => {
    mounted.current = true;
    profile.add(new ProfileFetchEvent(false));
    return () => {
      mounted.current = false;
    };
  }, [profile]);

  // One message and one navigation per outcome, whatever the deletion dialog did meanwhile.
  useBlocListener(auth, (state) => {
    const started = pending.current;
    if (started === null || state instanceof AuthLoading) return;
    if (started === 'logout' && state instanceof AuthInitial) {
      pending.current = null;
      showCustomSnackbar(null, t.moreLoggedOut);
      router.go('/login');
    } else if (started === 'delete' && state instanceof ProfileDeleteSuccess) {
      pending.current = null;
      closeDeleteDialog.current?.();
      showCustomSnackbar(null, t.moreAccountDeleted);
      router.go('/login');
    } else if (state instanceof AuthFailure) {
      pending.current = null;
      closeDeleteDialog.current?.();
      showCustomSnackbar(null, state.message, { isError: true });
    }
  });

  const push = (route: string) => () => void router.push(route);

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

  const toggleInspector = async () => {
    HapticsLayer.instance.heavyImpact();
    const on = await HiveStorage.toggleHttpInspector();
    if (mounted.current) showCustomSnackbar(null, on ? t.moreInspectorEnabled : t.moreInspectorDisabled);
  };

  const logout = () =>
    void showAppAlertDialog(null, t.moreLogoutMessage, t.moreLogout, {
      confirmText: t.moreYesLogout,
      cancelText: t.cancel,
      isDestructive: true,
      onConfirm: () => {
        if (pending.current !== null) return;
        MasterApiService.clearAllApisData();
        pending.current = 'logout';
        auth.add(new AuthLogoutRequested());
      },
    });

  const deleteAccount = () =>
    void showAppAlertDialog(null, t.moreDeleteMessage, t.moreDeleteAccount, {
      isDestructive: true,
      customActions: (
        <DeleteActions
          auth={auth}
          registerClose={(close) => {
            closeDeleteDialog.current = close;
          }}
          onConfirm={() => {
            if (pending.current !== null) return;
            MasterApiService.clearAllApisData();
            pending.current = 'delete';
            auth.add(new AuthDeletedRequested());
          }}
        />
      ),
    });

  const productGate = (
    id: string,
    title: string,
    key: string,
    route: string,
    warning: string,
  ): SettingsTileData => ({
    id,
    icon: AddBoxOutlined,
    title,
    subtitle: '',
    isHighlighted: true,
    onTap: gated({ key, warning, open: push(route) }),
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
    void openModal((open, close) => (
      <KitModalSheet open={open} onClose={close} label={t.moreManageProduct}>
        <ManageProductSheet
          tiles={tiles.map((tile) => ({
            ...tile,
            onTap: () => {
              // Closed first, so the page it opens is not left under the sheet.
              close();
              tile.onTap();
            },
          }))}
        />
      </KitModalSheet>
    ));
  };

  const entry = (
    id: string,
    icon: SettingsTileData['icon'],
    title: string,
    subtitle: string,
    gate: Gate,
  ): SettingsTileData => ({ id, icon, title, subtitle, onTap: gated(gate) });

  const route = (key: string, path: string, warning: string): Gate => ({ key, warning, open: push(path) });

  const watchTitle = HiveStorage.watchAndBuyTitle;
  const subscriptions = HiveStorage.isSubscriptionAvailable === true;
  const sections: SettingsSectionData[] = [
    {
      title: t.moreSectionPreference,
      tiles: [
        {
          id: 'theme',
          icon: PaletteOutlined,
          title: t.moreTheme,
          subtitle: t.moreThemeSubtitle,
          onTap: openThemeSheet,
        },
        {
          id: 'language',
          icon: LanguageOutlined,
          title: t.moreLanguage,
          subtitle: t.moreLanguageSubtitle,
          onTap: openLanguageSheet,
          onLongPress: () => void toggleInspector(),
        },
        ...(HiveStorage.isWatchAndBuyEnabled
          ? [
              entry(
                'watch-and-buy',
                VideoLibraryOutlined,
                watchTitle || t.moreWatchAndBuy,
                HiveStorage.watchAndBuySubtitle || t.moreWatchAndBuySubtitle,
                route('watch_buy.profile.view', '/watch-and-buy-profile', t.moreNoPermissionWatchAndBuy),
              ),
            ]
          : []),
      ],
    },
    {
      title: t.moreSectionStore,
      tiles: [
        {
          id: 'manage-product',
          icon: Inventory2Outlined,
          title: t.moreManageProduct,
          subtitle: t.moreManageProductSubtitle,
          trailingIcon: <MoreVert sx={{ color: KitColors.grey500 }} />,
          onTap: () => {
            const any = ['product.view', 'product_addon.view', 'store_addon_item.view'].some((k) =>
              PermissionChecker.hasPermission(k),
            );
            if (any) openManageProduct();
            else showCustomSnackbar(null, t.moreNoPermissionProducts, { isWarning: true });
          },
        },
        entry(
          'store-addon-inventory',
          TuneOutlined,
          t.moreStoreAddonInventory,
          t.moreStoreAddonInventorySubtitle,
          route('store_addon_item.view', '/store-addon-inventory', t.moreNoPermissionAddonInventory),
        ),
        entry(
          'orders',
          ShoppingBagOutlined,
          t.moreOrders,
          t.moreOrdersSubtitle,
          route('order.view', '/orders-full', t.homeNoPermissionViewOrders),
        ),
        entry(
          'stores',
          StorefrontOutlined,
          t.moreStores,
          t.moreStoresSubtitle,
          route('store.view', '/stores', t.moreNoPermissionStores),
        ),
        entry('use-pos', PointOfSaleOutlined, t.moreUsePos, t.moreUsePosSubtitle, {
          key: 'pos.view',
          warning: t.moreNoPermissionPos,
          open: () => void ExternalLink.toPosDashboard(null),
        }),
        entry(
          'categories',
          CategoryOutlined,
          t.moreCategories,
          t.moreCategoriesSubtitle,
          route('category.view', '/categories', t.moreNoPermissionCategories),
        ),
        entry(
          'brands',
          LocalOfferOutlined,
          t.moreBrands,
          t.moreBrandsSubtitle,
          route('brand.view', '/brands', t.moreNoPermissionBrands),
        ),
        entry(
          'attributes',
          SellOutlined,
          t.moreAttributes,
          t.moreAttributesSubtitle,
          route('attribute.view', '/attributes', t.moreNoPermissionAttributes),
        ),
        entry(
          'product-faqs',
          QuizOutlined,
          t.moreProductFaqs,
          t.moreProductFaqsSubtitle,
          route('product_faq.view', '/product-faqs', t.moreNoPermissionFaqs),
        ),
        entry(
          'return-reasons',
          AssignmentReturnOutlined,
          t.moreReturnReasons,
          t.moreReturnReasonsSubtitle,
          route('return.view', '/return-reasons', t.moreNoPermissionReturns),
        ),
      ],
    },
    {
      title: t.moreSectionFinance,
      tiles: [
        entry(
          'wallet',
          AccountBalanceWalletOutlined,
          t.moreWallet,
          t.moreWalletSubtitle,
          route('wallet.view', '/wallet', t.moreNoPermissionWallet),
        ),
        entry(
          'earnings',
          TrendingUpOutlined,
          t.moreEarnings,
          t.moreEarningsSubtitle,
          route('earning.view', '/earnings', t.moreNoPermissionEarnings),
        ),
        entry(
          'campaigns',
          CampaignOutlined,
          t.moreCampaigns,
          t.moreCampaignsSubtitle,
          route('ad_campaign.view', '/campaigns', t.moreNoPermissionCampaigns),
        ),
        entry(
          'tax-group',
          ReceiptLongOutlined,
          t.moreTaxGroup,
          t.moreTaxGroupSubtitle,
          route('tax_rate.view', '/tax-group', t.moreNoPermissionTax),
        ),
        ...(subscriptions
          ? [
              entry(
                'subscription-plans',
                WorkspacePremiumOutlined,
                t.moreSubscriptionPlans,
                t.moreSubscriptionPlansSubtitle,
                route('subscription.view', '/subscription-plans', t.moreNoPermissionPlans),
              ),
              entry(
                'my-subscription',
                WorkspacePremiumOutlined,
                t.moreMySubscription,
                t.moreMySubscriptionSubtitle,
                route('subscription.view', '/subscription-plan-history', t.moreNoPermissionPlans),
              ),
            ]
          : []),
      ],
    },
    {
      title: t.moreSectionLegal,
      tiles: [
        {
          id: 'privacy-policy',
          icon: PolicyOutlined,
          title: t.privacyPolicy,
          subtitle: t.morePrivacySubtitle,
          onTap: push('/privacy-policy'),
        },
        {
          id: 'terms-condition',
          icon: DescriptionOutlined,
          title: t.termsCondition,
          subtitle: t.moreTermsSubtitle,
          onTap: push('/terms-condition'),
        },
      ],
    },
    {
      title: t.moreSectionAccount,
      tiles: [
        entry(
          'roles',
          AdminPanelSettingsOutlined,
          t.moreRoles,
          t.moreRolesSubtitle,
          route('role.view', '/roles-permission', t.moreNoPermissionRoles),
        ),
        entry(
          'system-users',
          GroupsOutlined,
          t.moreSystemUsers,
          t.moreSystemUsersSubtitle,
          route('system_user.view', '/system-users', t.moreNoPermissionSystemUsers),
        ),
        { id: 'logout', icon: LogoutOutlined, title: t.moreLogout, subtitle: '', color: RED, onTap: logout },
        {
          id: 'delete-account',
          icon: PersonRemoveOutlined,
          title: t.moreDeleteAccount,
          subtitle: '',
          color: RED,
          onTap: gated({ key: 'seller.delete', warning: t.homeNoPermission, open: deleteAccount }),
        },
      ],
    },
  ];

  return (
    <div
      data-testid="more-page"
      style={{
        minHeight: '100%',
        background: scheme.brightness === 'dark' ? scheme.surface : scheme.surfaceContainer,
        paddingBottom: 32,
      }}
    >
      <ProfileHeader />
      {sections.map((s) => (
        <SettingsSection key={s.title} {...s} />
      ))}
    </div>
  );
}
