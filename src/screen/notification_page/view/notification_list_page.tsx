/*
 * Shows the notification inbox and turns gestures into events for NotificationListBloc, whose
 * state decides what is drawn. Opening the page asks for the first load, scrolling near the end
 * asks for more, and a pull or a button in the empty and error views asks for a refresh. Row taps
 * and swipes pass through a ref, so the memoised cards keep the same handlers while each call runs
 * the latest render's code. Viewing needs one permission and changing the read state another.
 */
import { useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocState, useRead } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import { PermissionChecker } from '@/utils/permission_checker';
import { type ScreenType, useScreenType } from '@/utils/responsive';
import { CardShimmer } from '@/widgets/custom/card_shimmer';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { EmptyStateWidget } from '@/widgets/custom/empty_state_widget';
import { KitColors } from '@/widgets/custom/kit_theme';
import { registerSvgAsset, svgAsset } from '@/widgets/custom/svg_assets';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import {
  LoadMoreNotifications,
  LoadNotificationsInitial,
  MarkAllNotificationsRead,
  MarkNotificationRead,
  MarkNotificationUnread,
  NotificationListBloc,
  RefreshNotifications,
} from '../bloc/notification_list_bloc';
import type { NotificationItem } from '../model/notification_list_model';
import {
  CARD_HEIGHT,
  NOTIFICATION_ROW_CLASS,
  notificationTarget,
  SwipeableNotificationCard,
  type SwipeDirection,
} from '../widgets/notification_card';

const EMPTY_PICTURE = 'assets/images/svg/no_order_found.svg';
if (!svgAsset(EMPTY_PICTURE)) {
  registerSvgAsset(
    EMPTY_PICTURE,
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 180 180" fill="none"><ellipse cx="90" cy="160" rx="64" ry="9" fill="#E0E0E0"/><rect x="45" y="30" width="90" height="115" rx="10" fill="#F5F5F5" stroke="#9E9E9E" stroke-width="3"/><path d="M62 62h56M62 82h56M62 102h34" stroke="#BDBDBD" stroke-width="5" stroke-linecap="round"/><circle cx="128" cy="124" r="22" fill="#006BD5"/><path d="M120 116l16 16M136 116l-16 16" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>',
  );
}

/**
 * Vertical finger travel in pixels that makes a release refresh. The indicator is half as tall as
 * the pull, so it is 35 px high at this point.
 */
const PULL_DISTANCE = 70;

/**
 * LIST_PARTS lives outside the component and can't close over its state, so what the footer needs
 * travels through Virtuoso's context prop.
 */
interface ListContext {
  readonly paginating: boolean;
  readonly screenType: ScreenType;
}

const ListHeader = () => <div style={{ height: 16 }} />;

/** While a further page loads, one placeholder card after the last row. */
function ListFooter({ context }: { context?: ListContext }) {
  return (
    <div style={{ padding: '0 16px 16px' }}>
      {context?.paginating ? <CardShimmer type="notification" screenType={context.screenType} /> : null}
    </div>
  );
}
// One object for the page's life: a new one would make the list mount its header and footer again.
const LIST_PARTS = { Header: ListHeader, Footer: ListFooter };
const LOAD_MORE_WITHIN = 200;

/** The seller's notification inbox. */
export function NotificationListPage() {
  const t = useL10n();
  const router = useRouter();
  const screenType = useScreenType();
  const bloc = useRead(NotificationListBloc);
  const state = useBlocState(NotificationListBloc);
  const canView = PermissionChecker.hasPermission('notification.view');
  const rtl = t.localeName === 'ar';
  const scroller = useRef<HTMLElement | null>(null);
  const [pull, setPull] = useState(0);
  // Where the current pull began, or null when no pull is armed. A ref is enough because only the
  // pull distance changes what is drawn.
  const pullStart = useRef<{ x: number; y: number } | null>(null);

  // Every opening starts the list again at page 1.
  useEffect(() => {
    if (PermissionChecker.hasPermission('notification.view')) bloc.add(new LoadNotificationsInitial());
  }, [bloc]);

  // A scroll to within 200 px of the end asks for the next page; a list too short to scroll asks nothing.
  useEffect(() => {
    // With no dependency list this effect runs after every render, because the scroller appears
    // only once the list replaces the placeholders; run on mount alone it would find null and
    // never listen.
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      // With a scrollHeight of 2000 and a clientHeight of 600 this holds from scrollTop 1200 on.
      // Each scroll event in that range adds an event.
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_WITHIN)
        bloc.add(new LoadMoreNotifications());
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  });

  // A function, not a value, so the permission is read at the moment of the action.
  const canEdit = () => PermissionChecker.hasPermission('notification.edit');

  // The row handlers keep one identity for the page's life and read the latest page through a ref.
  const handlers = useRef({
    onTap: (_: NotificationItem) => {},
    onSwipe: (_: NotificationItem, _d: SwipeDirection) => {},
  });
  const onTap = (item: NotificationItem) => {
    // Without the edit permission a tap still opens the target and gives no warning, unlike a
    // swipe, where changing the read state is the whole purpose.
    if (!item.isRead && canEdit()) bloc.add(new MarkNotificationRead(item.id));
    const target = notificationTarget(item);
    if (target) void router.push(target);
  };

  const onSwipe = (item: NotificationItem, direction: SwipeDirection) => {
    // A swipe that would change nothing, such as toEnd on a read item, shows no warning either,
    // since the read state is tested before the permission.
    if (direction === 'toEnd' && !item.isRead) {
      if (canEdit()) bloc.add(new MarkNotificationRead(item.id));
      else showCustomSnackbar(null, t.inboxNoPermissionRead, { isWarning: true });
    } else if (direction === 'toStart' && item.isRead) {
      if (canEdit()) bloc.add(new MarkNotificationUnread(item.id));
      else showCustomSnackbar(null, t.inboxNoPermissionUnread, { isWarning: true });
    }
  };

  handlers.current.onTap = onTap;
  handlers.current.onSwipe = onSwipe;
  // The outer arrow is the initialiser useState runs once; the inner one is the handler it keeps.
  // A new function per render would defeat the card's memo and redraw the visible rows.
  const [rowTap] = useState(() => (item: NotificationItem) => handlers.current.onTap(item));
  const [rowSwipe] = useState(
    () => (item: NotificationItem, d: SwipeDirection) => handlers.current.onSwipe(item, d),
  );

  // The button stays in the header in every state of the page, so the permission is checked on
  // press.
  const markAll = () => {
    if (canEdit()) bloc.add(new MarkAllNotificationsRead());
    else showCustomSnackbar(null, t.inboxNoPermissionAllRead, { isWarning: true });
  };

  const gap = screenType === 'tablet' ? 16 : 12;
  const refresh = () => bloc.add(new RefreshNotifications());
  let body: React.ReactNode;
  // The order of the branches matters: permission first, then loading, error and empty, each of
  // those three only while there are no items. A refresh or a failure with rows on screen
  // therefore leaves the list in place.
  if (!canView) {
    body = (
      <p
        data-testid="inbox-no-permission"
        style={{ textAlign: 'center', color: KitColors.grey600, padding: 24 }}
      >
        {t.homeNoPermissionNotifications}
      </p>
    );
  } else if ((state.isInitialLoading || state.isRefreshing) && state.items.length === 0) {
    body = (
      <div data-testid="inbox-loading" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap }}>
        {Array.from({ length: 8 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
          <CardShimmer key={i} type="notification" screenType={screenType} />
        ))}
      </div>
    );
  } else if (state.error !== null && state.items.length === 0) {
    body = (
      <EmptyStateWidget
        svgPath={EMPTY_PICTURE}
        title={t.dataSomethingWentWrong}
        subtitle={t.inboxTryLater}
        buttonText={t.inboxTryAgain}
        onButtonPressed={refresh}
      />
    );
  } else if (state.items.length === 0) {
    body = (
      <EmptyStateWidget
        svgPath={EMPTY_PICTURE}
        title={t.inboxEmptyTitle}
        subtitle={t.inboxEmptyText}
        buttonText={t.inboxRefresh}
        onButtonPressed={refresh}
      />
    );
  } else {
    body = (
      <div
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        onPointerDown={(e) => {
          // A pull is armed only with the list at its top; elsewhere the same movement is ordinary
          // scrolling. Overscroll can make scrollTop negative, hence the comparison with zero or
          // less.
          pullStart.current = (scroller.current?.scrollTop ?? 0) <= 0 ? { x: e.clientX, y: e.clientY } : null;
        }}
        onPointerMove={(e) => {
          const start = pullStart.current;
          if (start === null) return;
          const dy = e.clientY - start.y;
          // A sideways swipe of a card is not a pull.
          if (Math.abs(e.clientX - start.x) > Math.abs(dy)) return;
          // Kept within 0 to 120: a drag of 150 gives 120, and an upward one of -30 gives 0, which
          // hides the indicator.
          setPull(Math.max(0, Math.min(120, dy)));
        }}
        onPointerUp={() => {
          if (pull >= PULL_DISTANCE) refresh();
          pullStart.current = null;
          setPull(0);
        }}
        onPointerCancel={() => {
          pullStart.current = null;
          setPull(0);
        }}
      >
        {pull > 0 ? (
          <div
            data-testid="pull-indicator"
            style={{ height: pull / 2, display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}
          >
            <span
              style={{
                width: 24,
                height: 24,
                borderRadius: 12,
                border: '3px solid #FD7D14',
                borderTopColor: 'transparent',
                transform: `rotate(${pull * 3}deg)`,
              }}
            />
            <span style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden' }}>
              {t.inboxPullToRefresh}
            </span>
          </div>
        ) : null}
        <Virtuoso
          data-testid="notification-list"
          style={{ flex: 1 }}
          data={state.items}
          scrollerRef={(el) => {
            // Virtuoso may hand over a window or null as well as an element; storing null then
            // makes the scroll effect skip and a pull count as starting at the top.
            scroller.current = el instanceof HTMLElement ? el : null;
          }}
          computeItemKey={(index, item) => item.id || `row-${index}`}
          increaseViewportBy={200}
          fixedItemHeight={CARD_HEIGHT + 8}
          context={{ paginating: state.isPaginating, screenType }}
          components={LIST_PARTS}
          itemContent={(_index, item) => (
            <div className={NOTIFICATION_ROW_CLASS}>
              <SwipeableNotificationCard item={item} rtl={rtl} onTap={rowTap} onSwipe={rowSwipe} />
            </div>
          )}
        />
      </div>
    );
  }

  return (
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomScaffold
        title={t.inboxTitle}
        actions={[
          <button
            key="mark-all"
            type="button"
            onClick={markAll}
            style={{
              border: 0,
              background: 'transparent',
              color: KitColors.brand,
              fontWeight: 600,
              fontSize: 14,
              padding: '8px 12px',
              cursor: 'pointer',
            }}
          >
            {t.inboxMarkAllRead}
          </button>,
        ]}
        body={
          <div data-testid="notification-page" style={{ height: '100%' }}>
            {body}
          </div>
        }
      />
    </div>
  );
}
