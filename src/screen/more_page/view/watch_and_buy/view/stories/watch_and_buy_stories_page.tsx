// The seller's stories: a grid with each story's time left, delete after a confirmation, the
// viewer on a tap and the sheet for a new story.
import Add from '@mui/icons-material/Add';
import AutoStories from '@mui/icons-material/AutoStories';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import { forwardRef, type HTMLAttributes, useCallback, useEffect, useRef, useState } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { ApiStatus } from '../../../../../../config/api_routes';
import { useL10n } from '../../../../../../l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '../../../../../../platform/bloc';
import { DemoGuard } from '../../../../../../service/demo_guard';
import { PermissionChecker } from '../../../../../../utils/permission_checker';
import { useScreenType } from '../../../../../../utils/responsive';
import { UIUtils } from '../../../../../../utils/ui_utils';
import { PrimaryButton } from '../../../../../../widgets/custom/custom_buttons';
import { CustomLoadingIndicator } from '../../../../../../widgets/custom/custom_loading_indicator';
import { CustomScaffold } from '../../../../../../widgets/custom/custom_scaffold';
import { KitColors, useScheme, withAlpha } from '../../../../../../widgets/custom/kit_theme';
import { PullToRefresh } from '../../../../../../widgets/custom/pull_to_refresh';
import { showAppAlertDialog } from '../../../../../../widgets/ui/app_alert_dialog';
import { showCustomSnackbar } from '../../../../../../widgets/ui/custom_snackbar';
import { WatchAndBuyBloc } from '../../bloc/watch_and_buy_bloc';
import type { WatchAndBuyStoryModel } from '../../model/watch_and_buy_models';
import { StoryCard } from '../../widgets/story_card';
import { openCreateStorySheet } from '../../widgets/story_create_sheet';
import { formatExpiryTime, isStoryExpired } from './story_time';

type Snack = { isError?: boolean; backgroundColor?: string };
const snack = (message: string, options: Snack = {}) => showCustomSnackbar(null, message, options);

const GridList = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function GridList(
  { style, children, ...rest },
  ref,
) {
  return (
    <div
      ref={ref}
      {...rest}
      style={{
        ...style,
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        gap: 12,
        padding: '0 16px',
      }}
    >
      {children}
    </div>
  );
});

function GridItem({ children, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return (
    <div {...rest} style={{ minWidth: 0 }}>
      {children}
    </div>
  );
}

function GridHeader() {
  return <div style={{ height: UIUtils.pagePadding(useScreenType()).top }} />;
}

// Clear of the add button under the last row.
function GridFooter() {
  return <div style={{ height: 100 }} />;
}

// Whether the story sheet is open: while it is, the sheet reports its own upload's outcome.
let sheetOpen = false;

export function WatchAndBuyStoriesPage() {
  const t = useL10n();
  const scheme = useScheme();
  const bloc = useRead(WatchAndBuyBloc);
  const state = useBlocState(WatchAndBuyBloc);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const setScrollerRef = useCallback((el: HTMLElement | Window | null) => {
    setScroller(el instanceof HTMLElement ? el : null);
  }, []);

  useEffect(() => {
    void bloc.fetchStories();
  }, [bloc]);

  useBlocListener(bloc, (s, prev) => {
    if (s.deleteStoryStatus !== prev.deleteStoryStatus) {
      if (s.deleteStoryStatus === ApiStatus.success) snack(s.deleteStoryMessage ?? t.storiesDeleted);
      if (s.deleteStoryStatus === ApiStatus.failure)
        snack(s.deleteStoryMessage ?? t.storiesDeleteFailed, { isError: true });
    }
    // An upload that outlived its sheet is reported here.
    if (sheetOpen || s.createStoryStatus === prev.createStoryStatus) return;
    if (s.createStoryStatus === ApiStatus.success) snack(s.createStoryMessage ?? t.storiesUploaded);
    if (s.createStoryStatus === ApiStatus.failure)
      snack(s.createStoryMessage ?? t.storiesUploadFailed, { isError: true });
  });

  const allowed = (permission: string): boolean => {
    if (!DemoGuard.shouldProceed(snack)) return false;
    if (PermissionChecker.hasPermission(permission)) return true;
    snack(t.storiesNoPermission, { isError: true });
    return false;
  };

  const add = () => {
    if (!allowed('watch_buy.status.create')) return;
    sheetOpen = true;
    void openCreateStorySheet(bloc, t.storiesCreate).then(() => {
      sheetOpen = false;
    });
  };

  const stories = state.stories;
  const storiesRef = useRef(stories);
  storiesRef.current = stories;
  const handlers = useRef({
    open: (_index: number) => {},
    remove: (_story: WatchAndBuyStoryModel) => {},
  });
  handlers.current.open = (index) => {
    const list = storiesRef.current;
    void import('./story_viewer_page').then((m) => m.openStoryViewer(list, index));
  };
  handlers.current.remove = (story) => {
    if (!allowed('watch_buy.status.delete')) return;
    void showAppAlertDialog(null, t.storiesDeleteMessage, t.storiesDeleteTitle, {
      icon: <DeleteOutlined sx={{ color: KitColors.error, fontSize: 32 }} />,
      isDestructive: true,
      confirmText: t.storiesDelete,
      cancelText: t.storiesCancel,
      onConfirm: () => void bloc.deleteStory(story.id),
    });
  };
  const open = useCallback((index: number) => handlers.current.open(index), []);
  const remove = useCallback((story: WatchAndBuyStoryModel) => handlers.current.remove(story), []);

  // The time left is worked out at each drawing of the grid, as of now.
  const now = new Date();
  let body: React.ReactNode;
  if (state.storiesStatus === ApiStatus.loading || state.storiesStatus === ApiStatus.initial) {
    body = (
      <div data-testid="stories-loading" style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CustomLoadingIndicator size={32} />
      </div>
    );
  } else if (state.storiesStatus === ApiStatus.failure) {
    body = (
      <div
        data-testid="stories-load-failed"
        role="alert"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          padding: 24,
          textAlign: 'center',
        }}
      >
        <ErrorOutline sx={{ color: KitColors.error, fontSize: 56 }} />
        <span style={{ color: scheme.onBackground, fontSize: 15 }}>
          {state.storiesErrorMessage ?? t.storiesLoadFailed}
        </span>
        <PrimaryButton text={t.storiesRetry} onPressed={() => void bloc.fetchStories()} />
      </div>
    );
  } else if (stories.length === 0) {
    body = (
      <div
        data-testid="stories-empty"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          color: withAlpha(scheme.onBackground, 0.7),
        }}
      >
        <AutoStories sx={{ fontSize: 80, color: withAlpha(scheme.onBackground, 0.3) }} />
        <span style={{ fontSize: 15 }}>{t.storiesEmpty}</span>
      </div>
    );
  } else {
    body = (
      <PullToRefresh scroller={scroller} onRefresh={() => void bloc.fetchStories()}>
        <VirtuosoGrid
          data-testid="stories-grid"
          style={{ height: '100%' }}
          scrollerRef={setScrollerRef}
          data={stories}
          increaseViewportBy={{ top: 300, bottom: 300 }}
          components={{ List: GridList, Item: GridItem, Header: GridHeader, Footer: GridFooter }}
          computeItemKey={(i, s) => `s${s.id}_${i}`}
          itemContent={(i, s) => (
            <StoryCard
              story={s}
              index={i}
              timeLeft={formatExpiryTime(s, now, t)}
              expired={isStoryExpired(s, now)}
              onOpen={open}
              onDelete={remove}
            />
          )}
        />
      </PullToRefresh>
    );
  }

  return (
    <div data-testid="stories-page" style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomScaffold
        title={t.storiesTitle}
        body={<div style={{ height: '100%', minHeight: 0 }}>{body}</div>}
        floatingActionButton={
          <button
            type="button"
            data-testid="stories-add"
            aria-label={t.storiesNew}
            onClick={add}
            style={{
              width: 56,
              height: 56,
              display: 'grid',
              placeItems: 'center',
              borderRadius: '50%',
              border: 0,
              background: KitColors.brand,
              color: '#FFFFFF',
              boxShadow: '0 4px 12px rgba(0,0,0,0.2)',
              cursor: 'pointer',
            }}
          >
            <Add />
          </button>
        }
      />
    </div>
  );
}

export default WatchAndBuyStoriesPage;
