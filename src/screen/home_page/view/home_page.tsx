/*
 * Draws the Home tab from three shared blocs and sends them the events that refresh it. The store
 * switcher drives the rest: the page asks for the stored store's figures once when it opens, then
 * again when StoreChangeRule reports a store to load, when the app becomes visible, and when the
 * add-product flow calls back. HomePage owns the effects, the permission checks and the chosen
 * chart period, and hands plain values and callbacks to the header, cards, actions and chart.
 * Figures that are not loaded travel down as null, which each section turns into zeros or an empty
 * chart.
 */
import Add from '@mui/icons-material/Add';
import AddBusiness from '@mui/icons-material/AddBusiness';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import ListAlt from '@mui/icons-material/ListAlt';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PendingActionsOutlined from '@mui/icons-material/PendingActionsOutlined';
import Storefront from '@mui/icons-material/Storefront';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { StoreSummary } from '@/bloc/store_switcher/store_summary';
import { StoreSwitcherCubit } from '@/bloc/store_switcher/store_switcher_cubit';
import type { StoreSwitcherState } from '@/bloc/store_switcher/store_switcher_state';
import { AppColors } from '@/config/colors';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { Lifecycle } from '@/platform/lifecycle';
import { useRouter } from '@/platform/navigation';
import { SubscriptionLimitService } from '@/screen/more_page/view/subscription_plans/service/subscription_limit_service';
import {
  FetchUnreadCount,
  NotificationListBloc,
} from '@/screen/notification_page/bloc/notification_list_bloc';
import { AddProductBloc } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_bloc';
import { AddProductReset } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_event';
import { SelectedCategoriesCubit } from '@/screen/products_page/add_products/bloc/category_selection/selected_categories_cubit';
import { PermissionChecker } from '@/utils/permission_checker';
import { type ScreenType, useScreenType } from '@/utils/responsive';
import { CustomNetworkImage } from '@/widgets/custom/custom_network_image';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { CustomSelectionSheet } from '@/widgets/custom/custom_selection_sheet';
import { CustomShimmer } from '@/widgets/custom/custom_shimmer';
import { KitColors, secondaryTextColor, useScheme } from '@/widgets/custom/kit_theme';
import { useTabsKeyboard } from '@/widgets/custom/tabs_keyboard';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { FetchHomePageData, HomePageBloc, HomePageLoaded, HomePageLoading } from '../bloc/home_page_bloc';
import type { HomePageData, SummaryItem } from '../model/home_page_model';
import { AnalysisCard } from '../widgets/analysis_card';
import { type ChartPeriod, chartPeriods, chartPoints } from '../widgets/chart_points';
import { EarningsChart } from '../widgets/earnings_chart';
import { addProductFlow, addStoreFlow, type HomeActionDeps } from '../widgets/home_actions';
import { HomeMembershipTooltip } from '../widgets/home_membership_tooltip';
import { StoreChangeRule } from '../widgets/store_change_rule';
import { storeSheetItems, unreadBadgeText } from '../widgets/store_sheet';

// The subtitles' green, orange and red, darkened on the light cards to stay readable.
const SUBTITLE_LIGHT: Readonly<Record<string, string>> = {
  [AppColors.statusGreen]: AppColors.statusGreen800,
  [AppColors.statusOrange]: AppColors.deepOrange,
  [AppColors.statusRed]: AppColors.statusRed700,
};

/**
 * Follows the layout of the loaded page, two cards per row and then wider blocks, so the content
 * moves little when the figures arrive. The 250 block has the height of the chart's drawing area.
 */
function HomeShimmer() {
  const block = (height: number) => <CustomShimmer width="100%" height={height} borderRadius={12} />;
  const pair = (height: number) => (
    <div style={{ display: 'flex', gap: 12 }}>
      <div style={{ flex: 1 }}>{block(height)}</div>
      <div style={{ flex: 1 }}>{block(height)}</div>
    </div>
  );
  return (
    <div data-testid="home-loading" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {pair(100)}
      {pair(100)}
      {block(80)}
      {block(250)}
      {pair(180)}
    </div>
  );
}

/**
 * The middle of the row has three forms, tested in this order: placeholders while the stores load,
 * an add-store button when the list is empty, otherwise the store name as a button that opens the
 * switcher. Loading comes first because an empty list means nothing until loading ends.
 */
function HomeHeader({
  state,
  unread,
  onOpenStores,
  onAddStore,
  onBell,
}: {
  state: StoreSwitcherState;
  /**
   * The raw count; unreadBadgeText decides what is shown for it.
   */
  unread: number;
  onOpenStores: () => void;
  /**
   * Reachable only when loading has ended with no stores.
   */
  onAddStore: () => void;
  onBell: () => void;
}) {
  const t = useL10n();
  const scheme = useScheme();
  const store = state.selectedStore;
  // One size for the placeholder, the logo and the fallback icon, so the row keeps its shape as
  // one replaces another. Half of it, 24, makes the placeholder round.
  const avatar = 48;
  // An empty result hides the badge and also gives the bell its plain label, so what is seen and
  // what a screen reader says agree.
  const badge = unreadBadgeText(unread);
  // Both conditions must hold. The strict comparison with true keeps the plan hidden while the
  // stored flag is unset.
  const showPlan =
    HiveStorage.isSubscriptionAvailable === true && PermissionChecker.hasPermission('subscription.view');
  // Stores can exist with none selected; the button then shows this text over an empty address and
  // still opens the list.
  const name = store?.name ?? t.homeNoActiveStore;
  return (
    <div data-testid="home-header" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      {state.isLoading ? (
        <CustomShimmer width={avatar} height={avatar} borderRadius={avatar / 2} />
      ) : store && store.logo !== '' ? (
        <CustomNetworkImage imageUrl={store.logo} width={avatar} height={avatar} fit="cover" isCircular />
      ) : (
        <span
          style={{
            width: avatar,
            height: avatar,
            borderRadius: '50%',
            background: KitColors.grey300,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <Storefront sx={{ color: KitColors.grey600 }} />
        </span>
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        {state.isLoading ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <CustomShimmer width="50vw" height={14} />
            <CustomShimmer width="70vw" height={12} />
          </div>
        ) : state.stores.length === 0 ? (
          <button
            type="button"
            data-testid="add-store-chip"
            onClick={onAddStore}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              border: 0,
              borderRadius: 999,
              padding: '6px 12px',
              background: KitColors.brand,
              color: KitColors.white,
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            <AddBusiness sx={{ fontSize: 18 }} />
            {t.homeAddStore}
          </button>
        ) : (
          <button
            type="button"
            data-testid="store-switch"
            aria-haspopup="listbox"
            onClick={onOpenStores}
            style={{
              display: 'block',
              width: '100%',
              border: 0,
              padding: 0,
              background: 'transparent',
              color: scheme.tertiary,
              textAlign: 'start',
              cursor: 'pointer',
              font: 'inherit',
            }}
          >
            <span style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <span
                data-testid="store-name"
                style={{
                  fontWeight: 600,
                  fontSize: 16,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  minWidth: 0,
                }}
              >
                <bdi>{name}</bdi>
              </span>
              {name.length > 25 ? (
                <MoreHoriz data-testid="store-name-more" sx={{ fontSize: 16, color: KitColors.grey500 }} />
              ) : null}
              <KeyboardArrowDown sx={{ fontSize: 22, flexShrink: 0 }} />
            </span>
            <span
              style={{
                display: 'block',
                fontSize: 12,
                color: secondaryTextColor(scheme),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              <bdi data-testid="store-address">{store?.address ?? ''}</bdi>
            </span>
          </button>
        )}
      </div>
      {showPlan ? <HomeMembershipTooltip /> : null}
      <button
        type="button"
        aria-label={badge ? t.inboxBellUnread(badge) : t.inboxTitle}
        data-testid="notification-bell"
        onClick={onBell}
        style={{ position: 'relative', border: 0, background: 'transparent', padding: 6, cursor: 'pointer' }}
      >
        <NotificationsOutlined sx={{ color: scheme.tertiary, fontSize: 26 }} />
        {badge ? (
          <span
            data-testid="unread-badge"
            style={{
              position: 'absolute',
              top: 0,
              insetInlineEnd: 0,
              minWidth: 18,
              height: 18,
              padding: '0 4px',
              boxSizing: 'border-box',
              borderRadius: 9,
              background: AppColors.statusRed700,
              color: KitColors.white,
              fontSize: 10,
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {badge}
          </span>
        ) : null}
      </button>
    </div>
  );
}

/**
 * Renders the same four cards whether or not there are figures: with null data every card falls
 * back to its own title and a zero value.
 */
function SummaryCards({ data, screenType }: { data: HomePageData | null; screenType: ScreenType }) {
  const t = useL10n();
  const router = useRouter();
  const dark = useScheme().brightness === 'dark';
  // Dark cards keep the theme colour. Light cards take the darker shade from SUBTITLE_LIGHT, and a
  // colour without an entry there passes through unchanged.
  const tone = (color: string) => (dark ? color : (SUBTITLE_LIGHT[color] ?? color));
  const s = data?.summary;
  // Together with the gap this sets the card width below. A tablet has 4 cards and 3 gaps of 16,
  // so each card is (100% - 48px) / 4; other screens have 2 cards and 1 gap of 12, so (100% -
  // 12px) / 2.
  const perRow = screenType === 'tablet' ? 4 : 2;
  const gap = screenType === 'tablet' ? 16 : 12;
  // Takes all three texts from the server's item or all three from the fallbacks, never a mixture.
  // An item with an empty message therefore shows an empty subtitle, not the fallback one.
  const pick = (item: SummaryItem | null | undefined, title: string, value: string, subtitle: string) =>
    item ? { title: item.title, value: item.amount, subtitle: item.message } : { title, value, subtitle };
  const iconSx = { fontSize: 20 };
  // The earnings card has no onTap, so AnalysisCard renders it as a plain box; the other three
  // become buttons.
  const cards = [
    {
      id: 'earnings',
      ...pick(
        s?.todaysRevenue,
        t.homeCardEarnings,
        `${HiveStorage.currencySymbol}0`,
        t.homeCardFromYesterday,
      ),
      subtitleColor: tone(AppColors.statusGreen),
      icon: <TrendingUp sx={iconSx} />,
      iconColor: AppColors.statusGreen,
    },
    {
      id: 'pending-orders',
      ...pick(s?.totalOrders, t.homeCardPendingOrders, '0', t.homeCardNew),
      subtitleColor: tone(AppColors.statusOrange),
      icon: <PendingActionsOutlined sx={iconSx} />,
      iconColor: AppColors.statusOrange,
      onTap: () => router.go('/orders'),
    },
    {
      id: 'total-products',
      ...pick(s?.totalProducts, t.homeCardTotalProducts, '0', t.homeCardLowStocks),
      subtitleColor: tone(AppColors.statusRed),
      icon: <Inventory2Outlined sx={iconSx} />,
      iconColor: '#FFC107',
      onTap: () => router.go('/products'),
    },
    {
      id: 'sales',
      ...pick(s?.sales, t.homeCardOrders, '0', ''),
      subtitleColor: tone(AppColors.statusGreen),
      icon: <CalendarMonthOutlined sx={iconSx} />,
      iconColor: AppColors.statusBlue,
      // The result of push is discarded with void, since nothing here waits for the earnings page
      // to close.
      onTap: () => void router.push('/earnings'),
    },
  ];
  // The id is taken out before the spread because AnalysisCard has no such prop; it serves as the
  // React key and the test id, as in card-sales.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap }}>
      {cards.map(({ id, ...c }) => (
        <div key={id} style={{ width: `calc((100% - ${gap * (perRow - 1)}px) / ${perRow})` }}>
          <AnalysisCard {...c} screenType={screenType} testId={`card-${id}`} />
        </div>
      ))}
    </div>
  );
}

/**
 * Holds no rules of its own: permission and plan limits are handled in the callbacks that HomePage
 * passes in.
 */
function QuickActions({
  onAddProduct,
  onViewOrders,
}: {
  onAddProduct: () => void;
  onViewOrders: () => void;
}) {
  const t = useL10n();
  // Called as a function and not rendered as a component. A component defined here would be a new
  // type on each render, and React would rebuild the buttons every time.
  const button = (label: string, background: string, icon: React.ReactNode, onClick: () => void) => (
    <button
      type="button"
      onClick={onClick}
      style={{
        flex: 1,
        height: 100,
        border: 0,
        borderRadius: 12,
        background,
        color: KitColors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        fontWeight: 600,
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      {icon}
      {label}
    </button>
  );
  return (
    <section>
      <h2 style={{ fontSize: 17, fontWeight: 600, margin: '0 0 12px' }}>{t.homeQuickActions}</h2>
      <div style={{ display: 'flex', gap: 12 }}>
        {button(t.homeAddProduct, '#1976D2', <Add />, onAddProduct)}
        {button(t.homeViewOrders, AppColors.statusOrange700, <ListAlt />, onViewOrders)}
      </div>
    </section>
  );
}

/**
 * The period is owned by HomePage, so this section only reports a choice through onPeriod and
 * redraws when the new value comes back.
 */
function ChartSection({
  data,
  period,
  onPeriod,
}: {
  /**
   * Null leads to no points, and the chart then draws only its grid and the default scale.
   */
  data: HomePageData | null;
  period: ChartPeriod;
  onPeriod: (p: ChartPeriod) => void;
}) {
  const scheme = useScheme();
  const t = useL10n();
  // getMonth counts from 0 while chartPoints expects 1 to 12. In March this gives 3, so "3 Months"
  // reads positions 0, 1 and 2; in February it gives 2, and position -1 is skipped, leaving two
  // points.
  const month = new Date().getMonth() + 1;
  // EarningsChart runs its drawing effect again whenever the points array is a new object. Keeping
  // the same array while data, period and month are unchanged spares it that work on unrelated
  // renders.
  const points = useMemo(() => chartPoints(data, period, month), [data, period, month]);
  // The keyboard helper works on positions, so the period is turned into its index in
  // chartPeriods: Week is 0, Month is 1. The buttons below must be mapped from the same list in
  // the same order.
  const keys = useTabsKeyboard(chartPeriods.indexOf(period));
  // Typed over ChartPeriod, so a period added to the union without a label here fails to compile.
  const label: Record<ChartPeriod, string> = {
    Week: t.homePeriodWeek,
    Month: t.homePeriodMonth,
    '3 Months': t.homePeriodThreeMonths,
  };
  return (
    <section>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 }}
      >
        <h2 style={{ fontSize: 17, fontWeight: 600, margin: 0 }}>{t.homeChartTitle}</h2>
        <div role="tablist" {...keys.listProps} style={{ display: 'flex', gap: 4 }}>
          {chartPeriods.map((p, i) => (
            <button
              key={p}
              type="button"
              role="tab"
              aria-selected={p === period}
              tabIndex={keys.tabIndexOf(i)}
              onClick={() => onPeriod(p)}
              style={{
                border: 0,
                borderRadius: 8,
                padding: '6px 10px',
                background: p === period ? KitColors.brand : 'transparent',
                color: p === period ? KitColors.white : secondaryTextColor(scheme),
                fontWeight: p === period ? 700 : 500,
                cursor: 'pointer',
              }}
            >
              <bdi>{label[p]}</bdi>
            </button>
          ))}
        </div>
      </div>
      <EarningsChart points={points} />
    </section>
  );
}

/** The Home tab: the selected store's header, figures, quick actions and earnings chart. */
export function HomePage() {
  const t = useL10n();
  const router = useRouter();
  const screenType = useScreenType();
  // These instances are for sending events and for reading the state of the moment inside
  // callbacks. What is drawn comes from the useBlocState values further down.
  const homeBloc = useRead(HomePageBloc);
  const editor = useRead(AddProductBloc);
  const selectedCategories = useRead(SelectedCategoriesCubit);
  const switcher = useRead(StoreSwitcherCubit);
  const inbox = useRead(NotificationListBloc);
  const home = useBlocState(HomePageBloc);
  const stores = useBlocState(StoreSwitcherCubit);
  // Narrowed to the count, the only part of the inbox state that the header uses.
  const unread = useBlocState(NotificationListBloc, (s) => s.unreadCount);
  // Kept here and not in ChartSection, which leaves the tree while the placeholders show; the
  // chosen period would otherwise return to Week after each load.
  const [period, setPeriod] = useState<ChartPeriod>('Week');
  // Lets the add flows ask, after they have waited for something, whether the page is still there.
  // It is a ref so that they read the current answer and not the one of an old render.
  const mounted = useRef(false);
  const rule = useRef<StoreChangeRule | null>(null);
  const limits = useRead(SubscriptionLimitService);

  // Remembers the store id found on the first render and whether its figures were asked for. The
  // assignment below runs only while the ref is null, so a later change of the stored id does not
  // alter it. StoreChangeRule starts from the same id, so the opening request and the rule agree
  // on which store the page began with.
  const opened = useRef<{ id: number | null; asked: boolean } | null>(null);
  opened.current ??= { id: HiveStorage.selectedStoreId, asked: false };
  rule.current ??= new StoreChangeRule(opened.current.id);

  // Effects can end and start again without the page being rebuilt, for instance when a hidden tab
  // shows again. So mounted is set on every start, while the asked flag, which survives in its
  // ref, keeps the opening request to one.
  useEffect(() => {
    mounted.current = true;
    // Opening: the figures of the stored store, once per page.
    const o = opened.current;
    if (o && !o.asked) {
      o.asked = true;
      // Without a stored store there is no id to ask for; the figures are then left to the store
      // listener below.
      if (o.id !== null) homeBloc.add(new FetchHomePageData(o.id));
    }
    return () => {
      mounted.current = false;
    };
  }, [homeBloc]);

  // Every change of the switcher's state passes through the rule, which sees the state before and
  // after and answers with the store to load, or null when nothing needs loading.
  useBlocListener(switcher, (state, previous) => {
    const id = rule.current?.onChange(previous, state) ?? null;
    if (id !== null) homeBloc.add(new FetchHomePageData(id));
  });

  // The arrow returns what onVisibilityChange gives back, so React calls that as the cleanup and a
  // restarted effect does not leave two listeners behind.
  useEffect(
    () =>
      Lifecycle.instance.onVisibilityChange((visible) => {
        if (!visible) return;
        // Read from the switcher when the app shows again, not from the render that registered the
        // listener, so a store chosen since then is the one refreshed.
        const id = switcher.state.selectedStore?.id;
        if (id !== undefined) homeBloc.add(new FetchHomePageData(id));
        // Outside the store check: the unread count is refreshed even when no store is selected.
        inbox.add(new FetchUnreadCount());
      }),
    [switcher, homeBloc, inbox],
  );

  // What the add-store and add-product flows need from the page, passed in so that they can run
  // without hooks or React context.
  const deps: HomeActionDeps = {
    t,
    snack: (message, options) => showCustomSnackbar(null, message, options),
    // The options object is left out entirely when there is no extra, instead of being passed with
    // an undefined field.
    push: (route, extra) => router.push(route, extra === undefined ? undefined : { extra }),
    // A function and not a value, because the answer can change while a flow is waiting.
    isMounted: () => mounted.current,
  };

  // The list and the selection are read from the switcher at the tap, so the sheet opens with its
  // current state.
  const openStores = () => {
    const s = switcher.state;
    CustomSelectionSheet.show<StoreSummary>(null, {
      title: t.switchStore,
      items: storeSheetItems(s.stores, t),
      selectedValue: s.selectedStore ?? undefined,
      // Only the switcher is told. The new store's figures are fetched by the listener above once
      // the state changes, so no request is sent from here.
      onSelected: (store) => switcher.selectStore(store),
    });
  };

  const onBell = () => {
    if (PermissionChecker.hasPermission('notification.view')) void router.push('/notifications');
    else showCustomSnackbar(null, t.homeNoPermissionNotifications, { isWarning: true });
  };

  // Hands the flow three steps as callbacks: the plan's limit check, the clearing of the product
  // form, and the refresh of the figures. When each one runs is up to addProductFlow.
  const onAddProduct = () =>
    void addProductFlow(
      deps,
      () => limits.canCreateProduct(),
      () => {
        // The form's state lives in two shared places, the editor bloc and the category selection.
        // Both are emptied together, or categories from an earlier product would remain in a new
        // one.
        editor.add(new AddProductReset());
        selectedCategories.clear();
      },
      () => {
        // Looked up when the callback runs, so if the store changed since the tap, the figures
        // asked for are those of the store now selected.
        const id = switcher.state.selectedStore?.id;
        if (id !== undefined) homeBloc.add(new FetchHomePageData(id));
      },
    );

  // Permission is checked at the tap and not by hiding the button, so a user without it gets a
  // warning that explains why nothing opened.
  const onViewOrders = () => {
    if (PermissionChecker.hasPermission('order.view')) router.go('/orders');
    else showCustomSnackbar(null, t.homeNoPermissionViewOrders, { isWarning: true });
  };

  // Any state other than HomePageLoaded gives null, so once loading ends without figures the page
  // shows zero cards and an empty chart.
  const data = home instanceof HomePageLoaded ? home.data : null;
  const padding = screenType === 'tablet' ? 24 : 16;
  // Either source is enough to show the placeholders. The dashboard permission is looked at only
  // after both have finished.
  const loading = home instanceof HomePageLoading || stores.isLoading;

  // The header stands outside the loading and permission choice, so switching stores and opening
  // notifications stay possible while figures load or when the dashboard is not permitted.
  return (
    <CustomScaffold
      showAppBar={false}
      body={
        <div
          data-testid="home-page"
          style={{ padding, display: 'flex', flexDirection: 'column', gap: 20, paddingTop: padding + 4 }}
        >
          <HomeHeader
            state={stores}
            unread={unread}
            onOpenStores={openStores}
            onAddStore={() =>
              void addStoreFlow(
                deps,
                () => limits.canCreateStore(),
                () => void switcher.loadStores(),
              )
            }
            onBell={onBell}
          />
          {loading ? (
            <HomeShimmer />
          ) : PermissionChecker.hasPermission('dashboard.view') ? (
            <>
              <SummaryCards data={data} screenType={screenType} />
              <QuickActions onAddProduct={onAddProduct} onViewOrders={onViewOrders} />
              <ChartSection data={data} period={period} onPeriod={setPeriod} />
            </>
          ) : (
            <p
              data-testid="home-no-permission"
              style={{ color: KitColors.grey600, textAlign: 'center', marginTop: 80 }}
            >
              {t.homeNoPermission}
            </p>
          )}
        </div>
      }
    />
  );
}
