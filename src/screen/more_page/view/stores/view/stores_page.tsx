// The seller's store list: search, filters, paging and pull to refresh over the session's store
// holder, each store in a card with its online switch, configuration link, edit and delete, and
// the entry to adding a store.
import Add from '@mui/icons-material/Add';
import { memo, type ReactNode, useCallback, useEffect, useRef } from 'react';
import { StoreSwitcherCubit } from '@/bloc/store_switcher/store_switcher_cubit';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import {
  ProviderNotFoundError,
  type Reader,
  useBlocListener,
  useBlocState,
  useRead,
  useReader,
} from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import { FetchHomePageData, HomePageBloc } from '@/screen/home_page/bloc/home_page_bloc';
import { SubscriptionLimitService } from '@/screen/more_page/view/subscription_plans/service/subscription_limit_service';
import { DemoGuard } from '@/service/demo_guard';
import { ExternalLink } from '@/service/external_link';
import { Debouncer } from '@/utils/debouncer';
import { errorMessage } from '@/utils/error_message';
import { PermissionChecker } from '@/utils/permission_checker';
import { type ScreenType, useScreenType } from '@/utils/responsive';
import { insetsToCss, UIUtils } from '@/utils/ui_utils';
import { FirstLoadFailed, NextPageFailed } from '@/widgets/custom/card_list_states';
import { CardShimmer } from '@/widgets/custom/card_shimmer';
import { SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CardType, CustomCard, registerCardBody } from '@/widgets/custom/custom_card';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { CustomShimmer } from '@/widgets/custom/custom_shimmer';
import { EmptyStateWidget } from '@/widgets/custom/empty_state_widget';
import { KitColors, statusTones, useScheme } from '@/widgets/custom/kit_theme';
import { type ListSlot, PagedListPage, slotKey, useListSlots } from '@/widgets/custom/paged_list_page';
import { useTextController } from '@/widgets/custom/text_controller';
import { showAppAlertDialog } from '@/widgets/ui/app_alert_dialog';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { StoresBloc } from '../bloc/stores_bloc';
import {
  ClearStoresOperation,
  DeleteStore,
  LoadMoreStores,
  LoadStoresInitial,
  RefreshStores,
  SearchStores,
  ToggleStoreStatus,
} from '../bloc/stores_event';
import { loadFailureToShow, outcomeToShow, type StoresState } from '../bloc/stores_state';
import type { Store } from '../model/store';
import { StoreCard } from '../widgets/store_card';

// Runs once when the module loads and ties the store card type to its body, which the CustomCard
// in StoreRow asks for by type.
registerCardBody(CardType.store, StoreCard);

/** Positions of the list: ten placeholders while page 1 loads empty, else the rows and one or ten more. */
export function storeListLength(s: StoresState): number {
  // Only an empty first load shows bare placeholders; with rows already present the count falls
  // through, so the cards stay on screen while loading.
  if (s.isInitialLoading && s.items.length === 0) return 10;
  if (!s.hasMore) return s.items.length;
  // The extra position marks that more rows exist: 30 rows give 31 positions at rest and 40 while
  // the next page loads.
  return s.items.length + (s.isPaginating ? 10 : 1);
}

/** A position of the list: a store, a placeholder card, or the retry after a failed next page. */
type StoreSlot = ListSlot<Store>;

/**
 * Rows are keyed by store id, so a card keeps its identity when rows before it are added or
 * removed.
 */
const storeKey = slotKey<Store>((s) => s.id);

/** A store that is refused or a draft cannot be switched from the list (exact values). */
export function canToggle(store: Store): boolean {
  // Both tests must pass, and only these two exact values block the switch; a missing or
  // differently written status leaves it available.
  return store.verificationStatus !== 'not_approved' && store.visibilityStatus !== 'draft';
}

/**
 * Ignores case, and a store without a status counts as offline. The footer's label and the status
 * that toggle sends both follow this answer, so they stay in step.
 */
export function isOnline(store: Store): boolean {
  return (store.status?.status ?? '').toLowerCase() === 'online';
}

/** After the wizard saved: the list, the switcher's stores and the selected store's home figures. */
function refreshAfterSave(read: Reader): void {
  // The list refresh stands outside the try, so it is requested even when the switcher or the home
  // bloc is not provided.
  read(StoresBloc).add(new RefreshStores());
  try {
    const switcher = read(StoreSwitcherCubit);
    void switcher.loadStores();
    // The selection is read without waiting for loadStores, so the home figures are fetched for
    // the store selected at this moment.
    const selected = switcher.state.selectedStore;
    if (selected) read(HomePageBloc).add(new FetchHomePageData(selected.id));
  } catch (e) {
    // A missing provider only means there is nothing of that kind to refresh here; any other error
    // is passed on.
    if (!(e instanceof ProviderNotFoundError)) throw e;
  }
}

/**
 * Answers whether the action may go on and shows the warning itself when it may not, so callers
 * simply return on false.
 */
function allowed(key: string, warning: string): boolean {
  if (PermissionChecker.hasPermission(key)) return true;
  showCustomSnackbar(null, warning, { isWarning: true });
  return false;
}

/**
 * Lends the guard a way to show its message; false means the action must stop.
 */
function notDemo(): boolean {
  return DemoGuard.shouldProceed((message, options) => showCustomSnackbar(null, message, options));
}

// Plain buttons and glyphs: a fling mounts several cards a frame, and the kit's buttons cost more.
const footerButton = {
  flex: 1,
  minWidth: 0,
  height: 44,
  borderRadius: 8,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  fontFamily: 'inherit',
  fontSize: 15,
  fontWeight: 600,
  cursor: 'pointer',
  padding: '0 12px',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
} as const;

/**
 * Draws a 24-unit path at 20 pixels in the button's own text colour; it is hidden from screen
 * readers because the label beside it says the same.
 */
const glyph = (d: string) => (
  <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true" style={{ flexShrink: 0 }}>
    <path d={d} fill="currentColor" />
  </svg>
);
const WIFI =
  'M1 9l2 2c4.97-4.97 13.03-4.97 18 0l2-2C16.93 2.93 7.08 2.93 1 9zm8 8 3 3 3-3c-1.65-1.66-4.34-1.66-6 0zm-4-4 2 2c2.76-2.76 7.24-2.76 10 0l2-2C15.14 9.14 8.87 9.14 5 13z';
const WIFI_OFF =
  'M23.64 7c-.45-.34-4.93-4-11.64-4-1.5 0-2.89.19-4.15.48L18.18 13.8 23.64 7zm-6.6 8.22L3.27 1.44 2 2.72l2.05 2.06C1.91 5.76.59 6.82.36 7l11.63 14.49.01.01.01-.01 3.9-4.86 3.32 3.32 1.27-1.27-3.46-3.46z';
const WRENCH =
  'M22.7 19l-9.1-9.1c.9-2.3.4-5-1.5-6.9-2-2-5-2.4-7.4-1.3L9 6 6 9 1.6 4.7C.4 7.1.9 10.1 2.9 12.1c1.9 1.9 4.6 2.4 6.9 1.5l9.1 9.1c.4.4 1 .4 1.4 0l2.3-2.3c.5-.4.5-1.1.1-1.4z';

/**
 * Draws the buttons under a card. When canToggle refuses, the switch is left out altogether and
 * the configuration button, which also has flex 1, takes the whole width.
 */
function StoreFooter({
  store,
  screenType,
  onToggle,
  onConfig,
}: {
  store: Store;
  screenType: ScreenType;
  onToggle: () => void;
  onConfig: () => void;
}) {
  const t = useL10n();
  const online = isOnline(store);
  const tones = statusTones(useScheme());
  // The colour belongs to the action offered, not to the present state: orange for going offline,
  // green for going online.
  const colour = online ? tones.orange : tones.green;
  return (
    <div style={{ padding: insetsToCss(UIUtils.cardPadding(screenType)), display: 'flex', gap: 12 }}>
      {canToggle(store) ? (
        <button
          type="button"
          onClick={onToggle}
          style={{ ...footerButton, border: `1px solid ${colour}`, color: colour, background: 'transparent' }}
        >
          {glyph(online ? WIFI_OFF : WIFI)}
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {online ? t.storesGoOffline : t.storesGoOnline}
          </span>
        </button>
      ) : null}
      <button
        type="button"
        onClick={onConfig}
        style={{ ...footerButton, border: 0, color: KitColors.white, background: KitColors.brand }}
      >
        {glyph(WRENCH)}
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{t.storesConfig}</span>
      </button>
    </div>
  );
}

/**
 * Each handler is given its store, so one set of handlers serves all the rows.
 */
interface RowHandlers {
  edit(store: Store): void;
  remove(store: Store): void;
  toggle(store: Store): void;
  configure(store: Store): void;
}

/** One card; drawn again only when its store changes, not on every scroll of the list. */
const StoreRow = memo(function StoreRow({
  store,
  screenType,
  padding,
  handlers,
}: {
  store: Store;
  screenType: ScreenType;
  padding: string;
  /**
   * The holder is passed instead of the functions: its identity stays the same between renders, so
   * new handlers do not defeat the memo, and a click still reaches the newest ones.
   */
  handlers: { readonly current: RowHandlers };
}) {
  // The containment keeps a card's layout and painting to itself, so a change inside one row does
  // not make the browser lay out its neighbours.
  return (
    <div style={{ padding, contain: 'content' }} data-testid="store-row" data-store-id={store.id}>
      <CustomCard
        cardType={CardType.store}
        data={store.toJson()}
        screenType={screenType}
        onEdit={() => handlers.current.edit(store)}
        onDelete={() => handlers.current.remove(store)}
        footer={
          <StoreFooter
            store={store}
            screenType={screenType}
            onToggle={() => handlers.current.toggle(store)}
            onConfig={() => handlers.current.configure(store)}
          />
        }
      />
    </div>
  );
});

/**
 * Draws the list from the StoresBloc state and sends user actions back as events. Adding and
 * editing go through another route and refresh on a true result, while delete and toggle report
 * their outcome through the bloc listener. Values that must survive a render without causing one
 * are held in refs.
 */
export function StoresPage() {
  const t = useL10n();
  const router = useRouter();
  const read = useReader();
  const bloc = useRead(StoresBloc);
  const state = useBlocState(StoresBloc);
  const screenType = useScreenType();
  const search = useTextController();
  const debouncer = useRef<Debouncer | null>(null);
  // Created on the first render and kept, so successive keystrokes share one 500 ms timer.
  debouncer.current ??= new Debouncer(500);
  const limits = useRead(SubscriptionLimitService);
  // Id of the store whose deletion was confirmed. The listener needs it to tell whether the
  // deleted store was the selected one.
  const pendingDeletion = useRef<number | null>(null);
  const mounted = useRef(true);
  // A ref rather than state, so a second tap sees it at once, before any new render.
  const adding = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start of the page, once
  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its cleanup and the effect once
    // more in development; without this the flag would stay false.
    mounted.current = true;
    bloc.add(new LoadStoresInitial());
    return () => {
      mounted.current = false;
      debouncer.current?.dispose();
    };
  }, []);

  // Load failures and operation outcomes are judged separately from the previous and current
  // state, so one change can show both messages.
  useBlocListener(bloc, (current, previous) => {
    const failure = loadFailureToShow(previous, current);
    if (failure !== null) showCustomSnackbar(null, failure, { isError: true });
    const outcome = outcomeToShow(previous, current);
    // Null means this change has no outcome to report, so the pending id and the operation are
    // left alone.
    if (outcome === null) return;
    const message = current.operationMessage ?? '';
    if (outcome) {
      showCustomSnackbar(null, message);
      const deleted = pendingDeletion.current;
      // The three checks single out a successful delete of the selected store. For example, with
      // store 7 selected, deleting 7 enters this branch and deleting 8 does not.
      if (
        current.lastOperationType === 'delete' &&
        deleted !== null &&
        deleted === HiveStorage.selectedStoreId
      ) {
        pendingDeletion.current = null;
        // The stored selection is cleared before leaving for the root, so the next screen does not
        // start from the deleted store's id; finally makes the move happen even if the write
        // fails.
        void HiveStorage.setSelectedStoreId(null).finally(() => router.go('/'));
        return;
      }
    } else {
      showCustomSnackbar(null, message, { isError: true });
    }
    // Forgets the id once an outcome is handled, so a later one is not compared with an old
    // deletion.
    pendingDeletion.current = null;
    bloc.add(new ClearStoresOperation());
  });

  // The checks run from cheap to costly: repeated tap, permission and demo mode are settled on the
  // spot, and only then is the store limit asked for.
  const addStore = async () => {
    if (adding.current) return;
    if (!allowed('store.create', t.storesNoPermissionCreate)) return;
    if (!notDemo()) return;
    adding.current = true;
    try {
      let answer: 'allowed' | 'refused';
      try {
        answer = await limits.checkStoreLimit();
      } catch (e) {
        // A failed limit check ends the attempt with its message; the outer finally still frees
        // the flag.
        if (mounted.current) showCustomSnackbar(null, errorMessage(e), { isError: true });
        return;
      }
      // The page may have been left during the check; then nothing is opened or shown.
      if (!mounted.current) return;
      if (answer === 'allowed') {
        const created = await router.push('/add-store');
        // Only an exact true counts as saved, so closing the add page with any other result
        // refreshes nothing.
        if (created === true && mounted.current) refreshAfterSave(read);
      } else if (HiveStorage.activePlanId === null) {
        // Refused for want of an active plan, so the message carries an action that leads to the
        // plans.
        showCustomSnackbar(null, t.storesNoActivePlan, {
          isError: true,
          actionLabel: t.storesViewPlans,
          onAction: () => void router.push('/subscription-plans'),
        });
      } else {
        // A plan is active but its store limit is reached, so this is a plain warning with no
        // action.
        showCustomSnackbar(null, t.storesPlanLimit, { isWarning: true });
      }
    } finally {
      // The add page is awaited above, so the flag stays set while that page is open and is freed
      // on each way out.
      adding.current = false;
    }
  };

  const edit = async (store: Store) => {
    if (!allowed('store.edit', t.storesNoPermissionEdit)) return;
    if (!notDemo()) return;
    // The same route serves adding and editing; the store passed as extra is what sets an edit
    // apart.
    const saved = await router.push('/add-store', { extra: store });
    if (saved === true && mounted.current) refreshAfterSave(read);
  };

  const remove = (store: Store) => {
    if (!allowed('store.delete', t.storesNoPermissionDelete)) return;
    if (!notDemo()) return;
    void showAppAlertDialog(null, t.storesDeleteMessage, t.storesDeleteTitle, {
      isDestructive: true,
      confirmText: t.delete,
      cancelText: t.cancel,
      // The id is noted before the event is added, so it is already there when the listener sees
      // the outcome. Cancelling the dialog leaves it untouched.
      onConfirm: () => {
        pendingDeletion.current = store.id;
        bloc.add(new DeleteStore(store.id));
      },
    });
  };

  const toggle = (store: Store) => {
    if (!allowed('store.edit', t.storesNoPermissionEdit)) return;
    if (!notDemo()) return;
    // Asks for the opposite of what the card shows: an online store is sent "offline", and one
    // with any other status or none is sent "online".
    bloc.add(new ToggleStoreStatus(store.id, isOnline(store) ? 'offline' : 'online'));
  };

  // The panel page is signed in with the session: it asks the same right as editing the store.
  const configure = (store: Store) => {
    if (!allowed('store.edit', t.storesNoPermissionEdit)) return;
    if (!notDemo()) return;
    void ExternalLink.toStoreConfiguration(null, String(store.id));
  };

  // The latest handlers, read when a card reports, so the rows need not be drawn again for them.
  const handlers = useRef<RowHandlers | null>(null);
  // Renewed on every render, so a row drawn long ago still runs handlers with the current texts
  // and permission messages.
  handlers.current = { edit: (x) => void edit(x), remove, toggle, configure };

  const retry = () => {
    // Takes the text the bloc last searched for, not the field's, which may be ahead by the
    // debounce delay; an empty text means the plain first load.
    const text = bloc.search;
    bloc.add(text ? new SearchStores(text) : new LoadStoresInitial());
  };

  const padding = UIUtils.cardsPadding(screenType);
  // The gap goes above each card and none below, so neighbouring cards are one gap apart and not
  // two. The header uses the same padding to line up with them.
  const rowPadding = `${padding.bottom}px ${padding.right}px 0 ${padding.left}px`;
  const idle = !state.isInitialLoading && !state.isRefreshing && !state.isPaginating;
  // False only while the first page loads with no rows; the header then shows shimmers instead of
  // a total and a button.
  const loaded = !state.isInitialLoading || state.items.length > 0;
  // An error counts as a failed next page only when more rows exist and nothing is loading, so the
  // retry disappears as soon as a new attempt starts.
  const failedMore = state.error !== null && state.hasMore && idle;
  const length = storeListLength(state);
  const slots = useListSlots(state.items, length, failedMore);
  const stateError = state.error;
  // The callback is kept until something it draws with changes. The handlers are missing from its
  // dependencies on purpose, since rows reach them through the ref.
  const row = useCallback(
    (_i: number, slot: StoreSlot) => {
      // Slots are either one of two marker strings or a store, so once both strings are ruled out
      // the rest can be drawn as a card.
      if (slot === 'retry') {
        return (
          <NextPageFailed
            padding={rowPadding}
            message={stateError}
            retryText={t.retry}
            onRetry={() => bloc.add(new LoadMoreStores())}
          />
        );
      }
      if (slot === 'placeholder') {
        return (
          <div style={{ padding: rowPadding }} data-testid="store-placeholder">
            <CardShimmer type="store" screenType={screenType} />
          </div>
        );
      }
      return (
        <StoreRow
          store={slot}
          screenType={screenType}
          padding={rowPadding}
          handlers={handlers as { readonly current: RowHandlers }}
        />
      );
    },
    [rowPadding, screenType, stateError, t, bloc],
  );
  let failure: ReactNode = null;
  // The full failure view needs an empty list; with rows on screen, an error is left to the
  // snackbar and the retry slot.
  if (!state.isInitialLoading && state.items.length === 0 && state.error !== null && !state.isRefreshing) {
    failure = (
      <FirstLoadFailed
        testId="stores-load-failed"
        title={t.storesLoadFailed}
        message={state.error}
        retryText={t.retry}
        onRetry={retry}
      />
    );
  }
  const body = (
    <PagedListPage
      failure={failure}
      empty={
        !state.isInitialLoading && state.items.length === 0 ? (
          <div data-testid="stores-empty" style={{ height: '100%' }}>
            <EmptyStateWidget
              svgPath="assets/images/svg/no_product_found.svg"
              title={t.storesEmptyTitle}
              subtitle={t.storesEmptyText}
              buttonText={t.storesAddStore}
              onButtonPressed={() => void addStore()}
            />
          </div>
        ) : null
      }
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      headerStyle={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        padding: rowPadding,
        flexShrink: 0,
      }}
      header={
        loaded ? (
          <>
            <span data-testid="stores-total" style={{ fontWeight: 600 }}>
              {t.storesTotal(state.total ?? state.items.length)}
            </span>
            <SecondaryButton
              text={t.storesAddStore}
              icon={<Add fontSize="small" />}
              onPressed={() => void addStore()}
            />
          </>
        ) : (
          <>
            <CustomShimmer width={140} height={18} />
            <CustomShimmer width={120} height={36} />
          </>
        )
      }
      list={{
        testId: 'stores-list',
        testIdOnBox: true,
        data: slots,
        rowKey: storeKey,
        row,
        onEndReached: () => {
          // While the retry slot shows, reaching the end asks for nothing, so scrolling does not
          // repeat the failing request; the button does.
          if (!failedMore) bloc.add(new LoadMoreStores());
        },
        onRefresh: () => bloc.add(new RefreshStores()),
        viewportBottom: 400,
      }}
    />
  );

  // The body box is positioned relative because the list page inside it is absolute and fills its
  // nearest positioned ancestor.
  return (
    <div data-testid="stores-page" style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomScaffold
        title={t.storesTitle}
        centerTitle
        showSearch
        searchController={search}
        onSearchChanged={(text) => debouncer.current?.run(() => bloc.add(new SearchStores(text)))}
        showFilter
        filterType="store"
        body={<div style={{ position: 'relative', height: '100%' }}>{body}</div>}
      />
    </div>
  );
}

export default StoresPage;
