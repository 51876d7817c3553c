/*
 * Shows one level of the category tree as a paged list of cards and opens a deeper level by
 * pushing the same route with the child's slug. Mounting the view sends the first load to the
 * bloc; after that, scrolling, refreshing and typing only add events, and what is drawn follows
 * from the bloc's state. Typed text passes through a debouncer before it becomes a search. The
 * route component puts the permission check around all of this.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { BlocProvider, useBlocState, useRead } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import { Debouncer } from '@/utils/debouncer';
import { type ScreenType, useScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { CardPlaceholders, cardGap, ListMessage } from '@/widgets/custom/card_list_states';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CardType, CustomCard, registerCardBody } from '@/widgets/custom/custom_card';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { CustomShimmer } from '@/widgets/custom/custom_shimmer';
import { NO_ORDER_PICTURE } from '@/widgets/custom/empty_list_pictures';
import { useScheme } from '@/widgets/custom/kit_theme';
import { PagedListPage } from '@/widgets/custom/paged_list_page';
import { PermissionGate } from '@/widgets/custom/permission_gate';
import { useTextController } from '@/widgets/custom/text_controller';
import {
  CategoriesBloc,
  LoadCategoriesInitial,
  LoadMoreCategories,
  RefreshCategories,
  SearchCategories,
} from '../bloc/categories_bloc';
import type { Category } from '../model/category';
import { CategoriesRepo } from '../repo/categories_repo';
import { CategoryCard } from '../widgets/category_card';

// Runs when the module is loaded, so the body is registered before the first CustomCard of this
// type is drawn.
registerCardBody(CardType.category, CategoryCard);

/**
 * Flattens a category into the loose record that CategoryCard reads, so the keys here and there
 * must match. The approval texts come in as arguments because this is a plain function and cannot
 * call the l10n hook. A missing parent becomes "N/A", which the card takes as a sign to leave the
 * parent line out.
 */
export function categoryCardData(
  c: Category,
  texts: { required: string; notRequired: string },
): Record<string, unknown> {
  return {
    id: String(c.id),
    name: c.title,
    image: c.image,
    status: c.status,
    optional_status: c.requiresApproval ? texts.required : texts.notRequired,
    parent: c.parentSlug ?? 'N/A',
    subcategory_count: c.subcategoryCount,
    commission: c.commission,
  };
}

/**
 * The index keeps keys unique when paging returns the same category twice: id 7 at rows 0 and 30
 * gives "7-0" and "7-30".
 */
const categoryKey = (i: number, c: Category) => `${c.id}-${i}`;

const Placeholders = ({ count, screenType }: { count: number; screenType: ScreenType }) => (
  <CardPlaceholders type="category" testId="category-placeholders" count={count} screenType={screenType} />
);

function CategoriesPageView({ slug }: { slug: string | null }) {
  const t = useL10n();
  const scheme = useScheme();
  const router = useRouter();
  const screenType = useScreenType();
  const bloc = useRead(CategoriesBloc);
  const state = useBlocState(CategoriesBloc);
  const search = useTextController();
  // The ref keeps one debouncer across renders; with a new one each time, a keystroke could not
  // cancel the wait started by the one before.
  const debouncer = useRef(new Debouncer(500)).current;

  // The null search makes the bloc reload even if it already holds rows. The clean-up drops a
  // search still waiting, so it cannot reach the bloc after the page closes or the slug changes.
  useEffect(() => {
    bloc.add(new LoadCategoriesInitial(slug, null));
    return () => debouncer.dispose();
  }, [bloc, debouncer, slug]);

  const refresh = () => bloc.add(new RefreshCategories());
  // Placeholders replace the list only while there are no rows; a refresh over existing rows
  // leaves them in view.
  const loading = (state.isInitialLoading || state.isRefreshing) && state.items.length === 0;
  const pad = UIUtils.cardsPadding(screenType);
  const page = UIUtils.pagePadding(screenType);
  const tablet = screenType === 'tablet';

  // Memoised so that a change of the paging flags alone does not give the list a new row function.
  // The padding's numbers are listed as dependencies instead of the object, so a new object with
  // equal values changes nothing.
  const row = useCallback(
    (_i: number, c: Category) => (
      <div
        data-testid="category-row"
        data-slug={c.slug}
        style={{ padding: `0 ${pad.right}px ${cardGap(screenType)}px ${pad.left}px` }}
      >
        <CustomCard
          cardType={CardType.category}
          data={categoryCardData(c, { required: t.catRequired, notRequired: t.catNotRequired })}
          screenType={screenType}
          onTap={() => {}}
          footer={
            c.subcategoryCount > 0 ? (
              <div style={{ padding: tablet ? '12px 16px' : '8px 12px' }}>
                <PrimaryButton
                  text={t.catSubcategoriesTitle}
                  width="100%"
                  borderRadius={8}
                  onPressed={() => void router.push('/categories', { queryParameters: { slug: c.slug } })}
                />
              </div>
            ) : undefined
          }
        />
      </div>
    ),
    [pad.right, pad.left, screenType, tablet, t, router],
  );
  // The failure message needs an empty list, too: when a later page fails, the rows already loaded
  // stay on screen. Its button sends a refresh, which repeats the load with the bloc's current
  // slug and search.
  const body = (
    <PagedListPage
      failure={
        state.error !== null && state.items.length === 0 ? (
          <ListMessage
            testId="categories-failed"
            alert
            svgPath={NO_ORDER_PICTURE}
            title={t.catSomethingWentWrong}
            subtitle={t.catTryLater}
            buttonText={t.catTryAgain}
            onButtonPressed={refresh}
          />
        ) : null
      }
      headerStyle={{ padding: `${page.top}px ${page.right}px ${page.bottom}px ${page.left}px` }}
      header={
        loading ? (
          <CustomShimmer width={150} height={tablet ? 16 : 14} />
        ) : (
          <span
            data-testid="categories-total"
            style={{ fontWeight: 700, fontSize: tablet ? 16 : 14, color: scheme.onBackground }}
          >
            {t.catCategoriesTotal(state.total ?? 0)}
          </span>
        )
      }
      standIn={
        loading ? (
          <div style={{ flex: 1, overflow: 'hidden' }}>
            <Placeholders count={10} screenType={screenType} />
          </div>
        ) : null
      }
      list={{
        testId: 'categories-list',
        countRows: true,
        data: state.items,
        rowKey: categoryKey,
        row,
        // While more rows exist the footer shows one placeholder, and ten once the next page is on
        // its way; at the end of the list only a small gap remains.
        onEndReached: () => bloc.add(new LoadMoreCategories()),
        onRefresh: refresh,
        footer: state.hasMore ? (
          <Placeholders count={state.isPaginating ? 10 : 1} screenType={screenType} />
        ) : (
          <div style={{ height: 16 }} />
        ),
      }}
    />
  );

  // Typing "a" and then "ab" within 500 ms sends one search, for "ab". Emptying the field sends an
  // empty text, not null, and the bloc keeps its slug, so the search stays on this level.
  return (
    <div data-testid="categories-page" style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomScaffold
        title={slug ? t.catSubcategoriesTitle : t.catCategoriesTitle}
        centerTitle
        showSearch
        searchHint={t.catSearch}
        searchController={search}
        onSearchChanged={(text) => debouncer.run(() => bloc.add(new SearchCategories(text)))}
        body={body}
      />
    </div>
  );
}

/** One level of the category tree; every page on the stack has its own holder. */
export function CategoriesPage({ slug }: { slug?: string | null }) {
  // An empty slug, as in "?slug=", counts as the top level, just like a missing one.
  const level = slug ? slug : null;
  return (
    <BlocProvider type={CategoriesBloc} create={(read) => new CategoriesBloc(read(CategoriesRepo))}>
      <CategoriesPageView slug={level} />
    </BlocProvider>
  );
}

/** The route's page: the tree needs "category.view", also when the address is typed. */
export function CategoriesRoute({ slug }: { slug?: string | null }) {
  const t = useL10n();
  return (
    <PermissionGate permission="category.view" warning={t.moreNoPermissionCategories}>
      <CategoriesPage slug={slug} />
    </PermissionGate>
  );
}

export default CategoriesRoute;
