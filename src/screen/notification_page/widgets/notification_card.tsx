import { memo, useRef, useState } from 'react';
import { AppColors } from '@/config/colors';
import { useL10n } from '@/l10n/l10n_context';
import { TimeUtils } from '@/utils/time_utils';
import { KitColors, secondaryTextColor, useScheme, withAlpha } from '@/widgets/custom/kit_theme';
import type { NotificationItem } from '../model/notification_list_model';

// Outlined glyphs drawn as plain paths: a long inbox mounts many cards while it scrolls, and plain
// SVG costs far less per card than a styled icon component.
const GLYPHS = {
  bag: 'M6 8h12l-1 12H7L6 8zM9 8V6a3 3 0 016 0v2',
  returned: 'M6 4h12v16H6zM9 9h6M12 9v7M9.5 13.5L12 16l2.5-2.5',
  wallet: 'M4 7h15v12H4zM4 7l11-3v3M15 12h4v3h-4z',
  moneyOff:
    'M12 3v18M16 7.5c-.7-1.2-2.2-2-4-2-2.2 0-4 1.1-4 3s2 2.6 4 3M8 16.5c.7 1.2 2.2 2 4 2 1.4 0 2.7-.5 3.4-1.3M4 4l16 16',
  receipt: 'M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21zM9 8h6M9 12h6M9 16h4',
  bell: 'M6 16V11a6 6 0 0112 0v5l1.5 2h-15zM10 20a2 2 0 004 0',
  read: 'M3 10l9-6 9 6v10H3zM3 10l9 6 9-6',
  unread: 'M3 6h13v12H3zM3 6l6.5 5L16 6M19 7a2 2 0 100-.01',
} as const;

export type GlyphName = keyof typeof GLYPHS;

/** `color` at `amount` over an opaque `base`, as one solid colour (cheaper to paint than a layer). */
function mix(color: string, base: string, amount: number): string {
  const rgb = (c: string) => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));
  const [a, b] = [rgb(color), rgb(base)];
  const out = a.map((v, i) => Math.round(v * amount + (b[i] ?? 0) * (1 - amount)));
  return `rgb(${out.join(', ')})`;
}

export function Glyph({ name, size, color }: { name: GlyphName; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d={GLYPHS[name]}
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface NotificationLook {
  readonly icon: GlyphName;
  readonly color: string;
}

const looks: ReadonlyArray<[readonly string[], NotificationLook]> = [
  [['order_update', 'new_order'], { icon: 'bag', color: AppColors.statusBlue }],
  [['return_order', 'return_order_update'], { icon: 'returned', color: AppColors.statusOrange }],
  [['wallet_transaction'], { icon: 'wallet', color: AppColors.statusGreen }],
  [['withdrawal_request', 'withdrawal_process'], { icon: 'moneyOff', color: AppColors.statusPurple }],
  [['settlement_process', 'settlement_create'], { icon: 'receipt', color: '#009688' }],
];

/** Icon and colour of a notification by its type, in any letter case; the bell for anything else. */
export function notificationLook(type: string): NotificationLook {
  const t = type.toLowerCase();
  return looks.find(([types]) => types.includes(t))?.[1] ?? { icon: 'bell', color: KitColors.grey500 };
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

/** Every card has the same height (one title line, two message lines), so the list never measures rows. */
export const CARD_HEIGHT = 88;

function Card({ item, onTap }: { item: NotificationItem; onTap: () => void }) {
  const t = useL10n();
  const scheme = useScheme();
  const look = notificationLook(item.type);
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
        height: CARD_HEIGHT,
        overflow: 'hidden',
        padding: 14,
        borderRadius: 12,
        boxSizing: 'border-box',
        border: `1px solid ${unread ? withAlpha(look.color, 0.15) : withAlpha(scheme.outlineVariant, 0.3)}`,
        background: unread ? mix(look.color, scheme.surface, 0.04) : scheme.surface,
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
        <Glyph name={look.icon} size={20} color={look.color} />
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
            <bdi>{item.title}</bdi>
          </span>
          <span style={{ fontSize: 11, color: secondaryTextColor(scheme), flexShrink: 0 }}>
            {TimeUtils.formatTimeAgo(item.createdAt, t)}
          </span>
        </span>
        <span
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            height: 34,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            marginTop: 4,
            fontSize: 13,
            lineHeight: 1.3,
            color: scheme.brightness === 'dark' ? KitColors.grey400 : KitColors.grey700,
          }}
        >
          <bdi data-testid="notification-message">{item.message}</bdi>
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
export const SwipeableNotificationCard = memo(function SwipeableNotificationCard({
  item,
  rtl,
  onTap,
  onSwipe,
}: {
  item: NotificationItem;
  rtl: boolean;
  /** Stable across renders: rows that stay on screen while the list scrolls are not drawn again. */
  onTap: (item: NotificationItem) => void;
  onSwipe: (item: NotificationItem, direction: SwipeDirection) => void;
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
    if (d && Math.abs(dx) >= SWIPE_DISTANCE) onSwipe(item, towardsEnd ? 'toEnd' : 'toStart');
    setDx(0);
  };
  const green = AppColors.statusGreen;
  const orange = AppColors.statusOrange;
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
              <Glyph name="read" size={22} color={green} />
              {t.inboxMarkRead}
            </>
          ) : (
            <>
              {t.inboxMarkUnread}
              <Glyph name="unread" size={22} color={orange} />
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
        <Card item={item} onTap={() => onTap(item)} />
      </div>
    </div>
  );
});
