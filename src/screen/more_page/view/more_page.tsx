/*
 * Builds the More tab: a coloured header with the seller's name, contact details and photo, above
 * titled sections of menu tiles. The header reads the profile bloc's state and falls back to the
 * stored account while that state carries no profile. The menu is plain data, rebuilt on each
 * render from the translations, the feature flags in HiveStorage and the handlers of
 * useMoreActions, then mapped to SettingsSection components. Tapping a tile runs its handler, and
 * nothing here navigates directly except the header's two profile buttons.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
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
import { AppColors } from '@/config/colors';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocStateOnScreen } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import { useScreenType } from '@/utils/responsive';
import { UserHelper } from '@/utils/user_helper';
import { FirstLoad } from '@/widgets/custom/card_list_states';
import { CustomNetworkImage } from '@/widgets/custom/custom_network_image';
import { KitColors, useScheme } from '@/widgets/custom/kit_theme';
import {
  SettingsSection,
  type SettingsSectionData,
  type SettingsTileData,
} from '../widgets/settings_section';
import { ProfileBloc, ProfileInitial, profileOfState } from './profile/bloc/profile_bloc';
import { useMoreActions } from './use_more_actions';

/**
 * Shared by all renders, so the hook is given the same object each time. It matches none of the
 * states profileOfState picks a profile from, so it selects null and the header shows the stored
 * values.
 */
const NOT_YET = new ProfileInitial();

/**
 * Has no props: the account comes from the bloc and UserHelper, the sizes from the screen type.
 * The photo and the pencil are separate buttons with the same label and the same action, since the
 * text between them is not clickable.
 */
function ProfileHeader() {
  const router = useRouter();
  const t = useL10n();
  // Only the exact type 'tablet' gets the larger photo and text; every other screen type uses the
  // smaller set.
  const tablet = useScreenType() === 'tablet';
  // The tab is drawn hidden ahead of its first visit: making the holder there would ask for the
  // profile before the seller opened the tab. Until then the stored account stands in.
  const record = useBlocStateOnScreen(ProfileBloc, NOT_YET, (s) => profileOfState(s)?.data ?? null);
  // Each field falls back separately, and ?? does so only on null or undefined, so an empty name
  // in the record stays empty instead of bringing back the stored one. The record is also null
  // while the bloc is loading, has failed or is handling a password change, because profileOfState
  // returns null for those states; the header then shows UserHelper's values rather than going
  // blank.
  const name = record?.name ?? UserHelper.name;
  const email = record?.email ?? UserHelper.email;
  const mobile = record?.mobile ?? UserHelper.mobile;
  // Follows the same fallback as the texts. A person icon is passed along with it as the
  // placeholder for the image widget.
  const image = record?.profileImage ?? UserHelper.profileImage;
  // Outer diameter of the photo button, including its 2px white border on both sides. The image
  // therefore gets size - 4 and the placeholder icon half: 72 gives 68 and 36, 60 gives 56 and 30.
  // A change to the border width needs the same change to that subtraction.
  const size = tablet ? 72 : 60;
  // The void drops the result of push, so the click handler returns nothing and does not wait for
  // the navigation.
  const toProfile = () => void router.push('/profile');
  return (
    <div
      data-testid="more-header"
      style={{
        background: AppColors.accent,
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

/** The More tab: the profile header and the menu that leads to every other feature. */
export function MorePage() {
  // Every title and subtitle below comes from here, apart from the watch-and-buy texts, which
  // HiveStorage can replace. A new tile needs its texts in the translations first.
  const t = useL10n();
  const scheme = useScheme();
  // Supplies the tap handlers in two forms. Members such as logout and openPos are passed as they
  // are, while route(...) and push(...) are called during render and return the handler to run on
  // tap. Calling logout here by mistake would run it on each render.
  const actions = useMoreActions();

  // Shortens the common tile, which has only an id, icon, texts and a tap handler. Tiles that need
  // a colour, a trailing icon or a long press, such as language with its inspector toggle, are
  // written as object literals because this helper can't carry those fields.
  const entry = (
    id: string,
    icon: SettingsTileData['icon'],
    title: string,
    subtitle: string,
    onTap: () => void,
  ): SettingsTileData => ({ id, icon, title, subtitle, onTap });

  // Used with || further down, so an empty title falls back to the translated one just as a
  // missing title does; the subtitle is treated the same way.
  const watchTitle = HiveStorage.watchAndBuyTitle;
  // The strict comparison hides both subscription tiles unless the flag is exactly true, so a flag
  // that is not set counts as off.
  const subscriptions = HiveStorage.isSubscriptionAvailable === true;
  // The order of this array is the order on screen. Optional tiles are spread in from either a
  // filled or an empty array, which leaves no gaps: the preference section has three tiles with
  // watch-and-buy enabled and two without, and finance has six with subscriptions and four
  // without. A guarded tile passes route a permission key, a path and the message for a missing
  // permission; both subscription tiles share one key but lead to different paths. The two legal
  // pages use push, which takes no permission key.
  const sections: SettingsSectionData[] = [
    {
      title: t.moreSectionPreference,
      tiles: [
        {
          id: 'theme',
          icon: PaletteOutlined,
          title: t.moreTheme,
          subtitle: t.moreThemeSubtitle,
          onTap: actions.openThemeSheet,
        },
        {
          id: 'language',
          icon: LanguageOutlined,
          title: t.moreLanguage,
          subtitle: t.moreLanguageSubtitle,
          onTap: actions.openLanguageSheet,
          onLongPress: actions.toggleInspector,
        },
        ...(HiveStorage.isWatchAndBuyEnabled
          ? [
              entry(
                'watch-and-buy',
                VideoLibraryOutlined,
                watchTitle || t.moreWatchAndBuy,
                HiveStorage.watchAndBuySubtitle || t.moreWatchAndBuySubtitle,
                actions.route(
                  'watch_buy.profile.view',
                  '/watch-and-buy-profile',
                  t.moreNoPermissionWatchAndBuy,
                ),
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
          onTap: actions.manageProduct,
        },
        entry(
          'store-addon-inventory',
          TuneOutlined,
          t.moreStoreAddonInventory,
          t.moreStoreAddonInventorySubtitle,
          actions.route('store_addon_item.view', '/store-addon-inventory', t.moreNoPermissionAddonInventory),
        ),
        entry(
          'orders',
          ShoppingBagOutlined,
          t.moreOrders,
          t.moreOrdersSubtitle,
          actions.route('order.view', '/orders-full', t.homeNoPermissionViewOrders),
        ),
        entry(
          'stores',
          StorefrontOutlined,
          t.moreStores,
          t.moreStoresSubtitle,
          actions.route('store.view', '/stores', t.moreNoPermissionStores),
        ),
        entry('use-pos', PointOfSaleOutlined, t.moreUsePos, t.moreUsePosSubtitle, actions.openPos),
        entry(
          'categories',
          CategoryOutlined,
          t.moreCategories,
          t.moreCategoriesSubtitle,
          actions.route('category.view', '/categories', t.moreNoPermissionCategories),
        ),
        entry(
          'brands',
          LocalOfferOutlined,
          t.moreBrands,
          t.moreBrandsSubtitle,
          actions.route('brand.view', '/brands', t.moreNoPermissionBrands),
        ),
        entry(
          'attributes',
          SellOutlined,
          t.moreAttributes,
          t.moreAttributesSubtitle,
          actions.route('attribute.view', '/attributes', t.moreNoPermissionAttributes),
        ),
        entry(
          'product-faqs',
          QuizOutlined,
          t.moreProductFaqs,
          t.moreProductFaqsSubtitle,
          actions.route('product_faq.view', '/product-faqs', t.moreNoPermissionFaqs),
        ),
        entry(
          'return-reasons',
          AssignmentReturnOutlined,
          t.moreReturnReasons,
          t.moreReturnReasonsSubtitle,
          actions.route('return.view', '/return-reasons', t.moreNoPermissionReturns),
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
          actions.route('wallet.view', '/wallet', t.moreNoPermissionWallet),
        ),
        entry(
          'earnings',
          TrendingUpOutlined,
          t.moreEarnings,
          t.moreEarningsSubtitle,
          actions.route('earning.view', '/earnings', t.moreNoPermissionEarnings),
        ),
        entry(
          'campaigns',
          CampaignOutlined,
          t.moreCampaigns,
          t.moreCampaignsSubtitle,
          actions.route('ad_campaign.view', '/campaigns', t.moreNoPermissionCampaigns),
        ),
        entry(
          'tax-group',
          ReceiptLongOutlined,
          t.moreTaxGroup,
          t.moreTaxGroupSubtitle,
          actions.route('tax_rate.view', '/tax-group', t.moreNoPermissionTax),
        ),
        ...(subscriptions
          ? [
              entry(
                'subscription-plans',
                WorkspacePremiumOutlined,
                t.moreSubscriptionPlans,
                t.moreSubscriptionPlansSubtitle,
                actions.route('subscription.view', '/subscription-plans', t.moreNoPermissionPlans),
              ),
              entry(
                'my-subscription',
                WorkspacePremiumOutlined,
                t.moreMySubscription,
                t.moreMySubscriptionSubtitle,
                actions.route('subscription.view', '/subscription-plan-history', t.moreNoPermissionPlans),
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
          onTap: actions.push('/privacy-policy'),
        },
        {
          id: 'terms-condition',
          icon: DescriptionOutlined,
          title: t.termsCondition,
          subtitle: t.moreTermsSubtitle,
          onTap: actions.push('/terms-condition'),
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
          actions.route('role.view', '/roles-permission', t.moreNoPermissionRoles),
        ),
        entry(
          'system-users',
          GroupsOutlined,
          t.moreSystemUsers,
          t.moreSystemUsersSubtitle,
          actions.route('system_user.view', '/system-users', t.moreNoPermissionSystemUsers),
        ),
        {
          id: 'logout',
          icon: LogoutOutlined,
          title: t.moreLogout,
          subtitle: '',
          color: AppColors.errorRed,
          onTap: actions.logout,
        },
        {
          id: 'delete-account',
          icon: PersonRemoveOutlined,
          title: t.moreDeleteAccount,
          subtitle: '',
          color: AppColors.errorRed,
          onTap: actions.deleteAccount,
        },
      ],
    },
  ];

  // Sections are keyed by their translated title, so the titles must differ from each other in
  // every language; two equal ones would give React duplicate keys. The page background depends on
  // brightness: the plain surface in dark mode, the container tone otherwise. The bottom padding
  // leaves room below the last section.
  return (
    <div
      data-testid="more-page"
      style={{
        minHeight: '100%',
        background: scheme.brightness === 'dark' ? scheme.surface : scheme.surfaceContainer,
        paddingBottom: 32,
      }}
    >
      <FirstLoad start={actions.start} />
      <ProfileHeader />
      {sections.map((s) => (
        <SettingsSection key={s.title} {...s} />
      ))}
    </div>
  );
}
