// The seller's stories: a grid with each story's time left, delete after a confirmation, the
// viewer on a tap and the sheet for a new story.
import AutoStories from '@mui/icons-material/AutoStories';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import { useCallback, useEffect, useRef } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { ApiStatus } from '@/config/api_routes';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { WatchAndBuyBloc } from '@/screen/more_page/view/watch_and_buy/bloc/watch_and_buy_bloc';
import {
  DeleteWatchAndBuyStoryEvent,
  FetchWatchAndBuyStoriesEvent,
} from '@/screen/more_page/view/watch_and_buy/bloc/watch_and_buy_event';
import type { WatchAndBuyStoryModel } from '@/screen/more_page/view/watch_and_buy/model/watch_and_buy_models';
import { mayChange, pageSnack as snack } from '@/screen/more_page/view/watch_and_buy/widgets/guarded_action';
import { StoryCard } from '@/screen/more_page/view/watch_and_buy/widgets/story_card';
import { openCreateStorySheet } from '@/screen/more_page/view/watch_and_buy/widgets/story_create_sheet';
import {
  GridEmpty,
  GridLoadFailed,
  GridLoading,
  twoColumnGrid,
} from '@/screen/more_page/view/watch_and_buy/widgets/two_column_grid';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { FloatingAddButton } from '@/widgets/custom/floating_add_button';
import { KitColors, useScheme, withAlpha } from '@/widgets/custom/kit_theme';
import { PermissionGate } from '@/widgets/custom/permission_gate';
import { PullToRefresh, useScrollerElement } from '@/widgets/custom/pull_to_refresh';
import { showAppAlertDialog } from '@/widgets/ui/app_alert_dialog';
import { formatExpiryTime, isStoryExpired } from './story_time';

/**
 * Kept outside the component so the grid receives the same object on each render.
 */
const gridContext = { padding: '0 16px' };

// Whether the story sheet is open: while it is, the sheet reports its own upload's outcome.
let sheetOpen = false;

/**
 * Draws from the bloc's state and changes it only by adding events. Outcomes of a delete or an
 * upload come back as status changes, which the listener below turns into messages.
 */
export function WatchAndBuyStoriesPage() {
  const t = useL10n();
  const scheme = useScheme();
  const bloc = useRead(WatchAndBuyBloc);
  const state = useBlocState(WatchAndBuyBloc);
  const [scroller, setScrollerRef] = useScrollerElement();

  useEffect(() => {
    bloc.add(new FetchWatchAndBuyStoriesEvent());
  }, [bloc]);

  // Each status is compared with the previous state, since the listener also hears unrelated
  // changes: a delete status that stays on success while the list changes shows no second message.
  useBlocListener(bloc, (s, prev) => {
    if (s.deleteStoryStatus !== prev.deleteStoryStatus) {
      if (s.deleteStoryStatus === ApiStatus.success) snack(s.deleteStoryMessage ?? t.storiesDeleted);
      if (s.deleteStoryStatus === ApiStatus.failure)
        snack(s.deleteStoryMessage ?? t.storiesDeleteFailed, { isError: true });
    }
    // An upload that outlived its sheet is reported here.
    if (sheetOpen || s.createStoryStatus === prev.createStoryStatus) return;
    // Reached only with the sheet closed. If the sheet is dismissed during an upload, the flag is
    // already false when the status turns to success or failure, and the message appears here.
    if (s.createStoryStatus === ApiStatus.success) snack(s.createStoryMessage ?? t.storiesUploaded);
    if (s.createStoryStatus === ApiStatus.failure)
      snack(s.createStoryMessage ?? t.storiesUploadFailed, { isError: true });
  });

  // Asked at the moment of the action, for adding and deleting alike, with the same refusal text.
  const allowed = (permission: string) => mayChange(permission, t.storiesNoPermission);

  const add = () => {
    if (!allowed('watch_buy.status.create')) return;
    // Set before the sheet opens and cleared once its promise resolves, so a status change in
    // between isn't reported twice.
    sheetOpen = true;
    void openCreateStorySheet(bloc, t.storiesCreate).then(() => {
      sheetOpen = false;
    });
  };

  const stories = state.stories;
  const storiesRef = useRef(stories);
  storiesRef.current = stories;
  // Holds the current closures, replaced on each render, while the callbacks given to the cards
  // stay the same functions.
  const handlers = useRef({
    open: (_index: number) => {},
    remove: (_story: WatchAndBuyStoryModel) => {},
  });
  handlers.current.open = (index) => {
    // The list is taken at the tap, before the import is awaited. A refresh arriving while the
    // viewer's code loads could otherwise put another story at the tapped index.
    const list = storiesRef.current;
    void import('./story_viewer_page').then((m) => m.openStoryViewer(list, index));
  };
  // The permission is checked before the question is asked, and the event is added only on
  // confirmation. The result is reported by the listener above.
  handlers.current.remove = (story) => {
    if (!allowed('watch_buy.status.delete')) return;
    void showAppAlertDialog(null, t.storiesDeleteMessage, t.storiesDeleteTitle, {
      icon: <DeleteOutlined sx={{ color: KitColors.error, fontSize: 32 }} />,
      isDestructive: true,
      confirmText: t.storiesDelete,
      cancelText: t.storiesCancel,
      onConfirm: () => bloc.add(new DeleteWatchAndBuyStoryEvent(story.id)),
    });
  };
  // The empty dependency list keeps one identity for the life of the page. The ref is read at the
  // call, so the newest translations and list are still used.
  const open = useCallback((index: number) => handlers.current.open(index), []);
  const remove = useCallback((story: WatchAndBuyStoryModel) => handlers.current.remove(story), []);

  // The time left is worked out at each drawing of the grid, as of now.
  const now = new Date();
  let body: React.ReactNode;
  // 'initial' counts as loading because the first render comes before the effect has asked for the
  // stories. Otherwise the empty message would flash up first.
  if (state.storiesStatus === ApiStatus.loading || state.storiesStatus === ApiStatus.initial) {
    body = <GridLoading testId="stories-loading" size={32} />;
  } else if (state.storiesStatus === ApiStatus.failure) {
    // Comes before the look at the list, so a failed load shows the error and a retry even when
    // earlier stories are still in the state.
    body = (
      <GridLoadFailed
        testId="stories-load-failed"
        icon={<ErrorOutline sx={{ color: KitColors.error, fontSize: 56 }} />}
        message={state.storiesErrorMessage ?? t.storiesLoadFailed}
        retryText={t.storiesRetry}
        onRetry={() => bloc.add(new FetchWatchAndBuyStoriesEvent())}
        fontSize={15}
      />
    );
  } else if (stories.length === 0) {
    body = (
      <GridEmpty
        testId="stories-empty"
        icon={<AutoStories sx={{ fontSize: 80, color: withAlpha(scheme.onBackground, 0.3) }} />}
        text={t.storiesEmpty}
        color={withAlpha(scheme.onBackground, 0.7)}
        fontSize={15}
      />
    );
  } else {
    // The grid hands over its scrolling element through setScrollerRef, and the pull gesture works
    // on that element. Item keys join id and place, so story 7 at place 2 is "s7_2" and a repeated
    // id still gets a key of its own. All cards share one `now`, which keeps the time left and the
    // expired mark in agreement.
    body = (
      <PullToRefresh scroller={scroller} onRefresh={() => bloc.add(new FetchWatchAndBuyStoriesEvent())}>
        <VirtuosoGrid
          data-testid="stories-grid"
          style={{ height: '100%' }}
          scrollerRef={setScrollerRef}
          data={stories}
          increaseViewportBy={{ top: 300, bottom: 300 }}
          components={twoColumnGrid}
          context={gridContext}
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

  // The fixed viewport height gives the grid a bounded box to scroll in. The virtual grid relies
  // on that to draw only the cards near the view.
  return (
    <div data-testid="stories-page" style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomScaffold
        title={t.storiesTitle}
        body={<div style={{ height: '100%', minHeight: 0 }}>{body}</div>}
        floatingActionButton={
          <FloatingAddButton testId="stories-add" label={t.storiesNew} onClick={add} round />
        }
      />
    </div>
  );
}

/** The route's page: a typed address gets the profile page's check before anything is asked. */
export function WatchAndBuyStoriesRoute() {
  const t = useL10n();
  // The first fetch sits in the inner page's effect, so it is sent only once the gate has mounted
  // that page.
  return (
    <PermissionGate permission="watch_buy.status.view" warning={t.reelsNoPermission}>
      <WatchAndBuyStoriesPage />
    </PermissionGate>
  );
}

export default WatchAndBuyStoriesRoute;
