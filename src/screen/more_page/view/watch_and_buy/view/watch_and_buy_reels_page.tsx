// The seller's reels in a two-column grid: paging near the end, pull-to-refresh, a menu per reel
// and the add button. A tap plays the listed reels full-screen from the tapped one.
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Publish from '@mui/icons-material/Publish';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { ApiStatus } from '@/config/api_routes';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { useScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { CustomLoadingIndicator } from '@/widgets/custom/custom_loading_indicator';
import { CustomNetworkImage } from '@/widgets/custom/custom_network_image';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { FloatingAddButton } from '@/widgets/custom/floating_add_button';
import { KitColors } from '@/widgets/custom/kit_theme';
import { PermissionGate } from '@/widgets/custom/permission_gate';
import { PullToRefresh, useScrollerElement } from '@/widgets/custom/pull_to_refresh';
import { showAppAlertDialog } from '@/widgets/ui/app_alert_dialog';
import { WatchAndBuyBloc } from '../bloc/watch_and_buy_bloc';
import {
  DeleteWatchAndBuyReelEvent,
  FetchWatchAndBuyReelsEvent,
  LoadMoreWatchAndBuyReelsEvent,
  PublishWatchAndBuyReelEvent,
} from '../bloc/watch_and_buy_event';
import type { WatchAndBuyReelModel } from '../model/watch_and_buy_models';
import { isReelSheetOpen, showCreateReelBottomSheet } from '../widgets/create_reel_bottom_sheet';
import { ensureGridCardStyles } from '../widgets/grid_card_styles';
import { mayChange, pageSnack as snack } from '../widgets/guarded_action';
import { GridEmpty, GridLoadFailed, GridLoading, twoColumnGrid } from '../widgets/two_column_grid';
import { WatchAndBuyVideoThumbnailWidget } from '../widgets/video_thumbnail';

/**
 * Distance from the bottom, in pixels, at which the next page of reels is requested.
 */
const LOAD_MORE_PX = 200;

/**
 * What a card can ask of the page. open takes a position, because the viewer starts from a place
 * in the list; the others take the reel itself, so an action still hits the right reel if the list
 * shifts while the menu or a dialog is open.
 */
interface CardHandlers {
  open(index: number): void;
  menu(anchor: HTMLElement, reel: WatchAndBuyReelModel): void;
  edit(reel: WatchAndBuyReelModel): void;
  publish(reel: WatchAndBuyReelModel, published: boolean): void;
  remove(reel: WatchAndBuyReelModel): void;
}

/**
 * Kept outside the component so that every card passes the same element and the same style object
 * on each render, instead of new ones that would differ by reference.
 */
const coverPlaceholder = <span />;
const cover = { position: 'absolute', inset: 0 } as const;

// The cards are styled through wb- class names, so this runs when the module loads, before the
// first card can render.
ensureGridCardStyles();

/**
 * memo skips a card whose props are unchanged, which matters because the page re-renders on every
 * bloc state. It works only because handlers is the ref object, whose identity never changes;
 * passing the functions directly would hand over new ones each time and redraw every visible card.
 * The clicks read handlers.current when they happen and so reach the latest functions.
 */
const ReelCard = memo(function ReelCard({
  reel,
  index,
  handlers,
}: {
  reel: WatchAndBuyReelModel;
  index: number;
  handlers: { readonly current: CardHandlers };
}) {
  const t = useL10n();
  // An empty caption has two effects: the open button is labelled with the translated "play" text
  // instead, and the caption strip is left out.
  const caption = reel.caption ?? '';
  return (
    // The open button and the menu button are siblings: nothing interactive sits inside another.
    <div data-testid="reel-card" data-id={reel.id} className="wb-card wb-reel">
      <button
        type="button"
        data-testid="reel-open"
        className="wb-fill wb-reel-open"
        aria-label={caption || t.reelsPlay}
        onClick={() => handlers.current.open(index)}
      >
        {reel.coverUrl ? (
          <CustomNetworkImage
            imageUrl={reel.coverUrl}
            width="100%"
            height="100%"
            placeholderIcon={coverPlaceholder}
            style={cover}
          />
        ) : (
          <WatchAndBuyVideoThumbnailWidget videoUrl={reel.videoUrl} />
        )}
      </button>
      <span className="wb-shade wb-reel-shade" />
      <div className="wb-reel-chips">
        <span className="wb-reel-chip wb-play">
          {reel.products.length > 0 ? (
            <span data-testid="reel-card-products" className="wb-reel-count">
              {reel.products.length}
            </span>
          ) : null}
        </span>
        {reel.status === 'unpublished' ? (
          <span data-testid="reel-card-unpublished" className="wb-reel-chip wb-hidden">
            {t.reelsUnpublished}
          </span>
        ) : null}
      </div>
      <button
        type="button"
        aria-label={t.moreActions}
        aria-haspopup="menu"
        data-testid="reel-card-menu"
        className="wb-reel-menu"
        onClick={(e) => {
          // The menu button is not inside the open button, so this does not concern opening the
          // reel; it keeps the click from reaching handlers further up the tree.
          e.stopPropagation();
          // currentTarget is the button itself even if a child was hit, which gives the menu a
          // stable element to attach to.
          handlers.current.menu(e.currentTarget, reel);
        }}
      />
      {caption !== '' ? (
        <div className="wb-reel-caption">
          <bdi>{caption}</bdi>
        </div>
      ) : null}
    </div>
  );
});

/**
 * Loads the reels on mount, draws them in a virtualised grid and runs the actions of the cards. A
 * card calls through the handlers ref, the page checks the right and adds an event or opens a
 * sheet, and the bloc's next state brings back the new list and the status that the listener turns
 * into a message.
 */
export function WatchAndBuyReelsPage() {
  const t = useL10n();
  const screenType = useScreenType();
  const bloc = useRead(WatchAndBuyBloc);
  const state = useBlocState(WatchAndBuyBloc);
  const [scroller, setScrollerRef] = useScrollerElement();

  useEffect(() => {
    bloc.add(new FetchWatchAndBuyReelsEvent());
  }, [bloc]);

  // The scroller is empty until the grid has mounted and passed on its element, since the loading,
  // error and empty bodies have none. Having it in the dependencies attaches the listener at that
  // point, and the cleanup removes it when the element changes or the page goes.
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      // With a content height of 2000, a visible height of 800 and the 200 margin, the limit is
      // 1000, so scrolling to 1000 or beyond asks for more. Every scroll event in that zone adds
      // the event again; dealing with repeats is left to the bloc.
      if (scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - LOAD_MORE_PX) {
        bloc.add(new LoadMoreWatchAndBuyReelsEvent());
      }
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, bloc]);

  // Each status is compared with its previous value, so a message appears once per change.
  // Deleting and publishing are reported even with a sheet open, so they must stay above the early
  // return. For creating and updating, only failures are reported here.
  useBlocListener(bloc, (s, prev) => {
    if (s.deleteReelStatus !== prev.deleteReelStatus) {
      if (s.deleteReelStatus === ApiStatus.success) snack(s.deleteReelMessage ?? t.watchBuyReelDeleted, {});
      if (s.deleteReelStatus === ApiStatus.failure)
        snack(s.deleteReelMessage ?? t.reelsDeleteFailed, { isError: true });
    }
    if (s.publishReelStatus !== prev.publishReelStatus) {
      if (s.publishReelStatus === ApiStatus.success) snack(s.publishReelMessage ?? t.watchBuyReelUpdated, {});
      if (s.publishReelStatus === ApiStatus.failure)
        snack(s.publishReelMessage ?? t.watchBuyReelUpdateFailed, { isError: true });
    }
    // A save that outlived its sheet still reports a failure; an open sheet reports its own.
    if (isReelSheetOpen()) return;
    if (s.createReelStatus !== prev.createReelStatus && s.createReelStatus === ApiStatus.failure) {
      snack(s.createReelMessage ?? t.reelsCreateFailed, { isError: true });
    }
    if (s.updateReelStatus !== prev.updateReelStatus && s.updateReelStatus === ApiStatus.failure) {
      snack(s.updateReelMessage ?? t.watchBuyReelUpdateFailed, { isError: true });
    }
  });

  // Binds the denial text, so that each action below has to name only its permission. A falsy
  // answer means the action must stop.
  const guarded = (permission: string) => mayChange(permission, t.reelsNoPermission);

  const reels = state.reels;
  // Refreshed on every render together with the handlers, so a tap passes on the list as it is at
  // that moment, matching the index of the card on screen.
  const reelsRef = useRef(reels);
  reelsRef.current = reels;
  const handlers = useRef<CardHandlers>(null as unknown as CardHandlers);
  handlers.current = {
    open(index) {
      const list = reelsRef.current;
      // The viewer is imported on demand, so its code is not loaded until a reel is first opened.
      // The list is read before the import starts and stays the same while it loads.
      void import('../viewer/watch_and_buy_reels_viewer_page').then((m) => m.openReelViewer(list, index));
    },
    edit(reel) {
      if (guarded('watch_buy.reel.edit')) showCreateReelBottomSheet(bloc, { existingReel: reel });
    },
    publish(reel, published) {
      if (guarded('watch_buy.reel.publish')) bloc.add(new PublishWatchAndBuyReelEvent(reel.id, published));
    },
    // Fills the slot required by the interface until the real function is assigned further down,
    // once setMenu exists. Both assignments run in the same render, so a click never meets this
    // empty one.
    menu() {},
    remove(reel) {
      // The right is checked before the dialog, so a user without it is not asked to confirm
      // something that cannot happen. The event itself is added from onConfirm.
      if (!guarded('watch_buy.reel.delete')) return;
      void showAppAlertDialog(null, t.reelsDeleteMessage, t.reelsDeleteTitle, {
        isDestructive: true,
        confirmText: t.reelsDelete,
        cancelText: t.reelsCancel,
        onConfirm: () => bloc.add(new DeleteWatchAndBuyReelEvent(reel.id)),
      });
    },
  };

  const [menu, setMenu] = useState<{ anchor: HTMLElement; reel: WatchAndBuyReelModel } | null>(null);
  handlers.current.menu = (anchor, reel) => setMenu({ anchor, reel });
  // Closes the menu first and then runs the action on the reel it was opened for, so a sheet or
  // dialog does not open beneath it. The check covers a click that arrives when no menu is set.
  const choose = (run: (h: CardHandlers, reel: WatchAndBuyReelModel) => void) => {
    const chosen = menu?.reel;
    setMenu(null);
    if (chosen) run(handlers.current, chosen);
  };
  // Ignores case. Every status other than "published" offers the publish action, and so does a
  // closed menu, where the value is undefined.
  const menuPublished = menu?.reel.status.toLowerCase() === 'published';

  const add = () => {
    if (guarded('watch_buy.reel.create')) showCreateReelBottomSheet(bloc);
  };

  const pad = UIUtils.pagePadding(screenType);
  let body: ReactNode;
  // The initial status counts as loading, because the fetch is added in an effect after the first
  // render; otherwise the "no reels yet" text would flash up first. A failure fills the page only
  // when the list is empty, so reels already loaded stay visible after a failed request.
  if (state.reelsStatus === ApiStatus.loading || state.reelsStatus === ApiStatus.initial) {
    body = <GridLoading testId="reels-loading" />;
  } else if (state.reelsStatus === ApiStatus.failure && reels.length === 0) {
    body = (
      <GridLoadFailed
        testId="reels-load-failed"
        icon={<ErrorOutlineOutlined sx={{ fontSize: 56, color: KitColors.error }} />}
        message={state.reelsErrorMessage ?? t.reelsLoadFailed}
        retryText={t.reelsRetry}
        onRetry={() => bloc.add(new FetchWatchAndBuyReelsEvent())}
      />
    );
  } else if (reels.length === 0) {
    body = (
      <GridEmpty
        testId="reels-empty"
        icon={<VideoLibrary sx={{ fontSize: 64, color: KitColors.grey500 }} />}
        text={t.reelsNoneYet}
        color={KitColors.grey500}
      />
    );
  } else {
    // Two extra cells, one full row of the two columns, hold spinners while more is loading. With
    // 12 reels the count is 14, and positions 12 and 13 find no reel, so they get the keys
    // "more12" and "more13" and the spinner cell. The index in a reel's key keeps keys unique even
    // if the same id is listed twice.
    const count = reels.length + (state.isReelsLoadingMore ? 2 : 0);
    body = (
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh scroller={scroller} onRefresh={() => bloc.add(new FetchWatchAndBuyReelsEvent())}>
          <VirtuosoGrid
            data-testid="reels-grid"
            style={{ height: '100%' }}
            scrollerRef={setScrollerRef}
            totalCount={count}
            increaseViewportBy={{ top: 100, bottom: 200 }}
            components={twoColumnGrid}
            computeItemKey={(i) => (reels[i] ? `r${reels[i].id}_${i}` : `more${i}`)}
            itemContent={(i) => {
              const reel = reels[i];
              if (!reel) {
                return (
                  <div
                    data-testid="reels-more-cell"
                    style={{
                      aspectRatio: '0.55',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <CustomLoadingIndicator size={32} />
                  </div>
                );
              }
              return <ReelCard reel={reel} index={i} handlers={handlers} />;
            }}
          />
        </PullToRefresh>
      </div>
    );
  }

  // Builds one menu entry. The action receives the handlers and the reel from choose(), so the
  // entries go through the same guarded functions as the rest of the page.
  const item = (
    icon: ReactNode,
    label: string,
    run: (h: CardHandlers, r: WatchAndBuyReelModel) => void,
    color?: string,
  ) => (
    <MenuItem onClick={() => choose(run)} sx={{ gap: 1.25, fontSize: 14, color, minHeight: 40 }}>
      {icon}
      {label}
    </MenuItem>
  );
  const reelMenu = (
    <Menu
      anchorEl={menu?.anchor ?? null}
      open={menu !== null}
      onClose={() => setMenu(null)}
      slotProps={{ list: { dense: true } }}
    >
      {item(<Edit fontSize="small" />, t.reelsEdit, (h, r) => h.edit(r))}
      <Divider />
      {menuPublished
        ? item(<VisibilityOff fontSize="small" />, t.reelsUnpublish, (h, r) => h.publish(r, false))
        : item(<Publish fontSize="small" />, t.reelsPublish, (h, r) => h.publish(r, true))}
      <Divider />
      {item(<Delete fontSize="small" />, t.reelsDelete, (h, r) => h.remove(r), KitColors.error)}
    </Menu>
  );

  return (
    <div data-testid="reels-page" style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {reelMenu}
      <CustomScaffold
        title={t.reelsTitle}
        centerTitle
        body={
          <div
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              padding: `0 ${pad.right}px 0 ${pad.left}px`,
              boxSizing: 'border-box',
            }}
          >
            {body}
          </div>
        }
        floatingActionButton={<FloatingAddButton testId="reels-add" label={t.reelsAdd} onClick={add} />}
      />
    </div>
  );
}

/** The route's page: a typed address gets the profile page's check before anything is asked. */
export function WatchAndBuyReelsRoute() {
  // The page's fetch runs on mount, so the reels are not requested until the gate renders it.
  const t = useL10n();
  return (
    <PermissionGate permission="watch_buy.reel.view" warning={t.reelsNoPermission}>
      <WatchAndBuyReelsPage />
    </PermissionGate>
  );
}

export default WatchAndBuyReelsRoute;
