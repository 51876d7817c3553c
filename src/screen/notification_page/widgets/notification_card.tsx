import { type CSSProperties, memo, useRef, useState } from 'react';
import { AppColors } from '@/config/colors';
import { useL10n } from '@/l10n/l10n_context';
import { TimeUtils } from '@/utils/time_utils';
import { KitColors, secondaryTextColor, useScheme, withAlpha } from '@/widgets/custom/kit_theme';
import { addStylesheet } from '@/widgets/custom/stylesheet';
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

// The card's looks as classes; only its tone and the theme's colours stay inline. A fast fling
// mounts several cards a frame.
const CARD_CSS = `
.nc-card{width:100%;display:flex;align-items:flex-start;gap:12px;height:${CARD_HEIGHT}px;overflow:hidden;padding:14px;border-radius:12px;box-sizing:border-box;border-width:1px;border-style:solid;text-align:start;font:inherit;cursor:pointer}
.nc-icon{width:40px;height:40px;border-radius:10px;flex-shrink:0;display:flex;align-items:center;justify-content:center}
.nc-text{flex:1 1 0%;min-width:0}
.nc-top{display:flex;align-items:baseline;gap:8px}
.nc-title{flex:1 1 0%;min-width:0;font-size:14px;font-weight:500;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.nc-unread .nc-title{font-weight:700}
.nc-time{font-size:11px;color:var(--nc-muted);flex-shrink:0}
.nc-message{display:-webkit-box;-webkit-line-clamp:2;height:34px;-webkit-box-orient:vertical;overflow:hidden;margin-top:4px;font-size:13px;line-height:1.3;color:var(--nc-message)}
.nc-dot{width:8px;height:8px;margin-top:6px;border-radius:4px;flex-shrink:0}
.nc-frame{position:relative;border-radius:12px;overflow:hidden}
.nc-slide{position:relative;touch-action:pan-y;transition:transform 250ms cubic-bezier(0.34, 1.56, 0.64, 1)}
.nc-slide.nc-dragging{transition:none}
.nc-row{padding:0 16px 8px;height:${CARD_HEIGHT + 8}px;box-sizing:border-box;contain:strict}
`;

/** The list's row around a card: laid out on its own, so a row coming in does not make the browser lay out the others. */
export const NOTIFICATION_ROW_CLASS = 'nc-row';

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
      className={unread ? 'nc-card nc-unread' : 'nc-card'}
      style={
        {
          borderColor: unread ? withAlpha(look.color, 0.15) : withAlpha(scheme.outlineVariant, 0.3),
          background: unread ? mix(look.color, scheme.surface, 0.04) : scheme.surface,
          color: scheme.tertiary,
          '--nc-muted': secondaryTextColor(scheme),
          '--nc-message': scheme.brightness === 'dark' ? KitColors.grey400 : KitColors.grey700,
        } as CSSProperties
      }
    >
      <span aria-hidden className="nc-icon" style={{ background: withAlpha(look.color, 0.1) }}>
        <Glyph name={look.icon} size={20} color={look.color} />
      </span>
      <span className="nc-text">
        <span className="nc-top">
          <span className="nc-title">
            <bdi>{item.title}</bdi>
          </span>
          <span className="nc-time">{TimeUtils.formatTimeAgo(item.createdAt, t)}</span>
        </span>
        <span className="nc-message">
          <bdi data-testid="notification-message">{item.message}</bdi>
        </span>
      </span>
      {unread ? (
        <span data-testid="unread-dot" className="nc-dot" style={{ background: look.color }} />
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
  addStylesheet('notification-card', CARD_CSS);
  const green = AppColors.statusGreen;
  const orange = AppColors.statusOrange;
  return (
    <div className="nc-frame">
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
        className={drag.current ? 'nc-slide nc-dragging' : 'nc-slide'}
        // At rest no transform: a card that is not moving needs no layer of its own.
        style={dx === 0 ? undefined : { transform: `translateX(${dx}px)` }}
      >
        <Card item={item} onTap={() => onTap(item)} />
      </div>
    </div>
  );
});
