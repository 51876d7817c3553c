/*
 * Lets the user search a paged product list and pick one row, which goes to the caller before the
 * sheet closes. `show` opens the view in a modal, and the view asks the caller's `loadPage` for
 * rows, first at mount, then when the list end is reached or the search text changes. These
 * requests all pass through `fetchProducts`, which keeps its bookkeeping in one ref so that
 * callbacks from different renders see the same values. A change of text restarts at page 1, while
 * scrolling appends the next page.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useL10n } from '@/l10n/l10n_context';
import { Lifecycle } from '@/platform/lifecycle';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import { type ScreenType, screenTypeForWidth } from '@/utils/responsive';
import { CustomLoadingIndicator } from '../custom/custom_loading_indicator';
import { CustomNetworkImage } from '../custom/custom_network_image';
import { CustomSearchField } from '../custom/custom_search_field';
import { DragHandle, KitModalSheet } from '../custom/kit_bottom_sheet';
import { cardColor, KitColors, useScheme } from '../custom/kit_theme';
import { useTextController } from '../custom/text_controller';
import { openModal, useModalClose } from './feedback_host';

/** A product row as the picker shows it. */
export interface PickerProduct {
  readonly id: number;
  readonly title: string;
  readonly mainImage: string;
  readonly categoryName: string;
}

/** One page of the seller's products for a search text. */
export interface PickerPage<P extends PickerProduct> {
  readonly rows: readonly P[];
  /**
   * Compared with `lastPage` to decide whether to go on: 1 of 3 means more pages follow, 3 of 3
   * ends the paging.
   */
  readonly currentPage: number;
  readonly lastPage: number;
}

/**
 * One request for a page, given by the products feature: null when the reply holds no page; it
 * throws on failure.
 */
export type LoadPickerPage<P extends PickerProduct> = (
  page: number,
  search: string,
) => Promise<PickerPage<P> | null>;

export interface ProductSelectionSheetProps<P extends PickerProduct> {
  screenType: ScreenType;
  /**
   * Runs before the sheet is closed, and at most once per mounted sheet.
   */
  onSelected: (product: P) => void;
  loadPage: LoadPickerPage<P>;
}

/**
 * A searchable, paged list of the seller's products in a sheet; a tap hands the product to the
 * caller and closes the sheet. One load runs at a time; a search typed meanwhile is loaded as soon
 * as the running load ends, and the rows of the older text are dropped.
 */
function ProductSelectionSheetView<P extends PickerProduct>({
  screenType,
  onSelected,
  loadPage,
}: ProductSelectionSheetProps<P>) {
  const t = useL10n();
  const scheme = useScheme();
  const close = useModalClose();
  const search = useTextController();
  const [rows, setRows] = useState<readonly P[]>([]);
  const [loading, setLoading] = useState(false);
  // Held in a ref because changes must be visible at once to a load already under way, and none of
  // them needs a render by itself. `nextPage` is the page to request next, and `pending` records
  // that a refresh was asked for during a load.
  const paging = useRef({
    running: false,
    nextPage: 1,
    hasMore: true,
    lastSearch: '',
    pending: false,
    alive: true,
  });
  // Latches on the first tap, so a double tap or a tap on another row while the sheet closes hands
  // over nothing more.
  const picked = useRef(false);

  // Loads `nextPage` for the current text and appends its rows; with `isRefresh` it first empties
  // the list and starts again from page 1.
  const fetchProducts = async (isRefresh = false): Promise<void> => {
    const p = paging.current;
    if (p.running) {
      // Several changes during one load collapse into a single reload: typing "a", "ab", "abc"
      // sets the same flag three times. A scroll request made meanwhile is simply dropped, since
      // the list can ask again.
      if (isRefresh) p.pending = true;
      return;
    }
    p.running = true;
    if (isRefresh) {
      p.nextPage = 1;
      p.hasMore = true;
      setRows([]);
    }
    setLoading(true);
    // Read once, when the load starts. A queued refresh reads the field again on its own start and
    // so asks for the newer text.
    const text = search.text;
    try {
      const data = await loadPage(p.nextPage, text);
      // A newer text is waiting: these rows belong to the old one.
      if (!p.pending && p.alive && data) {
        // The updater form appends to the latest rows; `rows` from this closure may be out of date
        // after the await.
        setRows((r) => [...r, ...data.rows]);
        // With 3 pages, the reply for page 1 gives 1 < 3 and moves `nextPage` to 2; the reply for
        // page 3 gives 3 < 3, so paging stops. A null reply or a failure changes neither value,
        // and the same page can be requested again.
        p.hasMore = data.currentPage < data.lastPage;
        if (p.hasMore) p.nextPage += 1;
      }
    } catch (e) {
      DevLog.log(`Error fetching products: ${errorMessage(e)}`);
    } finally {
      // Must be cleared before the queued refresh below starts; otherwise that call would meet the
      // running check and only queue itself again.
      p.running = false;
      if (p.alive) setLoading(false);
      if (p.pending && p.alive) {
        // Cleared before the restart, because rows are accepted only while no refresh is pending.
        p.pending = false;
        void fetchProducts(true);
      }
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page, once
  useEffect(() => {
    // The ref outlives an effect cleanup. When React's Strict Mode runs the effect twice in
    // development, this undoes the false left by the first cleanup.
    paging.current.alive = true;
    void fetchProducts();
    return () => {
      // The request itself is not cancelled; its reply is ignored and a queued refresh is not
      // started.
      paging.current.alive = false;
    };
  }, []);

  const onSearch = (text: string) => {
    if (text === paging.current.lastSearch) return;
    // Remembered even when the load is only queued, so reporting the same text again does not
    // queue another one.
    paging.current.lastSearch = text;
    void fetchProducts(true);
  };

  const pick = (p: P) => {
    if (picked.current) return;
    picked.current = true;
    onSelected(p);
    close();
  };

  const tablet = screenType === 'tablet';
  // One extra slot at the end holds the spinner: 20 rows during a load make 21 items, and index 20
  // finds no row.
  const count = rows.length + (loading ? 1 : 0);
  return (
    <div
      data-testid="product-selection-sheet"
      style={{
        height: '75vh',
        display: 'flex',
        flexDirection: 'column',
        background: cardColor(scheme),
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        color: scheme.onBackground,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0' }}>
        <DragHandle />
      </div>
      <div style={{ fontWeight: 700, fontSize: tablet ? 20 : 18, padding: '0 16px 12px' }}>
        {t.faqsSelectProduct}
      </div>
      <div style={{ height: 1, background: scheme.outlineVariant }} />
      <div style={{ padding: 16 }}>
        <CustomSearchField hint={t.pickerSearchHint} controller={search} onChanged={onSearch} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {count === 0 ? (
          <div
            data-testid="picker-empty"
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: KitColors.grey600,
            }}
          >
            {t.productsEmptyTitle}
          </div>
        ) : (
          <Virtuoso
            style={{ height: '100%' }}
            totalCount={count}
            increaseViewportBy={{ top: 0, bottom: 200 }}
            endReached={() => {
              // Takes the ref's present values, not those of the render that created this
              // callback, so reaching the end during a load or after the last page requests
              // nothing.
              const p = paging.current;
              if (!p.running && p.hasMore) void fetchProducts();
            }}
            itemContent={(index) => {
              const row = rows[index];
              if (!row) {
                return (
                  <div
                    data-testid="picker-loading"
                    style={{ display: 'flex', justifyContent: 'center', padding: 16 }}
                  >
                    <CustomLoadingIndicator />
                  </div>
                );
              }
              return (
                <button
                  type="button"
                  data-testid="picker-row"
                  onClick={() => pick(row)}
                  style={{
                    width: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 12,
                    padding: '10px 16px',
                    background: 'none',
                    border: 0,
                    borderBottom: `1px solid ${scheme.outlineVariant}`,
                    textAlign: 'start',
                    color: 'inherit',
                    font: 'inherit',
                    cursor: 'pointer',
                  }}
                >
                  <span style={{ width: 40, height: 40, borderRadius: 6, overflow: 'hidden', flexShrink: 0 }}>
                    <CustomNetworkImage
                      imageUrl={row.mainImage}
                      width={40}
                      height={40}
                      fit="cover"
                      placeholderIcon={<BrokenImageOutlined sx={{ color: KitColors.grey500 }} />}
                    />
                  </span>
                  <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                    <span style={{ fontWeight: 600 }}>
                      <bdi>{row.title}</bdi>
                    </span>
                    <span style={{ color: KitColors.grey600, fontSize: 12 }}>{row.categoryName}</span>
                  </span>
                </button>
              );
            }}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Opens the picker and returns without waiting for it to close. The result comes through
 * `onSelected` alone, so dismissing the sheet tells the caller nothing.
 */
function show<P extends PickerProduct>(
  _context: unknown,
  onSelected: (product: P) => void,
  loadPage: LoadPickerPage<P>,
): void {
  // Measured once at opening; resizing the window does not change the layout of a sheet that is
  // already open.
  const screenType = screenTypeForWidth(Lifecycle.instance.windowSize().width);
  void openModal((open, close) => (
    <KitModalSheet open={open} onClose={close}>
      <ProductSelectionSheetView screenType={screenType} onSelected={onSelected} loadPage={loadPage} />
    </KitModalSheet>
  ));
}

/**
 * Attaches `show` to the component function itself, so one export can be rendered directly or
 * opened with `ProductSelectionSheet.show(...)`.
 */
export const ProductSelectionSheet = Object.assign(ProductSelectionSheetView, { show });
