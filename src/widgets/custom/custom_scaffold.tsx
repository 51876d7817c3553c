/*
 * Lays a page out as a column: an optional header, a scrolling main area and an optional bottom
 * bar, with a floating button placed over them. Whether a back arrow is drawn depends on the
 * router alone, while the caller may replace what the arrow does. The search settings are passed
 * on to CustomSearchField and matter only when both the header and the search row are shown. The
 * frame holds no state of its own, so text and focus belong to the search field or to the handles
 * the caller passes in.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { Children, type ReactNode, type RefObject } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { useRouter } from '@/platform/navigation';
import { BottomActionBar } from './bottom_action_bar';
import { CustomSearchField } from './custom_search_field';
import type { FilterType } from './filter_sheet';
import { useScheme } from './kit_theme';
import type { TextEditingController } from './text_controller';

export interface CustomScaffoldProps {
  body: ReactNode;
  title?: string;
  /**
   * Turning this off removes the whole header, including the arrow, the actions and the search
   * row, whatever the other props say.
   */
  showAppBar?: boolean;
  /**
   * An absent or empty list draws no container. Children.toArray supplies the keys, so the caller
   * need not set any.
   */
  actions?: ReactNode[];
  /**
   * Colours the area behind the body only; the header keeps the scheme's surface colour.
   */
  backgroundColor?: string;
  /**
   * Its presence also lifts the floating button from 16 px to 88 px above the bottom edge, so that
   * the bar does not cover it.
   */
  bottomNavigationBar?: ReactNode;
  /**
   * The row is sized as content-box, so its 54 px height and 16 px bottom padding take 70 px. With
   * the 56 px title bar the header is then 126 px high.
   */
  showSearch?: boolean;
  onSearchChanged?: (text: string) => void;
  searchHint?: string;
  /**
   * A centred title is taken out of the flow with 56 px kept free on both sides, so it stays in
   * the middle of the bar whether or not there is an arrow. The arrow and actions have a z-index
   * to remain tappable above it. Otherwise the title starts 4 px after the arrow, or 16 px in when
   * there is none.
   */
  centerTitle?: boolean;
  searchController?: TextEditingController;
  /**
   * Passing a ref also switches on the search field's focus look, which is absent without one.
   */
  searchInputRef?: RefObject<HTMLInputElement | null>;
  /**
   * Replaces the router's pop when the arrow is tapped. It does not bring up an arrow on a page
   * that cannot pop.
   */
  onBack?: () => void;
  floatingActionButton?: ReactNode;
  showFilter?: boolean;
  showStoreSwitcher?: boolean;
  filterType?: FilterType;
}

/**
 * Turns the router into a yes/no answer plus an action. Any error thrown while reading it counts
 * as "cannot go back", which lets the frame render without a router.
 */
function useCanPop(): { canPop: boolean; pop: () => void } {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: the hook reads its context first and only then throws, so the hook order is the same on every render
    const router = useRouter();
    // canPop is the answer at the time of this render, whereas pop asks the router at the moment
    // of the tap.
    return { canPop: router.canPop(), pop: () => router.pop() };
  } catch {
    // Outside a router (isolated views): nothing to go back to.
    return { canPop: false, pop: () => {} };
  }
}

/** The page frame: app bar with back arrow and title, optional search row, body, floating button and bottom bar. */
export function CustomScaffold({
  body,
  title,
  showAppBar = true,
  actions,
  backgroundColor,
  bottomNavigationBar,
  showSearch = false,
  onSearchChanged,
  searchHint,
  centerTitle = true,
  searchController,
  searchInputRef,
  onBack,
  floatingActionButton,
  showFilter = false,
  showStoreSwitcher = false,
  filterType = 'order',
}: CustomScaffoldProps) {
  const t = useL10n();
  const scheme = useScheme();
  const { canPop, pop } = useCanPop();
  // The root is the positioning parent of the floating button, so the button stays put while main
  // scrolls. main needs minHeight 0: without it the flex item could refuse to shrink below its
  // content and push the bottom bar out of view.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: '100%',
        background: backgroundColor ?? scheme.primary,
        position: 'relative',
      }}
    >
      {showAppBar ? (
        <header style={{ background: scheme.surface, flexShrink: 0 }}>
          <div
            style={{
              height: 56,
              display: 'flex',
              alignItems: 'center',
              position: 'relative',
              paddingInline: 4,
            }}
          >
            {canPop ? (
              <button
                type="button"
                aria-label={t.back}
                onClick={() => (onBack ? onBack() : pop())}
                style={{
                  background: 'none',
                  border: 0,
                  padding: 12,
                  cursor: 'pointer',
                  color: scheme.tertiary,
                  display: 'flex',
                  zIndex: 1,
                }}
              >
                <ArrowBack sx={{ color: scheme.tertiary, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
              </button>
            ) : null}
            {title ? (
              <h1
                style={{
                  margin: 0,
                  fontSize: 18,
                  fontWeight: 600,
                  color: scheme.tertiary,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  ...(centerTitle
                    ? { position: 'absolute', left: 56, right: 56, textAlign: 'center' }
                    : { flex: 1, paddingInlineStart: canPop ? 4 : 16 }),
                }}
              >
                {title}
              </h1>
            ) : null}
            <span style={{ flex: 1 }} />
            {actions?.length ? (
              <div style={{ display: 'flex', alignItems: 'center', marginInlineEnd: 4, zIndex: 1 }}>
                {Children.toArray(actions)}
              </div>
            ) : null}
          </div>
          {showSearch ? (
            <div
              style={{
                height: 54,
                padding: '0 16px 16px',
                display: 'flex',
                alignItems: 'center',
                boxSizing: 'content-box',
              }}
            >
              <CustomSearchField
                hint={searchHint ?? t.searchHint}
                controller={searchController}
                onChanged={onSearchChanged}
                inputRef={searchInputRef}
                showFilter={showFilter}
                showStoreSwitcher={showStoreSwitcher}
                filterType={filterType}
              />
            </div>
          ) : null}
        </header>
      ) : null}
      <main style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'auto' }}>{body}</main>
      {floatingActionButton ? (
        <div
          style={{
            position: 'absolute',
            insetInlineEnd: 16,
            bottom: bottomNavigationBar ? 88 : 16,
            zIndex: 2,
          }}
        >
          {floatingActionButton}
        </div>
      ) : null}
      {bottomNavigationBar ? <BottomActionBar>{bottomNavigationBar}</BottomActionBar> : null}
    </div>
  );
}
