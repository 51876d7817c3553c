import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AssignmentReturnedOutlined from '@mui/icons-material/AssignmentReturnedOutlined';
import DraftsOutlined from '@mui/icons-material/DraftsOutlined';
import MarkEmailUnreadOutlined from '@mui/icons-material/MarkEmailUnreadOutlined';
import MoneyOffOutlined from '@mui/icons-material/MoneyOffOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { useRef, useState } from 'react';
import { useL10n } from '../../../l10n/l10n_context';
import { TimeUtils } from '../../../utils/time_utils';
import { KitColors, useScheme, withAlpha } from '../../../widgets/custom/kit_theme';
import type { NotificationItem } from '../model/notification_list_model';

export interface NotificationLook {
  readonly icon: SvgIconComponent;
  readonly color: string;
}

const looks: ReadonlyArray<[readonly string[], NotificationLook]> = [
  [['order_update', 'new_order'], { icon: ShoppingBagOutlined, color: '#2196F3' }],
  [['return_order', 'return_order_update'], { icon: AssignmentReturnedOutlined, color: '#FF9800' }],
  [['wallet_transaction'], { icon: AccountBalanceWalletOutlined, color: '#4CAF50' }],
  [['withdrawal_request', 'withdrawal_process'], { icon: MoneyOffOutlined, color: '#9C27B0' }],
  [['settlement_process', 'settlement_create'], { icon: ReceiptLongOutlined, color: '#009688' }],
];

/** Icon and colour of a notification by its type, in any letter case; the bell for anything else. */
export function notificationLook(type: string): NotificationLook {
  const t = type.toLowerCase();
  return looks.find(([types]) => types.includes(t))?.[1] ?? { icon: NotificationsOutlined, color: '#9E9E9E' };
}

/** Where a tap on a notification leads, or null. */
export function notificationTarget(item: Pick<NotificationItem, 'type' | 'orderId'>): string | null {
  switch (item.type.toLowerCase()) {
    case 'order_update':
    case 'new_order':
      return item.orderId > 0 ? `/order-details/${item.orderId}` : null;
    case 'wallet_transaction':
      return '/wallet';
    case 'withdrawal_request':
    case 'withdrawal_process':
      return '/withdraw-history';
    case 'settlement_process':
    case 'settlement_create':
      return '/earnings';
    default:
      return null;
  }
}

/** A finished swipe: towards the end of the line ("end") or back towards its start ("start"). */
export type SwipeDirection = 'toEnd' | 'toStart';

const SWIPE_DISTANCE = 80;

function Card({ item, onTap }: { item: NotificationItem; onTap: () => void }) {
  const t = useL10n();
  const scheme = useScheme();
  const look = notificationLook(item.type);
  const Icon = look.icon;
  const unread = !item.isRead;
  return (
    <button
      type="button"
      data-testid="notification-card"
      data-id={item.id}
      data-read={item.isRead}
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 12,
        padding: 14,
        borderRadius: 12,
        boxSizing: 'border-box',
        border: `1px solid ${unread ? withAlpha(look.color, 0.15) : withAlpha(scheme.outlineVariant, 0.3)}`,
        background: unread
          ? `linear-gradient(${withAlpha(look.color, 0.04)}, ${withAlpha(look.color, 0.04)}), ${scheme.surface}`
          : scheme.surface,
        color: scheme.tertiary,
        textAlign: 'start',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span
        aria-hidden
        style={{
          width: 40,
          height: 40,
          borderRadius: 10,
          flexShrink: 0,
          background: withAlpha(look.color, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 20, color: look.color }} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 14,
              fontWeight: unread ? 700 : 500,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {item.title}
          </span>
          <span style={{ fontSize: 11, color: KitColors.grey500, flexShrink: 0 }}>
            {TimeUtils.formatTimeAgo(item.createdAt, t)}
          </span>
        </span>
        <span
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            marginTop: 4,
            fontSize: 13,
            lineHeight: 1.3,
            color: scheme.brightness === 'dark' ? KitColors.grey400 : KitColors.grey700,
          }}
        >
          {item.message}
        </span>
      </span>
      {unread ? (
        <span
          data-testid="unread-dot"
          style={{
            width: 8,
            height: 8,
            marginTop: 6,
            borderRadius: 4,
            background: look.color,
            flexShrink: 0,
          }}
        />
      ) : null}
    </button>
  );
}

/**
 * A card that can be swiped sideways: past the threshold it reports the direction; it always springs
 * back and is never removed. Directions follow the reading order, so Arabic swipes mirror.
 */
export function SwipeableNotificationCard({
  item,
  rtl,
  onTap,
  onSwipe,
}: {
  item: NotificationItem;
  rtl: boolean;
  onTap: () => void;
  onSwipe: (direction: SwipeDirection) => void;
}) {
  const t = useL10n();
  const [dx, setDx] = useState(0);
  const drag = useRef<{ x: number; y: number; id: number; horizontal: boolean | null } | null>(null);
  const moved = useRef(false);
  // Towards the end of the line: rightwards in a left-to-right page, leftwards in Arabic.
  const towardsEnd = rtl ? dx < 0 : dx > 0;
  const end = () => {
    const d = drag.current;
    drag.current = null;
    if (d && Math.abs(dx) >= SWIPE_DISTANCE) onSwipe(towardsEnd ? 'toEnd' : 'toStart');
    setDx(0);
  };
  const green = '#4CAF50';
  const orange = '#FF9800';
  return (
    <div style={{ position: 'relative', borderRadius: 12, overflow: 'hidden' }}>
      {dx !== 0 ? (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 12,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 20px',
            justifyContent: towardsEnd ? 'flex-start' : 'flex-end',
            background: withAlpha(towardsEnd ? green : orange, 0.15),
            color: towardsEnd ? green : orange,
            fontWeight: 600,
          }}
        >
          {towardsEnd ? (
            <>
              <DraftsOutlined />
              {t.inboxMarkRead}
            </>
          ) : (
            <>
              {t.inboxMarkUnread}
              <MarkEmailUnreadOutlined />
            </>
          )}
        </div>
      ) : null}
      <div
        onPointerDown={(e) => {
          if (e.pointerType === 'mouse' && e.button !== 0) return;
          drag.current = { x: e.clientX, y: e.clientY, id: e.pointerId, horizontal: null };
          moved.current = false;
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          const mx = e.clientX - d.x;
          const my = e.clientY - d.y;
          if (d.horizontal === null && Math.hypot(mx, my) > 8) {
            d.horizontal = Math.abs(mx) > Math.abs(my);
            if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
          }
          if (d.horizontal) {
            moved.current = true;
            setDx(mx);
          }
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          drag.current = null;
          setDx(0);
        }}
        onClickCapture={(e) => {
          // The click that ends a swipe is not a tap.
          if (moved.current) {
            e.stopPropagation();
            moved.current = false;
          }
        }}
        style={{
          position: 'relative',
          transform: `translateX(${dx}px)`,
          transition: drag.current ? 'none' : 'transform 250ms cubic-bezier(0.34, 1.56, 0.64, 1)',
          touchAction: 'pan-y',
        }}
      >
        <Card item={item} onTap={onTap} />
      </div>
    </div>
  );
}
