/*
 * Draws a category tree in which one level at a time is loaded and shown, and writes the tapped
 * category into the product being edited. The step seeds the shared selection and expansion cubits
 * from the product, then renders the top level; an expanded row renders a further level below
 * itself, so the tree grows by recursion. Each level has its own CategoriesBloc, while the two
 * cubits and the AddProductBloc are shared by all rows. Search text reaches the top level alone,
 * after a debounce. A row tap changes the selection cubit first and the product second, and that
 * order matters.
 */
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '@/config/colors';
import { useL10n } from '@/l10n/l10n_context';
import { BlocProvider, useBlocListener, useHolderState, useRead } from '@/platform/bloc';
import {
  CategoriesBloc,
  LoadCategoriesInitial,
  LoadMoreCategories,
} from '@/screen/more_page/view/categories/bloc/categories_bloc';
import type { Category } from '@/screen/more_page/view/categories/model/category';
import { CategoriesRepo } from '@/screen/more_page/view/categories/repo/categories_repo';
import { AddProductBloc } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_bloc';
import { UpdateProductData } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_event';
import { CategoryExpansionCubit } from '@/screen/products_page/add_products/bloc/category_selection/category_expansion_cubit';
import { SelectedCategoriesCubit } from '@/screen/products_page/add_products/bloc/category_selection/selected_categories_cubit';
import { Debouncer } from '@/utils/debouncer';
import { DevLog } from '@/utils/dev_log';
import { CustomLoadingIndicator } from '@/widgets/custom/custom_loading_indicator';
import { CustomSearchField } from '@/widgets/custom/custom_search_field';
import { EmptyStateWidget } from '@/widgets/custom/empty_state_widget';
import { KitColors, useScheme } from '@/widgets/custom/kit_theme';
import { useTextController } from '@/widgets/custom/text_controller';
import { levelView } from './level_view';

const NO_CATEGORIES_PICTURE = 'assets/images/svg/no_product_found.svg';

/** Step 1: one category from the marketplace's tree. */
export function CategorySelectionStep() {
  // The two cubits are read without subscribing to a value here; the rows subscribe to their own
  // flags instead.
  const t = useL10n();
  const editor = useRead(AddProductBloc);
  const selected = useRead(SelectedCategoriesCubit);
  const expansion = useRead(CategoryExpansionCubit);
  const search = useTextController();
  const debouncer = useRef(new Debouncer(500)).current;
  // Holds the debounced text, not what the field shows at this moment. An empty string is turned
  // into null before it reaches the list, so clearing the field asks for the unfiltered top level
  // again.
  const [searchQuery, setSearchQuery] = useState('');

  // Creation: the record's category and path come into the app-wide holders once.
  const created = useRef(false);
  // Runs during the first render rather than in an effect, so the rows below already find their
  // selected and expanded flags when they first draw. The ref keeps later renders from selecting
  // the product's old category again over a newer tap.
  if (!created.current) {
    created.current = true;
    const d = editor.state.productData;
    if (d.categoryId !== null) selected.select(d.categoryId);
    if (d.categoryPathIds.length > 0) expansion.expandMany(d.categoryPathIds);
  }

  // A product loaded after the step opened brings its path later.
  useBlocListener(
    editor,
    (s) => expansion.expandMany(s.productData.categoryPathIds),
    (prev, next) =>
      prev.productData.categoryPathIds !== next.productData.categoryPathIds &&
      next.productData.categoryPathIds.length > 0,
  );

  // Ties the debouncer's lifetime to the step, since its pending callback sets this component's
  // state.
  useEffect(() => () => debouncer.dispose(), [debouncer]);

  return (
    <div data-testid="editor-step-1">
      <CustomSearchField
        hint={t.stepsSearchCategory}
        controller={search}
        onChanged={(text) => debouncer.run(() => setSearchQuery(text))}
      />
      <div style={{ height: 15 }} />
      <CategoryListWidget parentSlug={null} searchQuery={searchQuery === '' ? null : searchQuery} depth={0} />
    </div>
  );
}

/** One level of the tree, with its own holder for as long as it is shown. */
export function CategoryListWidget({
  parentSlug,
  searchQuery,
  depth,
}: {
  /**
   * Null asks for the top level; otherwise it is the slug, not the id, of the category whose
   * children are listed.
   */
  parentSlug: string | null;
  /**
   * Null means no filter. Nested levels are always given null, so the children of a search hit are
   * listed unfiltered.
   */
  searchQuery: string | null;
  /**
   * Starts at 0 and grows by one per nesting; it sets the indentation and the level's test id.
   */
  depth: number;
}) {
  // Each level owns its holder through the provider, which outlives development double effects.
  return (
    <BlocProvider type={CategoriesBloc} create={(read) => new CategoriesBloc(read(CategoriesRepo))}>
      <CategoryLevel parentSlug={parentSlug} searchQuery={searchQuery} depth={depth} />
    </BlocProvider>
  );
}

/**
 * Kept apart from CategoryListWidget because useRead has to run below the provider to find this
 * level's own bloc rather than that of the level above.
 */
function CategoryLevel({
  parentSlug,
  searchQuery,
  depth,
}: {
  parentSlug: string | null;
  searchQuery: string | null;
  depth: number;
}) {
  const t = useL10n();
  const bloc = useRead(CategoriesBloc);
  // Loads on mount and again whenever the parent or the query changes. The bloc stays the same
  // across a new search, so its state is reloaded, not recreated.
  useEffect(() => {
    bloc.add(new LoadCategoriesInitial(parentSlug, searchQuery));
  }, [bloc, parentSlug, searchQuery]);
  const state = useHolderState(bloc);
  // Initial loading wins over everything; without items an error gives "failed" and no error gives
  // "empty". With items, a running page request shows the loader, a stored error shows the retry
  // button, and otherwise hasMore decides.
  const view = levelView(state);
  const reload = () => bloc.add(new LoadCategoriesInitial(parentSlug, searchQuery));

  // There is no default branch, so a new kind in LevelView needs its own case here.
  switch (view.kind) {
    // No rows are drawn in this state, so nested levels unmount with them. Their expanded ids live
    // in the cubit outside the tree, which lets them reopen once the rows return.
    case 'loading':
      return (
        <div
          data-testid="category-level-loading"
          style={{ display: 'flex', justifyContent: 'center', padding: '20px 0' }}
        >
          <CustomLoadingIndicator size={48} />
        </div>
      );
    case 'failed':
      return (
        <div data-testid="category-level-failed" role="alert">
          <EmptyStateWidget
            svgPath={NO_CATEGORIES_PICTURE}
            title={t.stepsCategoriesFailed}
            subtitle={view.message}
            buttonText={t.stepsRefresh}
            onButtonPressed={reload}
          />
        </div>
      );
    // Reached when loading ended without error and without items, which includes a search that
    // matches nothing.
    case 'empty':
      return (
        <div data-testid="category-level-empty">
          <EmptyStateWidget
            svgPath={NO_CATEGORIES_PICTURE}
            title={t.stepsNoCategories}
            subtitle={t.stepsNoCategoriesText}
            buttonText={t.stepsRefresh}
            onButtonPressed={reload}
          />
        </div>
      );
    // The loader requests the next page by being mounted, whereas the retry tail waits for a
    // press. A failed page therefore does not trigger itself again in a loop.
    case 'rows':
      return (
        <div data-testid={`category-level-${depth}`}>
          {state.items.map((c) => (
            <CategoryNodeWidget key={c.id} category={c} depth={depth} />
          ))}
          {view.tail === 'loader' ? (
            <LoaderRow page={state.currentPage} onShown={() => bloc.add(new LoadMoreCategories())} />
          ) : null}
          {view.tail === 'retry' ? (
            <button
              type="button"
              data-testid="category-load-more-retry"
              onClick={() => bloc.add(new LoadMoreCategories())}
              style={{
                display: 'block',
                width: '100%',
                padding: 12,
                border: 'none',
                background: 'transparent',
                color: KitColors.brand,
                cursor: 'pointer',
                font: 'inherit',
              }}
            >
              {t.stepsLoadMoreFailed}
            </button>
          ) : null}
        </div>
      );
  }
}

// Asks for the next page once per page that arrived, not on every draw.
function LoaderRow({ page, onShown }: { page: number; onShown: () => void }) {
  // The effect below depends on the page alone, so it would otherwise keep an outdated callback;
  // the ref gives it the one from the latest render.
  const latest = useRef(onShown);
  latest.current = onShown;
  // biome-ignore lint/correctness/useExhaustiveDependencies: one request per arrived page
  useEffect(() => latest.current(), [page]);
  // Being mounted counts as shown; scroll position plays no part. With page 1 drawn and more to
  // come, the row mounts and asks once; if it is still there when the page becomes 2, it asks
  // again.
  return (
    <div data-testid="category-level-more" style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
      <CustomLoadingIndicator size={20} />
    </div>
  );
}

/**
 * Draws one category and, when expanded, the level beneath it. Selecting and expanding are
 * separate buttons, so a branch can be opened without choosing it.
 */
export function CategoryNodeWidget({ category, depth }: { category: Category; depth: number }) {
  const t = useL10n();
  const scheme = useScheme();
  const editor = useRead(AddProductBloc);
  const selection = useRead(SelectedCategoriesCubit);
  const expansion = useRead(CategoryExpansionCubit);
  // The selector reduces the shared holder to this row's own yes or no.
  const isSelected = useHolderState(selection, (s) => s.has(category.id));
  const isExpanded = useHolderState(expansion, (s) => s.has(category.id));
  // A count of 0 removes the arrow and also blocks the nested level, even if the id is among the
  // expanded ones.
  const hasChildren = category.subcategoryCount >= 1;

  // The cubit is toggled first and then asked for the outcome, because isSelected still holds the
  // value from the last draw. Tapping unselected category 7 stores categoryId 7; tapping it again
  // finds it deselected and clears the category.
  const onRowTap = () => {
    selection.toggleSelection(category.id);
    DevLog.log(`User toggled selection for category: ${category.id} (${category.title})`);
    // Read at tap time, so the copy starts from the editor's current product and keeps edits made
    // since this row was drawn.
    const d = editor.state.productData;
    const next = selection.isSelected(category.id)
      ? d.copyWith({ categoryId: category.id })
      : d.copyWith({ clearCategory: true });
    editor.add(new UpdateProductData(next));
  };
  // Touches the expansion cubit alone; the product data stays as it is.
  const onArrowTap = () => {
    if (isExpanded) expansion.collapse(category.id);
    else expansion.expand(category.id);
    DevLog.log(`Toggling expansion for category: ${category.id}`);
  };

  // Button reset shared by both buttons. It is spread first so that later keys override it: the
  // select button's paddingBlock of 10 has to follow the padding of 0.
  const plain = {
    border: 'none',
    background: 'transparent',
    padding: 0,
    cursor: 'pointer',
    font: 'inherit',
  } as const;
  // As wide as the default arrow icon, so folders line up between rows with and without children.
  const arrowSpace = <span style={{ width: 24, flexShrink: 0 }} />;

  // Indentation is depth * 20 + 8 pixels: 8 at the top level, 48 at depth 2. It sits on the row,
  // not on the wrapper around the nested level, so indents do not add up twice.
  return (
    <div data-selected={isSelected} data-expanded={isExpanded}>
      <div
        data-testid={`category-row-${category.id}`}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          paddingInlineStart: depth * 20 + 8,
          paddingInlineEnd: 8,
          background: isSelected ? '#F0FBFF' : 'transparent',
          borderRadius: 6,
        }}
      >
        {hasChildren ? (
          <button
            type="button"
            data-testid={`category-arrow-${category.id}`}
            aria-label={category.title}
            aria-expanded={isExpanded}
            onClick={onArrowTap}
            style={{ ...plain, display: 'flex' }}
          >
            {isExpanded ? (
              <KeyboardArrowDownIcon sx={{ color: KitColors.grey600 }} />
            ) : (
              <ChevronRightIcon
                sx={{ color: KitColors.grey600, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }}
              />
            )}
          </button>
        ) : null}
        {/* Without children the arrow's space belongs to the row's own tap. */}
        <button
          type="button"
          data-testid={`category-select-${category.id}`}
          aria-pressed={isSelected}
          onClick={onRowTap}
          style={{
            ...plain,
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            paddingBlock: 10,
            textAlign: 'start',
          }}
        >
          {hasChildren ? null : arrowSpace}
          <FolderOutlinedIcon sx={{ color: KitColors.grey600 }} />
          <span style={{ flex: 1, minWidth: 0 }}>
            <span
              style={{
                display: 'block',
                fontWeight: isSelected ? 700 : 500,
                color: isSelected ? AppColors.black : scheme.tertiary,
              }}
            >
              <bdi>{category.title}</bdi>
            </span>
            {category.requiresApproval ? (
              <span
                style={{
                  display: 'block',
                  fontSize: 11,
                  color: scheme.brightness === 'dark' ? AppColors.statusRedOnDark : AppColors.statusRed800,
                }}
              >
                {t.stepsApprovalRequired}
              </span>
            ) : null}
          </span>
          {isSelected ? (
            <CheckIcon data-testid={`category-check-${category.id}`} sx={{ color: KitColors.brand }} />
          ) : null}
        </button>
      </div>
      {isExpanded && hasChildren ? (
        <CategoryListWidget parentSlug={category.slug} searchQuery={null} depth={depth + 1} />
      ) : null}
    </div>
  );
}
