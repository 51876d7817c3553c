/*
 * Assembles everything a signed-in session shares: one API client, the repositories over it, and
 * the state holders over those, all given to the pages through one group of providers. Nothing is
 * built in advance by the factories here; reading a holder runs its factory, which reads its
 * repository, which in turn reads the client, and some factories also queue a first load. An inner
 * component, placed beneath the providers, hands the same reader to code outside the view tree and
 * withdraws it when the group unmounts. Four imports are made for their side effects only, bind no
 * name and so look unused, but they must stay.
 */
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { StoreSwitcherCubit } from '@/bloc/store_switcher/store_switcher_cubit';
import { GlobalKeys } from '@/config/global_keys';
import { HiveStorage } from '@/config/hive_storage';
import { InspectorStore } from '@/http_inspector/inspector_store';
import { BlocProvider, MultiBlocProvider, RepositoryProvider, useReader } from '@/platform/bloc';
import { FetchHomePageData, HomePageBloc } from '@/screen/home_page/bloc/home_page_bloc';
import { HomeDataRepo } from '@/screen/home_page/repo/home_data_repo';
import { AttributeValuesBloc } from '@/screen/more_page/view/attributes/bloc/attribute_values_bloc';
import {
  AttributesBloc,
  LoadAttributesInitial,
} from '@/screen/more_page/view/attributes/bloc/attributes_bloc';
import { AttributesRepo } from '@/screen/more_page/view/attributes/repo/attributes_repo';
import { BrandsBloc, LoadBrandsInitial } from '@/screen/more_page/view/brands/bloc/brands_bloc';
import { BrandsRepo } from '@/screen/more_page/view/brands/repo/brands_repo';
import { AdWalletTransactionsBloc } from '@/screen/more_page/view/campaigns/bloc/ad_wallet_transactions_bloc';
import { CampaignListBloc } from '@/screen/more_page/view/campaigns/bloc/campaign_list_bloc';
import { CampaignWalletBloc } from '@/screen/more_page/view/campaigns/bloc/campaign_wallet_bloc';
import { CreateCampaignBloc } from '@/screen/more_page/view/campaigns/bloc/create_campaign_bloc';
import { CampaignRepository } from '@/screen/more_page/view/campaigns/repo/campaign_repository';
import {
  CategoriesBloc,
  LoadCategoriesInitial,
} from '@/screen/more_page/view/categories/bloc/categories_bloc';
import { CategoriesRepo } from '@/screen/more_page/view/categories/repo/categories_repo';
import {
  DeliveryZoneBloc,
  LoadDeliveryZonesInitial,
} from '@/screen/more_page/view/delivery_zone/bloc/delivery_zone_bloc';
import { DeliveryZoneRepo } from '@/screen/more_page/view/delivery_zone/repo/delivery_zone_repo';
import {
  LoadSettledEarningsInitial,
  LoadUnsettledEarningsInitial,
  SettledEarningsBloc,
  UnsettledEarningsBloc,
} from '@/screen/more_page/view/earning/bloc/earnings_blocs';
import { EarningRepository } from '@/screen/more_page/view/earning/repo/earning_repository';
import { ProfileBloc, ProfileFetchEvent } from '@/screen/more_page/view/profile/bloc/profile_bloc';
import { ProfileRepo } from '@/screen/more_page/view/profile/repo/profile_repo';
import { ReturnReasonsRepo } from '@/screen/more_page/view/return_reasons/repo/return_reasons_repo';
import { PermissionsRepo } from '@/screen/more_page/view/roles_and_permissions/repo/permissions_repo';
import { RolesRepo } from '@/screen/more_page/view/roles_and_permissions/repo/roles_repo';
import { AddStoreBloc } from '@/screen/more_page/view/stores/add_store/bloc/add_store_bloc';
import { AddStoreRepository } from '@/screen/more_page/view/stores/add_store/repo/add_store_repo';
import { StoresBloc } from '@/screen/more_page/view/stores/bloc/stores_bloc';
import { LoadStoresInitial } from '@/screen/more_page/view/stores/bloc/stores_event';
import { StoresRepo } from '@/screen/more_page/view/stores/repo/stores_repo';
import { SystemUserBloc } from '@/screen/more_page/view/system_users/bloc/system_user_bloc';
import { SystemUsersRepo } from '@/screen/more_page/view/system_users/repo/system_users_repo';
import '../screen/more_page/view/stores/view/store_filter_fields';
import { StoreAddonInventoryCubit } from '@/screen/more_page/view/store_addon_inventory/bloc/store_addon_inventory_cubit';
import { StoreAddonInventoryRepo } from '@/screen/more_page/view/store_addon_inventory/repo/store_addon_inventory_repo';
import '../screen/more_page/view/store_addon_inventory/view/store_addon_inventory_filter_fields';
import { BuySubscriptionBloc } from '@/screen/more_page/view/subscription_plans/bloc/buy_subscription/buy_subscription_bloc';
import {
  CurrentSubscriptionBloc,
  FetchCurrentSubscription,
} from '@/screen/more_page/view/subscription_plans/bloc/current_subscription/current_subscription_bloc';
import {
  LoadSubscriptionHistoryInitial,
  SubscriptionHistoryBloc,
} from '@/screen/more_page/view/subscription_plans/bloc/subscription_history/subscription_history_bloc';
import { SubscriptionPlanBloc } from '@/screen/more_page/view/subscription_plans/bloc/subscription_plan/subscription_plan_bloc';
import { SubscriptionHistoryRepo } from '@/screen/more_page/view/subscription_plans/repo/subscription_history_repo';
import { SubscriptionPlansRepo } from '@/screen/more_page/view/subscription_plans/repo/subscription_plans_repo';
import { SubscriptionLimitService } from '@/screen/more_page/view/subscription_plans/service/subscription_limit_service';
import { SubscriptionReminderService } from '@/screen/more_page/view/subscription_plans/service/subscription_reminder_service';
import { LoadTaxGroupsInitial, TaxGroupsBloc } from '@/screen/more_page/view/tax_group/bloc/tax_groups_bloc';
import { TaxGroupsRepo } from '@/screen/more_page/view/tax_group/repo/tax_groups_repo';
import { FetchWallet, WalletBloc } from '@/screen/more_page/view/wallet/bloc/wallet_bloc';
import {
  LoadHistoryInitial,
  LoadTransactionsInitial,
  TransactionsHistoryBloc,
  WithdrawHistoryBloc,
} from '@/screen/more_page/view/wallet/bloc/wallet_history_blocs';
import { WalletRepository } from '@/screen/more_page/view/wallet/repo/wallet_repository';
import { WatchAndBuyBloc } from '@/screen/more_page/view/watch_and_buy/bloc/watch_and_buy_bloc';
import {
  FetchUnreadCount,
  LoadNotificationsInitial,
  NotificationListBloc,
} from '@/screen/notification_page/bloc/notification_list_bloc';
import { NotificationListRepo } from '@/screen/notification_page/repo/notification_list_repo';
import { OrderDetailsBloc } from '@/screen/order_page/bloc/order_details_bloc';
import { FetchOrderFilters, OrderFiltersBloc } from '@/screen/order_page/bloc/order_filters_bloc';
import { OrdersBloc } from '@/screen/order_page/bloc/orders_bloc';
import { RefreshOrders } from '@/screen/order_page/bloc/orders_event';
import { ordersAcceptanceSource } from '@/screen/order_page/repo/order_acceptance_source';
import { OrdersRepo } from '@/screen/order_page/repo/orders_repo';
import '../screen/order_page/view/order_filter_fields';
import { AddonGroupsCubit } from '@/screen/products_page/add_ons/bloc/addon_groups_cubit';
import { AddonGroupsRepo } from '@/screen/products_page/add_ons/repo/addon_groups_repo';
import { AddProductBloc } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_bloc';
import { CategoryExpansionCubit } from '@/screen/products_page/add_products/bloc/category_selection/category_expansion_cubit';
import { SelectedCategoriesCubit } from '@/screen/products_page/add_products/bloc/category_selection/selected_categories_cubit';
import { AddProductRepo } from '@/screen/products_page/add_products/repo/add_product_repo';
import { ProductAddonCubit } from '@/screen/products_page/product_addons/bloc/product_addon_cubit';
import { ProductAddonRepo } from '@/screen/products_page/product_addons/repo/product_addon_repo';
import { ProductFaqBloc } from '@/screen/products_page/products/bloc/product_faq_bloc/product_faq_bloc';
import { ProductsBloc } from '@/screen/products_page/products/bloc/products_bloc';
import { ProductFaqRepo } from '@/screen/products_page/products/repo/product_faq_repo';
import { ProductsRepo } from '@/screen/products_page/products/repo/products_repo';
import '../screen/products_page/products/view/product_filter_fields';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { MasterApiService } from '@/service/master_api_service';
import { registerRefreshHandlers } from '@/service/notification/refresh_handlers';
import { closeAllModals } from '@/widgets/ui/feedback_host';
import { setOrderAcceptanceSource } from '@/widgets/ui/order_acceptance_source';
import { pagePrefetchGroups } from './app_pages';
import { usePagePrefetch } from './page_prefetch';

/**
 * Lets code outside the view tree (push handling, the new-order sheet, sign-out clearing) reach the
 * signed-in holders while this group is mounted; there is at most one group at a time. The lower
 * layers know no feature: the features' parts are registered with them here.
 */
function AuthenticatedProvidersKey({ children }: { children: ReactNode }) {
  // The reader comes from the surrounding providers, which is why this is a component of its own
  // placed inside them. The same hook called in AuthenticatedProviders would run above the
  // providers which that component renders, and would not find their holders.
  const read = useReader();
  // Tied to the reader: should it change, the cleanup withdraws the old registrations before new
  // ones are made with the new reader, so the outside code does not hold on to a stale one.
  useEffect(() => {
    // React runs the effects of children before those of their parent, so on the first mount the
    // effects of the pages below run before this line. Code in the tree should take its reader
    // from the context and not from GlobalKeys; this one is for callers outside it.
    GlobalKeys.setAuthenticatedProviders(read);
    // Each registration returns the function that undoes it. They are collected in one list so the
    // cleanup can undo them all; a registration added here must return its own remover too.
    const removals = [
      // Reading a holder creates it, with its creation events, if no page has yet.
      registerRefreshHandlers({
        // The holder is looked up when the push arrives, not when the handler is registered, so
        // registering alone creates no OrdersBloc and sends no request.
        orders: () => read(OrdersBloc).add(new RefreshOrders()),
        // If the inbox holder does not exist yet, this read creates it and its factory queues a
        // count fetch and a list load first; the event added here then comes third.
        unreadCount: () => read(NotificationListBloc).add(new FetchUnreadCount()),
        // Home data belongs to one store, so this handler needs the current choice before it can
        // ask for anything.
        home: () => {
          // The selection is read at each refresh, so after a switch from store 3 to store 8 the
          // next push loads store 8. With no store selected the handler stops here, and
          // HomePageBloc is not even created by it.
          const store = read(StoreSwitcherCubit).state.selectedStore;
          if (store) read(HomePageBloc).add(new FetchHomePageData(store.id));
        },
      }),
      setOrderAcceptanceSource(ordersAcceptanceSource(() => read(OrdersRepo))),
      // The next seller sees the plan-expiry bubble again.
      MasterApiService.registerSessionClearing(() => {
        // The reminder service is a shared instance outside the providers, so dropping the
        // session's holders does not reset it; the flag has to be cleared explicitly.
        SubscriptionReminderService.instance.isDismissedForSession = false;
      }),
    ];
    // Runs when the group unmounts or the reader changes. After it, a push finds none of these
    // handlers and the new-order sheet no longer gets this session's repository.
    return () => {
      for (const remove of removals) remove();
      // Cleared only if the published reader is still this one. If another group has put its own
      // reader there in the meantime, setting null would cut off that newer session.
      if (GlobalKeys.authenticatedProviders === read) GlobalKeys.setAuthenticatedProviders(null);
    };
  }, [read]);
  // Sheets and dialogs opened from handlers live in the root's host, outside the pages: when the
  // session ends (sign-out, a refused token) they must leave with the part that opened them.
  useEffect(
    () => () => {
      // The empty dependency list keeps this to the unmount; in the effect above, a changed reader
      // would also close sheets in the middle of a session. The token check below separates a
      // session that has ended from an unmount with the token still stored, where the inspector
      // keeps its records.
      closeAllModals();
      // Signed out or deleted: the next seller on this device must not read this one's requests.
      if (!HiveStorage.accessToken) InspectorStore.instance.clearAll();
    },
    [],
  );
  // A fragment adds no element to the page, so this component leaves the layout of the pages
  // alone.
  return <>{children}</>;
}

/**
 * Describes the classes the helper below can build: those that need nothing but the client. A
 * class whose constructor requires something else, as SubscriptionLimitService does, is rejected
 * by the type check and needs a provider written out in full.
 */
type RepositoryClass = new (api: ApiBaseHelper) => object;

/** A repository over the session's client, made at its first read; its constructor sends nothing. */
function repository(key: string, type: RepositoryClass): ReactElement {
  // The key only identifies the element in React's list; lookups go by the class given as type.
  // Reading a repository also reads the client, so the first repository read of a session is what
  // creates the client, unless something has read it directly before.
  return <RepositoryProvider key={key} type={type} create={(read) => new type(read(ApiBaseHelper))} />;
}

/**
 * The signed-in session's client and repositories, each built once here and read by the holders
 * below and by the pages. The client keeps no state of its own (the session is the store's); the
 * session's repositories share one of their own, made and dropped with the session. The delivery
 * zones' repository is the root's: the location picker opens signed out too.
 */
export function sessionRepositories(): ReactElement[] {
  // The tests walk this list, read every entry twice and expect the same instance both times and
  // no fetch. An entry added here must therefore carry its class in the type prop and must not
  // send a request while it is being built; first loads belong in the holders' factories.
  return [
    <RepositoryProvider key="ApiBaseHelper" type={ApiBaseHelper} create={() => new ApiBaseHelper()} />,
    repository('HomeDataRepo', HomeDataRepo),
    repository('NotificationListRepo', NotificationListRepo),
    repository('SubscriptionPlansRepo', SubscriptionPlansRepo),
    repository('SubscriptionHistoryRepo', SubscriptionHistoryRepo),
    repository('StoresRepo', StoresRepo),
    repository('AddStoreRepository', AddStoreRepository),
    repository('OrdersRepo', OrdersRepo),
    repository('ProductsRepo', ProductsRepo),
    repository('AddProductRepo', AddProductRepo),
    repository('ProductFaqRepo', ProductFaqRepo),
    repository('AddonGroupsRepo', AddonGroupsRepo),
    repository('ProductAddonRepo', ProductAddonRepo),
    repository('StoreAddonInventoryRepo', StoreAddonInventoryRepo),
    repository('AttributesRepo', AttributesRepo),
    repository('BrandsRepo', BrandsRepo),
    repository('CategoriesRepo', CategoriesRepo),
    repository('TaxGroupsRepo', TaxGroupsRepo),
    repository('ReturnReasonsRepo', ReturnReasonsRepo),
    repository('ProfileRepo', ProfileRepo),
    repository('SystemUsersRepo', SystemUsersRepo),
    repository('RolesRepo', RolesRepo),
    repository('PermissionsRepo', PermissionsRepo),
    repository('CampaignRepository', CampaignRepository),
    repository('WalletRepository', WalletRepository),
    repository('EarningRepository', EarningRepository),
    // The plan-limit checks count with the repositories above.
    <RepositoryProvider
      key="SubscriptionLimitService"
      type={SubscriptionLimitService}
      create={(read) =>
        new SubscriptionLimitService({
          plans: read(SubscriptionPlansRepo),
          stores: read(StoresRepo),
          products: read(ProductsRepo),
          roles: read(RolesRepo),
          systemUsers: read(SystemUsersRepo),
        })
      }
    />,
  ];
}

/**
 * The repositories and state holders of the signed-in session, made at their first read (with
 * their creation events) and closed when the signed-in part is left, so the next sign-in starts
 * afresh. Features register here as they land, in the order of the provider table.
 */
export function AuthenticatedProviders({ children }: { children: ReactNode }) {
  // This hook runs in the component that renders the providers, hence outside their context: a
  // reader taken at this level would not see the holders below. The provider tests replace it with
  // an empty function so that no prefetch mixes with what they measure.
  usePagePrefetch(pagePrefetchGroups);
  return (
    <MultiBlocProvider
      providers={[
        ...sessionRepositories(),
        // State holders.
        <BlocProvider
          key="StoreSwitcherCubit"
          type={StoreSwitcherCubit}
          // Its constructor already loads the stores (the creation call of the provider table).
          create={(read) => new StoreSwitcherCubit(read(StoresRepo))}
        />,
        <BlocProvider
          key="StoresBloc"
          type={StoresBloc}
          create={(read) => {
            // A deleted store must leave the switcher too.
            const bloc = new StoresBloc(read(StoresRepo), {
              // The switcher is read inside the callback, so creating StoresBloc does not create
              // it as well; that happens at the first deletion at the latest. The reload is
              // started and not awaited, so the deletion does not wait for the switcher's new
              // list.
              onStoreDeleted: () => void read(StoreSwitcherCubit).loadStores(),
            });
            // Queued before the holder is handed out, so the first page to read it finds the load
            // already requested and needs no request of its own for the first page of data.
            bloc.add(new LoadStoresInitial());
            return bloc;
          }}
        />,
        <BlocProvider
          key="AddStoreBloc"
          type={AddStoreBloc}
          create={(read) => new AddStoreBloc(read(AddStoreRepository))}
        />,
        <BlocProvider
          key="HomePageBloc"
          type={HomePageBloc}
          create={(read) => new HomePageBloc(read(HomeDataRepo))}
        />,
        <BlocProvider
          key="NotificationListBloc"
          type={NotificationListBloc}
          create={(read) => {
            // Both the unread count and the list live in this one holder, so a push that only asks
            // for a new count also brings the list in when it is the first to read it.
            const bloc = new NotificationListBloc(read(NotificationListRepo));
            // The count is asked for before the list. The provider test checks this exact order,
            // so swapping the two lines makes it fail.
            bloc.add(new FetchUnreadCount());
            bloc.add(new LoadNotificationsInitial());
            // The factory must return the instance it has just sent the events to; returning a
            // second one would leave the pages with a holder that was not asked to load.
            return bloc;
          }}
        />,
        <BlocProvider
          key="CurrentSubscriptionBloc"
          type={CurrentSubscriptionBloc}
          create={(read) => {
            // SubscriptionPlanBloc, BuySubscriptionBloc and the plan-limit service use this same
            // repository instance. Of the three holders only this one gets an event at creation;
            // the other two factories queue nothing.
            const bloc = new CurrentSubscriptionBloc(read(SubscriptionPlansRepo));
            bloc.add(new FetchCurrentSubscription());
            return bloc;
          }}
        />,
        <BlocProvider
          key="SubscriptionPlanBloc"
          type={SubscriptionPlanBloc}
          create={(read) => new SubscriptionPlanBloc(read(SubscriptionPlansRepo))}
        />,
        <BlocProvider
          key="BuySubscriptionBloc"
          type={BuySubscriptionBloc}
          create={(read) => new BuySubscriptionBloc(read(SubscriptionPlansRepo))}
        />,
        <BlocProvider
          key="SubscriptionHistoryBloc"
          type={SubscriptionHistoryBloc}
          create={(read) => {
            // The history has a repository of its own, apart from the one for plans, so this read
            // creates neither the plans repository nor the holders over it.
            const bloc = new SubscriptionHistoryBloc(read(SubscriptionHistoryRepo));
            bloc.add(new LoadSubscriptionHistoryInitial());
            return bloc;
          }}
        />,
        <BlocProvider
          key="ProfileBloc"
          type={ProfileBloc}
          create={(read) => {
            // Loading starts with the first read of the profile holder and not with the sign-in
            // itself: as long as nothing asks for it, no profile request leaves from here.
            const bloc = new ProfileBloc(read(ProfileRepo));
            bloc.add(new ProfileFetchEvent(true));
            return bloc;
          }}
        />,
        <BlocProvider
          key="SystemUserBloc"
          type={SystemUserBloc}
          // The staff page loads page 1 each time it opens.
          create={(read) => new SystemUserBloc(read(SystemUsersRepo))}
        />,
        <BlocProvider
          key="WatchAndBuyBloc"
          type={WatchAndBuyBloc}
          // Its pages send their own fetches when they open.
          create={(read) => new WatchAndBuyBloc(read(ApiBaseHelper))}
        />,
        <BlocProvider
          key="OrdersBloc"
          type={OrdersBloc}
          create={(read) => new OrdersBloc(read(OrdersRepo))}
        />,
        <BlocProvider
          key="OrderFiltersBloc"
          type={OrderFiltersBloc}
          create={(read) => {
            // The filters are loaded at creation, whereas the factories of OrdersBloc and
            // OrderDetailsBloc queue nothing, so orders are requested only by whoever uses those
            // holders. All three share one OrdersRepo, the same instance the new-order sheet gets.
            const bloc = new OrderFiltersBloc(read(OrdersRepo));
            bloc.add(new FetchOrderFilters());
            return bloc;
          }}
        />,
        <BlocProvider
          key="OrderDetailsBloc"
          type={OrderDetailsBloc}
          create={(read) => new OrderDetailsBloc(read(OrdersRepo))}
        />,
        <BlocProvider
          key="ProductsBloc"
          type={ProductsBloc}
          create={(read) => new ProductsBloc(read(ProductsRepo))}
        />,
        <BlocProvider
          key="AddProductBloc"
          type={AddProductBloc}
          create={(read) =>
            new AddProductBloc(read(AddProductRepo), read(ProductsRepo), read(AttributesRepo))
          }
        />,
        <BlocProvider
          key="SelectedCategoriesCubit"
          type={SelectedCategoriesCubit}
          create={() => new SelectedCategoriesCubit()}
        />,
        <BlocProvider
          key="CategoryExpansionCubit"
          type={CategoryExpansionCubit}
          create={() => new CategoryExpansionCubit()}
        />,
        <BlocProvider
          key="ProductFaqBloc"
          type={ProductFaqBloc}
          create={(read) => new ProductFaqBloc(read(ProductFaqRepo))}
        />,
        <BlocProvider
          key="DeliveryZoneBloc"
          type={DeliveryZoneBloc}
          create={(read) => {
            // DeliveryZoneRepo is not among the session's repositories, so this read has to reach
            // a provider above this group. The group must be mounted beneath one, and that
            // repository outlives the session while this holder does not.
            const bloc = new DeliveryZoneBloc(read(DeliveryZoneRepo));
            bloc.add(new LoadDeliveryZonesInitial());
            return bloc;
          }}
        />,
        <BlocProvider
          key="AddonGroupsCubit"
          type={AddonGroupsCubit}
          // Its constructor loads page 1.
          create={(read) => new AddonGroupsCubit(read(AddonGroupsRepo))}
        />,
        <BlocProvider
          key="StoreAddonInventoryCubit"
          type={StoreAddonInventoryCubit}
          create={(read) => {
            // A cubit takes direct calls and not events, so its first load is a method call, where
            // the blocs around it get an event through add.
            const cubit = new StoreAddonInventoryCubit(read(StoreAddonInventoryRepo));
            // Started without waiting: the factory must return the cubit at once, so the first
            // reader gets it while the inventory is still being fetched and must cope with the
            // state before the data arrives.
            void cubit.fetchInventory();
            return cubit;
          }}
        />,
        <BlocProvider
          key="ProductAddonCubit"
          type={ProductAddonCubit}
          // Its constructor loads page 1.
          create={(read) => new ProductAddonCubit(read(ProductAddonRepo))}
        />,
        <BlocProvider
          key="AttributesBloc"
          type={AttributesBloc}
          create={(read) => {
            // AttributeValuesBloc and AddProductBloc share this repository. Neither is given an
            // event in its factory, so opening the product form does not by itself load the
            // attribute list through this holder.
            const bloc = new AttributesBloc(read(AttributesRepo));
            bloc.add(new LoadAttributesInitial());
            return bloc;
          }}
        />,
        <BlocProvider
          key="AttributeValuesBloc"
          type={AttributeValuesBloc}
          create={(read) => new AttributeValuesBloc(read(AttributesRepo))}
        />,
        <BlocProvider
          key="BrandsBloc"
          type={BrandsBloc}
          create={(read) => {
            // The load is tied to the holder's creation, which happens once per session. Later
            // visits to the page reuse the holder with the state it has, so a fresh list then
            // takes an event of its own.
            const bloc = new BrandsBloc(read(BrandsRepo));
            bloc.add(new LoadBrandsInitial());
            return bloc;
          }}
        />,
        <BlocProvider
          key="CategoriesBloc"
          type={CategoriesBloc}
          create={(read) => {
            // Separate from SelectedCategoriesCubit and CategoryExpansionCubit, which are built
            // without a repository: this is the holder that loads categories, and reading those
            // two does not trigger it.
            const bloc = new CategoriesBloc(read(CategoriesRepo));
            bloc.add(new LoadCategoriesInitial());
            return bloc;
          }}
        />,
        <BlocProvider
          key="TaxGroupsBloc"
          type={TaxGroupsBloc}
          create={(read) => {
            const bloc = new TaxGroupsBloc(read(TaxGroupsRepo));
            // Events go through add before the return, so this one comes ahead of whatever the
            // first reader sends.
            bloc.add(new LoadTaxGroupsInitial());
            return bloc;
          }}
        />,
        <BlocProvider
          key="CampaignWalletBloc"
          type={CampaignWalletBloc}
          create={(read) => new CampaignWalletBloc(read(CampaignRepository))}
        />,
        <BlocProvider
          key="AdWalletTransactionsBloc"
          type={AdWalletTransactionsBloc}
          create={(read) => new AdWalletTransactionsBloc(read(CampaignRepository))}
        />,
        <BlocProvider
          key="CampaignListBloc"
          type={CampaignListBloc}
          create={(read) => new CampaignListBloc(read(CampaignRepository))}
        />,
        <BlocProvider
          key="CreateCampaignBloc"
          type={CreateCampaignBloc}
          create={(read) => new CreateCampaignBloc(read(CampaignRepository))}
        />,
        <BlocProvider
          key="WalletBloc"
          type={WalletBloc}
          create={(read) => {
            // The wallet, the withdrawals and the transactions are three holders over one
            // repository. Each queues its load at its own first read, so showing the balance alone
            // does not request either history.
            const bloc = new WalletBloc(read(WalletRepository));
            bloc.add(new FetchWallet());
            return bloc;
          }}
        />,
        <BlocProvider
          key="WithdrawHistoryBloc"
          type={WithdrawHistoryBloc}
          create={(read) => {
            const bloc = new WithdrawHistoryBloc(read(WalletRepository));
            // The event names differ less clearly than the holders: LoadHistoryInitial belongs to
            // the withdrawals and LoadTransactionsInitial to the transactions. Both come from the
            // same module, so keep the pairs together when copying a block.
            bloc.add(new LoadHistoryInitial());
            return bloc;
          }}
        />,
        <BlocProvider
          key="TransactionsHistoryBloc"
          type={TransactionsHistoryBloc}
          create={(read) => {
            // Unlike the campaign holders above, which are created without an event, this one asks
            // for its first load right away, so its page need not do so.
            const bloc = new TransactionsHistoryBloc(read(WalletRepository));
            bloc.add(new LoadTransactionsInitial());
            return bloc;
          }}
        />,
        <BlocProvider
          key="SettledEarningsBloc"
          type={SettledEarningsBloc}
          create={(read) => {
            // Settled and unsettled earnings are two holders with separate state, and each has its
            // own initial event. Reading one leaves the other uncreated, so a screen that shows
            // both must read both.
            const bloc = new SettledEarningsBloc(read(EarningRepository));
            bloc.add(new LoadSettledEarningsInitial());
            return bloc;
          }}
        />,
        <BlocProvider
          key="UnsettledEarningsBloc"
          type={UnsettledEarningsBloc}
          create={(read) => {
            // Uses the same EarningRepository instance as the settled holder; whichever of the two
            // is read first creates it, and the second finds it ready.
            const bloc = new UnsettledEarningsBloc(read(EarningRepository));
            bloc.add(new LoadUnsettledEarningsInitial());
            return bloc;
          }}
        />,
      ]}
    >
      <AuthenticatedProvidersKey>{children}</AuthenticatedProvidersKey>
    </MultiBlocProvider>
  );
}
