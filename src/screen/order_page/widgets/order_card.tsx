/*
 * Draws one row of an order list from a loosely typed row map and reports what the seller does
 * with it. The map is first reduced to typed fields, which are kept per map object, and each
 * render derives the header, delivery mark, schedule line, countdown and bottom area from them.
 * Labels, colours and relative times are worked out at render time, because they depend on the
 * language, the theme or the clock. The card changes no order itself: button presses and the end
 * of the countdown leave through `onAction` as action names, and the owner of the list acts on
 * them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '@/config/colors';
import { HiveStorage } from '@/config/hive_storage';
import { fontFamily } from '@/config/theme';
import { useL10n } from '@/l10n/l10n_context';
import { translateEnum } from '@/l10n/translate_enum';
import { JsonParser } from '@/service/json_parser';
import { decimalText, formatMoney } from '@/utils/formatters';
import { TimeFormatType, TimeUtils } from '@/utils/time_utils';
import type { CardBodyProps } from '@/widgets/custom/custom_card';
import { CustomNetworkImage } from '@/widgets/custom/custom_network_image';
import { KitColors, secondaryTextColor, useScheme, withAlpha } from '@/widgets/custom/kit_theme';
import { addStylesheet } from '@/widgets/custom/stylesheet';
import { AcceptanceTimeout } from '../model/seller_order_item';
import { OrderCountdownTimer } from './order_countdown_timer';
import { type OrderStatusConfig, PickupUtils, StatusColors } from './pickup_utils';

/** The actions a card reports. */
export type OrderCardAction = 'view_details' | 'reject' | 'auto_reject';

/**
 * One entry of the order in display form. An empty image means that no picture was given, and the
 * price is shown beside the quantity without being multiplied by it.
 */
interface CardItem {
  image: string;
  title: string;
  quantity: number;
  price: number;
}

/**
 * Turns the raw item list into typed entries. An entry that is not a map gives null, which the
 * result type has no place for, so the header chosen by length counts readable items only. A
 * quantity that cannot be read counts as 1.
 */
function itemsOf(value: unknown): CardItem[] {
  return JsonParser.list(value, (raw) => {
    const m = JsonParser.map(raw);
    if (!m) return null;
    // Values that are not text give null here, so the picture used is the first text entry and not
    // blindly the first entry.
    const images = JsonParser.list(m.images, (v) => (typeof v === 'string' ? v : null));
    return {
      image: images[0] ?? '',
      title: JsonParser.string(m.title),
      quantity: JsonParser.intValue(m.quantity, { fallback: 1 }),
      price: JsonParser.doubleValue(m.price),
    };
  });
}

/**
 * Compared with a status already put in lower case, so entries added here must be lower case too.
 * Membership decides both the Reject and View Details buttons and whether a countdown is possible.
 */
const WAITING = ['pending', 'awaiting_store_response'];

/** What a card reads of its row map, none of it depending on the language or the clock. */
interface OrderCardFields {
  /**
   * Takes precedence over the row's own status: when set, it replaces the status key as well.
   */
  reschedule: boolean;
  /**
   * Lower case, or `needs_reschedule`. It selects the label and colours and is written to the
   * card's `data-status`.
   */
  statusKey: string;
  waiting: boolean;
  items: CardItem[];
  subtotal: number;
  /**
   * Empty when the row has no date as text. A non-empty value draws the schedule line, wins the
   * delivery mark and switches the countdown off.
   */
  scheduledDate: string;
  slot: string;
  /**
   * Kept as text, because the age shown and the countdown both depend on the time of drawing and
   * cannot be stored ready-made.
   */
  createdAt: string;
  /**
   * Set only when the row holds an actual `AcceptanceTimeout` instance. A plain object with the
   * same properties counts as no window, and the card then shows no countdown.
   */
  acceptance: AcceptanceTimeout | null;
  /**
   * Identifies the order to the countdown, which reports each order once. The row's `id` stands in
   * only when `seller_order_id` is null or undefined, so two rows sharing a number would share one
   * report.
   */
  sellerOrderId: number;
  pickup: boolean;
  rush: boolean;
  /**
   * Suppresses the countdown only. A waiting order on the scheduled list still gets its two
   * buttons.
   */
  scheduledList: boolean;
}

// A row map is read once: a card scrolled out and back in finds its fields parsed.
const parsed = new WeakMap<CardBodyProps['data'], OrderCardFields>();

/**
 * Looks the map up by identity, so changing a map in place after its first drawing has no effect
 * on the card: a changed row has to arrive as a new object. The weak keys let the fields go once
 * the list drops the map.
 */
function fieldsOf(data: CardBodyProps['data']): OrderCardFields {
  const known = parsed.get(data);
  if (known) return known;
  const reschedule = data.reschedule_status === 'needs_reschedule';
  // An accepted order with the reschedule flag gets the key `needs_reschedule`. That key is not
  // among the waiting ones, so such a card has neither buttons nor a countdown, even if its status
  // was pending.
  const statusKey = reschedule ? 'needs_reschedule' : JsonParser.string(data.status).toLowerCase();
  const fields: OrderCardFields = {
    reschedule,
    statusKey,
    waiting: WAITING.includes(statusKey),
    items: itemsOf(data.items),
    subtotal: JsonParser.doubleValue(data.subtotal),
    scheduledDate: typeof data.scheduled_date === 'string' ? data.scheduled_date : '',
    slot: typeof data.scheduled_time_slot_label === 'string' ? data.scheduled_time_slot_label : '',
    createdAt: JsonParser.string(data.created_at),
    acceptance: data.acceptance_timeout instanceof AcceptanceTimeout ? data.acceptance_timeout : null,
    sellerOrderId: JsonParser.intValue(data.seller_order_id ?? data.id),
    pickup: JsonParser.string(data.delivery_type).toLowerCase() === 'pickup',
    rush: data.isRushOrder === true,
    scheduledList: data.is_scheduled_list === true,
  };
  parsed.set(data, fields);
  return fields;
}

// The card's looks as classes; only the colours of a status, a mark and the theme stay inline.
// `--oc-muted` is the theme's secondary text colour, set on the card.
const CARD_CSS = `
.oc-card .oc-s{font-size:11px}
.oc-card .oc-b{font-size:13px}
.oc-card .oc-t{font-size:14px}
.oc-card.oc-tab .oc-s{font-size:13px}
.oc-card.oc-tab .oc-b{font-size:15px}
.oc-card.oc-tab .oc-t{font-size:16px}
.oc-muted{color:var(--oc-muted)}
.oc-row{display:flex;gap:12px}
.oc-main{flex:1 1 0%;min-width:0}
.oc-top{display:flex;align-items:flex-start;gap:8px}
.oc-title{flex:1 1 0%;font-weight:600;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.oc-badge{font-weight:500;border-radius:4px;padding:3px 8px;white-space:nowrap;flex-shrink:0}
.oc-qty{color:${KitColors.grey600};margin-top:6px}
.oc-head{display:flex;align-items:center;gap:8px}
.oc-count{flex:1 1 0%;font-weight:600}
.oc-thumbs{display:flex;flex-wrap:wrap;gap:8px;margin-top:8px}
.oc-subtotal{margin-top:8px;font-weight:500}
.oc-line{display:flex;justify-content:space-between;align-items:center;gap:8px;margin-top:10px}
.oc-line.oc-at-top{align-items:flex-start}
.oc-start{display:flex;align-items:center;gap:4px;min-width:0}
.oc-end{text-align:end;min-width:0}
.oc-mark{font-weight:600}
.oc-date{font-weight:500;white-space:pre-line}
.oc-icon{user-select:none;width:1em;height:1em;display:inline-block;flex-shrink:0;fill:currentColor;transition:fill 200ms cubic-bezier(0.4,0,0.2,1) 0ms}
.oc-bottom{margin-top:12px}
.oc-banner{background:${AppColors.statusAmberTint};border:1px solid #FFD54F;color:${AppColors.statusAmber900};font-weight:700;border-radius:8px;padding:10px;text-align:center}
.oc-strip{border-width:1px;border-style:solid;font-weight:700;text-align:center;border-radius:8px;padding:10px}
.oc-actions{display:flex;gap:12px}
.oc-half{flex:1 1 0%;display:flex}
.oc-btn{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;-webkit-tap-highlight-color:transparent;outline:0;margin:0;cursor:pointer;user-select:none;vertical-align:middle;appearance:none;text-decoration:none;font-family:${fontFamily};font-weight:500;font-size:0.875rem;line-height:1.75;text-transform:none;padding:12px 16px;border-radius:8px;transition:background-color 250ms cubic-bezier(0.4,0,0.2,1) 0ms,box-shadow 250ms cubic-bezier(0.4,0,0.2,1) 0ms,border-color 250ms cubic-bezier(0.4,0,0.2,1) 0ms,color 250ms cubic-bezier(0.4,0,0.2,1) 0ms}
.oc-btn:active{box-shadow:inset 0 0 0 100vmax color-mix(in srgb,currentColor 30%,transparent)}
.oc-reject{min-width:64px;min-height:40px;max-width:100%;width:100%;background-color:transparent;border:1px solid ${StatusColors.red};color:${StatusColors.red}}
.oc-reject:hover{background-color:${withAlpha(StatusColors.red, 0.06)}}
.oc-view{width:100%;min-width:0;border:0;background-color:${KitColors.brand};color:${KitColors.white}}
.oc-label{display:inline-flex;align-items:center;max-width:100%;min-width:0}
.oc-label>span{font-size:14px;font-weight:600;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;text-align:center;min-width:0}
`;

// The toolkit's broken-image and outlined timer glyphs as plain paths: no styled icon per row.
const BROKEN_IMAGE =
  'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2m-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4z';
const TIMER =
  'M15 1H9v2h6zm-4 13h2V8h-2zm8.03-6.61 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42C16.07 4.74 14.12 4 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61M12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7';

/**
 * The size is set as font size because the class makes the drawing 1em wide and high, and the path
 * takes its fill from the text colour. Hidden from screen readers, so it must not be the sole
 * carrier of a meaning.
 */
function Icon({ d, size, color }: { d: string; size: number; color: string }) {
  return (
    <svg
      className="oc-icon"
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      style={{ fontSize: size, color }}
    >
      <path d={d} />
    </svg>
  );
}

/**
 * These icons and corner styles are created once and shared by all cards. Each render then passes
 * the same objects to the images, instead of new ones for every row.
 */
const brokenImage = <Icon d={BROKEN_IMAGE} size={24} color={KitColors.grey500} />;
const brokenThumb = <Icon d={BROKEN_IMAGE} size={20} color={KitColors.grey500} />;
const pictureCorner = { borderRadius: 8 } as const;
const thumbCorner = { borderRadius: 6 } as const;

/**
 * Appears only inside the header, so an order without items shows its status in the bottom area
 * alone.
 */
function StatusBadge({ config }: { config: OrderStatusConfig }) {
  return (
    <span
      data-testid="order-status-badge"
      className="oc-badge oc-s"
      style={{ color: config.color, background: config.backgroundColor }}
    >
      {config.label}
    </span>
  );
}

/**
 * Both boxes are drawn even when `start` is null: with space-between a lone child would move to
 * the start edge, and the order's age would change sides. `top` aligns the label with the first
 * line of a value that may run over two lines.
 */
function Line({ start, end, top = false }: { start: ReactNode; end: ReactNode; top?: boolean }) {
  return (
    <div className={top ? 'oc-line oc-at-top' : 'oc-line'}>
      <div className="oc-start">{start}</div>
      <div className="oc-end">{end}</div>
    </div>
  );
}

/** The body of one row of the order lists, read from the row map the list view builds. */
export function OrderCard({ data, screenType, onAction }: CardBodyProps) {
  // Every class used below gets its look from this sheet, so it is registered before the markup is
  // returned.
  addStylesheet('order-card', CARD_CSS);
  const t = useL10n();
  const scheme = useScheme();
  const tablet = screenType === 'tablet';
  // The parameter type limits reports to the three card actions. Without an `onAction` from the
  // owner, a press or a countdown that ends does nothing.
  const report = (action: OrderCardAction) => onAction?.(action);
  const f = fieldsOf(data);
  const { items, scheduledDate, slot, createdAt, acceptance, statusKey, waiting } = f;
  // Looked up on each render and not stored with the parsed fields, because its label follows the
  // current language.
  const config = PickupUtils.getOrderStatusConfig(statusKey, t);
  // All four conditions must hold. A pending order dated 2026-03-11, for example, keeps its
  // buttons but shows no countdown and so never reports `auto_reject`. The comparison with true
  // also covers a missing window.
  const showCountdown = waiting && !f.scheduledList && scheduledDate === '' && acceptance?.enabled === true;

  // Stays null for an order without readable items, which leaves the card to begin with its
  // delivery line.
  let header: ReactNode = null;
  const first = items[0];
  // The length already settles the case; testing `first` as well only tells the type checker that
  // the entry exists.
  if (items.length === 1 && first) {
    const side = tablet ? 105 : 75;
    header = (
      <div className="oc-row">
        <CustomNetworkImage
          imageUrl={first.image}
          width={side}
          height={side}
          fit="cover"
          style={pictureCorner}
          placeholderIcon={brokenImage}
        />
        <div className="oc-main">
          <div className="oc-top">
            <div className="oc-title oc-t">
              <bdi>{first.title}</bdi>
            </div>
            <StatusBadge config={config} />
          </div>
          <div data-testid="order-card-qty" className="oc-qty oc-b">
            {t.ordersQuantity(first.quantity, decimalText(first.price))}
          </div>
        </div>
      </div>
    );
  } else if (items.length > 1) {
    // The amount is the row's own subtotal and not a sum over the items, so it can differ from
    // what the thumbnails' prices add up to. The `bdi` element keeps symbol and number in order
    // inside right-to-left text.
    header = (
      <div>
        <div className="oc-head">
          <div className="oc-count oc-t">{t.ordersItemCount(items.length)}</div>
          <StatusBadge config={config} />
        </div>
        <div className="oc-thumbs">
          {items.map((item, i) => (
            <CustomNetworkImage
              // biome-ignore lint/suspicious/noArrayIndexKey: the thumbnails have no identity of their own
              key={i}
              imageUrl={item.image}
              width={48}
              height={48}
              style={thumbCorner}
              placeholderIcon={brokenThumb}
            />
          ))}
        </div>
        <div className="oc-subtotal oc-b">
          {t.ordersSubtotal}:{' '}
          <bdi>
            {HiveStorage.currencySymbol} {formatMoney(f.subtotal)}
          </bdi>
        </div>
      </div>
    );
  }

  // The first match wins: a date beats pickup, and pickup beats rush. A scheduled pickup order
  // therefore reads Scheduled in blue, and a pickup order flagged as rush reads Pickup in green.
  const mark = scheduledDate
    ? { text: translateEnum(t, 'scheduled'), color: StatusColors.blue }
    : f.pickup
      ? { text: translateEnum(t, 'pickup'), color: StatusColors.green }
      : f.rush
        ? { text: t.ordersRushDelivery, color: StatusColors.orange }
        : { text: t.ordersStandardDelivery, color: StatusColors.orange };

  // Exactly one of three endings is chosen: reschedule banner, buttons or status strip. The button
  // row stops click propagation, so that pressing Reject does not also trigger a click handler
  // around the card, such as one that opens the order.
  let bottom: ReactNode;
  if (f.reschedule) {
    bottom = (
      <div data-testid="order-reschedule-banner" className="oc-banner oc-b">
        {translateEnum(t, 'awaiting_customer_reschedule')}
      </div>
    );
  } else if (waiting) {
    // Plain buttons drawn as the kit's outlined and filled ones: a row mounts them while the list scrolls.
    bottom = (
      <div className="oc-actions" onClick={(e) => e.stopPropagation()}>
        <div className="oc-half">
          <button type="button" className="oc-btn oc-reject" onClick={() => report('reject')}>
            <span className="oc-label">
              <span>{t.ordersRejectButton}</span>
            </span>
          </button>
        </div>
        <div className="oc-half">
          <button type="button" className="oc-btn oc-view" onClick={() => report('view_details')}>
            <span className="oc-label">
              <span>{t.ordersViewDetails}</span>
            </span>
          </button>
        </div>
      </div>
    );
  } else {
    // Every status that is neither waiting nor a reschedule ends here, including one this code
    // does not know. The strip shares label and colours with the badge, and its border is the text
    // colour at 30 percent opacity.
    bottom = (
      <div
        data-testid="order-status-strip"
        className="oc-strip oc-b"
        style={{
          color: config.color,
          background: config.backgroundColor,
          borderColor: withAlpha(config.color, 0.3),
        }}
      >
        {config.label}
      </div>
    );
  }

  // The tablet class raises the three text sizes by 2px each through the stylesheet. The cast is
  // needed because `CSSProperties` has no custom properties such as `--oc-muted`. A time slot goes
  // on its own line through a newline, which shows only because `.oc-date` keeps line breaks. The
  // countdown receives both the window's minutes and its deadline and picks between them itself.
  return (
    <div
      data-testid="order-card"
      data-status={statusKey}
      className={tablet ? 'oc-card oc-tab' : 'oc-card'}
      style={{ color: scheme.onBackground, '--oc-muted': secondaryTextColor(scheme) } as CSSProperties}
    >
      {header}
      <Line
        start={<span className="oc-muted oc-b">{t.ordersDeliveryType}</span>}
        end={
          <span data-testid="order-delivery-mark" className="oc-mark oc-b" style={{ color: mark.color }}>
            {mark.text}
          </span>
        }
      />
      {scheduledDate ? (
        <Line
          top
          start={<span className="oc-muted oc-b">{translateEnum(t, 'scheduled_date')}: </span>}
          end={
            <span className="oc-date oc-b">
              {TimeUtils.formatScheduledDate(scheduledDate)}
              {slot ? `\n${slot}` : ''}
            </span>
          }
        />
      ) : null}
      <Line
        start={
          showCountdown && acceptance ? (
            <>
              <Icon d={TIMER} size={tablet ? 16 : 14} color={StatusColors.orange} />
              <OrderCountdownTimer
                sellerOrderId={f.sellerOrderId}
                createdAt={createdAt}
                minutes={acceptance.minutes}
                deadline={acceptance.deadline}
                onTimeout={() => report('auto_reject')}
                textStyle={{ fontSize: tablet ? 13 : 11 }}
              />
            </>
          ) : null
        }
        end={
          <span className="oc-muted oc-s">
            {TimeUtils.formatTimeAgo(createdAt, t, { type: TimeFormatType.order })}
          </span>
        }
      />
      <div className="oc-bottom">{bottom}</div>
    </div>
  );
}
