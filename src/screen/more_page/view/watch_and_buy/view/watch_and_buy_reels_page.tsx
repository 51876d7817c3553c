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
import { ApiStatus } from '../../../../../config/api_routes';
import { useL10n } from '../../../../../l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '../../../../../platform/bloc';
import { useScreenType } from '../../../../../utils/responsive';
import { UIUtils } from '../../../../../utils/ui_utils';
import { CustomLoadingIndicator } from '../../../../../widgets/custom/custom_loading_indicator';
import { CustomNetworkImage } from '../../../../../widgets/custom/custom_network_image';
import { CustomScaffold } from '../../../../../widgets/custom/custom_scaffold';
import { FloatingAddButton } from '../../../../../widgets/custom/floating_add_button';
import { KitColors } from '../../../../../widgets/custom/kit_theme';
import { PullToRefresh, useScrollerElement } from '../../../../../widgets/custom/pull_to_refresh';
import { showAppAlertDialog } from '../../../../../widgets/ui/app_alert_dialog';
import { WatchAndBuyBloc } from '../bloc/watch_and_buy_bloc';
import type { WatchAndBuyReelModel } from '../model/watch_and_buy_models';
import { isReelSheetOpen, showCreateReelBottomSheet } from '../widgets/create_reel_bottom_sheet';
import { GridEmpty, GridLoadFailed, GridLoading, twoColumnGrid } from '../widgets/grid_page_parts';
import { mayChange, pageSnack as snack } from '../widgets/guarded_action';
import { VideoThumbnail } from '../widgets/video_thumbnail';

const LOAD_MORE_PX = 200;

interface CardHandlers {
  open(index: number): void;
  menu(anchor: HTMLElement, reel: WatchAndBuyReelModel): void;
  edit(reel: WatchAndBuyReelModel): void;
  publish(reel: WatchAndBuyReelModel, published: boolean): void;
  remove(reel: WatchAndBuyReelModel): void;
}

const chip = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 2,
  padding: '2px 6px',
  borderRadius: 10,
  fontSize: 11,
  fontWeight: 600,
  color: '#fff',
} as const;

const coverPlaceholder = <span />;

// The card's small icons as plain paths: a grid mounts cards on every frame of a fast scroll.
const PATHS = {
  play: 'M8 5v14l11-7z',
  bag: 'M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2m-8 4c0 .55-.45 1-1 1s-1-.45-1-1V8h2zm2-6c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2m4 6c0 .55-.45 1-1 1s-1-.45-1-1V8h2z',
  more: 'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
  hidden:
    'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7M2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2m4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3z',
} as const;

function CardIcon({ name, size }: { name: keyof typeof PATHS; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden focusable="false">
      <path d={PATHS[name]} />
    </svg>
  );
}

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
  const caption = reel.caption ?? '';
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own menu button, so it cannot be a button
    <div
      role="button"
      tabIndex={0}
      data-testid="reel-card"
      data-id={reel.id}
      onClick={() => handlers.current.open(index)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') handlers.current.open(index);
      }}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '0.55',
        borderRadius: 12,
        overflow: 'hidden',
        background: '#222',
        cursor: 'pointer',
        contain: 'strict',
      }}
    >
      {reel.coverUrl ? (
        <CustomNetworkImage
          imageUrl={reel.coverUrl}
          width="100%"
          height="100%"
          placeholderIcon={coverPlaceholder}
          style={{ position: 'absolute', inset: 0 }}
        />
      ) : (
        <VideoThumbnail videoUrl={reel.videoUrl} />
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background:
            'linear-gradient(to bottom, rgba(0,0,0,0.1) 0%, rgba(0,0,0,0.05) 50%, rgba(0,0,0,0.75) 100%)',
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: 8,
          insetInlineStart: 8,
          display: 'flex',
          gap: 4,
          flexWrap: 'wrap',
        }}
      >
        <span style={{ ...chip, background: 'rgba(0,0,0,0.5)' }}>
          <CardIcon name="play" size={14} />
          {reel.products.length > 0 ? (
            <span
              data-testid="reel-card-products"
              style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}
            >
              {reel.products.length}
              <CardIcon name="bag" size={12} />
            </span>
          ) : null}
        </span>
        {reel.status === 'unpublished' ? (
          <span data-testid="reel-card-unpublished" style={{ ...chip, background: KitColors.warning }}>
            <CardIcon name="hidden" size={12} />
            {t.reelsUnpublished}
          </span>
        ) : null}
      </div>
      <button
        type="button"
        aria-label={t.moreActions}
        aria-haspopup="menu"
        data-testid="reel-card-menu"
        onClick={(e) => {
          e.stopPropagation();
          handlers.current.menu(e.currentTarget, reel);
        }}
        style={{
          position: 'absolute',
          top: 6,
          insetInlineEnd: 4,
          background: 'none',
          border: 0,
          padding: 2,
          cursor: 'pointer',
          display: 'flex',
          color: '#fff',
        }}
      >
        <CardIcon name="more" size={22} />
      </button>
      {caption !== '' ? (
        <div
          style={{
            position: 'absolute',
            insetInline: 8,
            bottom: 8,
            color: '#fff',
            fontSize: 13,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {caption}
        </div>
      ) : null}
    </div>
  );
});

export function WatchAndBuyReelsPage() {
  const t = useL10n();
  const screenType = useScreenType();
  const bloc = useRead(WatchAndBuyBloc);
  const state = useBlocState(WatchAndBuyBloc);
  const [scroller, setScrollerRef] = useScrollerElement();

  useEffect(() => {
    void bloc.fetchReels();
  }, [bloc]);

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      if (scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - LOAD_MORE_PX) {
        void bloc.loadMoreReels();
      }
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, bloc]);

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

  const guarded = (permission: string) => mayChange(permission, t.reelsNoPermission);

  const reels = state.reels;
  const reelsRef = useRef(reels);
  reelsRef.current = reels;
  const handlers = useRef<CardHandlers>(null as unknown as CardHandlers);
  handlers.current = {
    open(index) {
      const list = reelsRef.current;
      void import('../viewer/watch_and_buy_reels_viewer_page').then((m) => m.openReelViewer(list, index));
    },
    edit(reel) {
      if (guarded('watch_buy.reel.edit')) showCreateReelBottomSheet(bloc, { existingReel: reel });
    },
    publish(reel, published) {
      if (guarded('watch_buy.reel.publish')) void bloc.publishReel(reel.id, published);
    },
    menu() {},
    remove(reel) {
      if (!guarded('watch_buy.reel.delete')) return;
      void showAppAlertDialog(null, t.reelsDeleteMessage, t.reelsDeleteTitle, {
        isDestructive: true,
        confirmText: t.reelsDelete,
        cancelText: t.reelsCancel,
        onConfirm: () => void bloc.deleteReel(reel.id),
      });
    },
  };

  const [menu, setMenu] = useState<{ anchor: HTMLElement; reel: WatchAndBuyReelModel } | null>(null);
  handlers.current.menu = (anchor, reel) => setMenu({ anchor, reel });
  const choose = (run: (h: CardHandlers, reel: WatchAndBuyReelModel) => void) => {
    const chosen = menu?.reel;
    setMenu(null);
    if (chosen) run(handlers.current, chosen);
  };
  const menuPublished = menu?.reel.status.toLowerCase() === 'published';

  const add = () => {
    if (guarded('watch_buy.reel.create')) showCreateReelBottomSheet(bloc);
  };

  const pad = UIUtils.pagePadding(screenType);
  let body: ReactNode;
  if (state.reelsStatus === ApiStatus.loading || state.reelsStatus === ApiStatus.initial) {
    body = <GridLoading testId="reels-loading" />;
  } else if (state.reelsStatus === ApiStatus.failure && reels.length === 0) {
    body = (
      <GridLoadFailed
        testId="reels-load-failed"
        icon={<ErrorOutlineOutlined sx={{ fontSize: 56, color: KitColors.error }} />}
        message={state.reelsErrorMessage ?? t.reelsLoadFailed}
        retryText={t.reelsRetry}
        onRetry={() => void bloc.fetchReels()}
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
    const count = reels.length + (state.isReelsLoadingMore ? 2 : 0);
    body = (
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh scroller={scroller} onRefresh={() => void bloc.fetchReels()}>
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

export default WatchAndBuyReelsPage;
