import BrokenImage from '@mui/icons-material/BrokenImage';
import Timer from '@mui/icons-material/TimerOutlined';
import type { ReactNode } from 'react';
import { AppColors } from '@/config/colors';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { translateEnum } from '@/l10n/translate_enum';
import { JsonParser } from '@/service/json_parser';
import { decimalText, formatMoney } from '@/utils/formatters';
import { TimeFormatType, TimeUtils } from '@/utils/time_utils';
import { PrimaryButton, SecondaryButton } from '@/widgets/custom/custom_buttons';
import type { CardBodyProps } from '@/widgets/custom/custom_card';
import { CustomNetworkImage } from '@/widgets/custom/custom_network_image';
import { KitColors, secondaryTextColor, useScheme, withAlpha } from '@/widgets/custom/kit_theme';
import { AcceptanceTimeout } from '../model/seller_order_item';
import { OrderCountdownTimer } from './order_countdown_timer';
import { type OrderStatusConfig, PickupUtils, StatusColors } from './pickup_utils';

/** The actions a card reports. */
export type OrderCardAction = 'view_details' | 'reject' | 'auto_reject';

interface CardItem {
  image: string;
  title: string;
  quantity: number;
  price: number;
}

function itemsOf(value: unknown): CardItem[] {
  return JsonParser.list(value, (raw) => {
    const m = JsonParser.map(raw);
    if (!m) return null;
    const images = JsonParser.list(m.images, (v) => (typeof v === 'string' ? v : null));
    return {
      image: images[0] ?? '',
      title: JsonParser.string(m.title),
      quantity: JsonParser.intValue(m.quantity, { fallback: 1 }),
      price: JsonParser.doubleValue(m.price),
    };
  });
}

const WAITING = ['pending', 'awaiting_store_response'];

function StatusBadge({ config, tablet }: { config: OrderStatusConfig; tablet: boolean }) {
  return (
    <span
      data-testid="order-status-badge"
      style={{
        color: config.color,
        background: config.backgroundColor,
        fontWeight: 500,
        fontSize: tablet ? 13 : 11,
        borderRadius: 4,
        padding: '3px 8px',
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      {config.label}
    </span>
  );
}

function Line({ start, end, top = false }: { start: ReactNode; end: ReactNode; top?: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: top ? 'flex-start' : 'center',
        gap: 8,
        marginTop: 10,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>{start}</div>
      <div style={{ textAlign: 'end', minWidth: 0 }}>{end}</div>
    </div>
  );
}

/** The body of one row of the order lists, read from the row map the list view builds. */
export function OrderCard({ data, screenType, onAction }: CardBodyProps) {
  const t = useL10n();
  const scheme = useScheme();
  const tablet = screenType === 'tablet';
  const report = (action: OrderCardAction) => onAction?.(action);

  const reschedule = data.reschedule_status === 'needs_reschedule';
  const statusKey = reschedule ? 'needs_reschedule' : JsonParser.string(data.status).toLowerCase();
  const config = PickupUtils.getOrderStatusConfig(statusKey, t);
  const waiting = WAITING.includes(statusKey);
  const items = itemsOf(data.items);
  const scheduledDate = typeof data.scheduled_date === 'string' ? data.scheduled_date : '';
  const slot = typeof data.scheduled_time_slot_label === 'string' ? data.scheduled_time_slot_label : '';
  const createdAt = JsonParser.string(data.created_at);
  const acceptance = data.acceptance_timeout instanceof AcceptanceTimeout ? data.acceptance_timeout : null;
  const sellerOrderId = JsonParser.intValue(data.seller_order_id ?? data.id);
  const showCountdown =
    waiting && data.is_scheduled_list !== true && scheduledDate === '' && acceptance?.enabled === true;

  const small = tablet ? 13 : 11;
  const body = tablet ? 15 : 13;
  const grey = KitColors.grey600;

  let header: ReactNode = null;
  const first = items[0];
  if (items.length === 1 && first) {
    const side = tablet ? 105 : 75;
    header = (
      <div style={{ display: 'flex', gap: 12 }}>
        <CustomNetworkImage
          imageUrl={first.image}
          width={side}
          height={side}
          fit="cover"
          style={{ borderRadius: 8 }}
          placeholderIcon={<BrokenImage style={{ color: KitColors.grey500 }} />}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
            <div
              style={{
                flex: 1,
                fontWeight: 600,
                fontSize: tablet ? 16 : 14,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              <bdi>{first.title}</bdi>
            </div>
            <StatusBadge config={config} tablet={tablet} />
          </div>
          <div data-testid="order-card-qty" style={{ color: grey, fontSize: body, marginTop: 6 }}>
            {t.ordersQuantity(first.quantity, decimalText(first.price))}
          </div>
        </div>
      </div>
    );
  } else if (items.length > 1) {
    const subtotal = JsonParser.doubleValue(data.subtotal);
    header = (
      <div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1, fontWeight: 600, fontSize: tablet ? 16 : 14 }}>
            {t.ordersItemCount(items.length)}
          </div>
          <StatusBadge config={config} tablet={tablet} />
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
          {items.map((item, i) => (
            <CustomNetworkImage
              // biome-ignore lint/suspicious/noArrayIndexKey: the thumbnails have no identity of their own
              key={i}
              imageUrl={item.image}
              width={48}
              height={48}
              style={{ borderRadius: 6 }}
              placeholderIcon={<BrokenImage fontSize="small" style={{ color: KitColors.grey500 }} />}
            />
          ))}
        </div>
        <div style={{ marginTop: 8, fontSize: body, fontWeight: 500 }}>
          {t.ordersSubtotal}:{' '}
          <bdi>
            {HiveStorage.currencySymbol} {formatMoney(subtotal)}
          </bdi>
        </div>
      </div>
    );
  }

  const mark = scheduledDate
    ? { text: translateEnum(t, 'scheduled'), color: StatusColors.blue }
    : JsonParser.string(data.delivery_type).toLowerCase() === 'pickup'
      ? { text: translateEnum(t, 'pickup'), color: StatusColors.green }
      : data.isRushOrder === true
        ? { text: t.ordersRushDelivery, color: StatusColors.orange }
        : { text: t.ordersStandardDelivery, color: StatusColors.orange };

  let bottom: ReactNode;
  if (reschedule) {
    bottom = (
      <div
        data-testid="order-reschedule-banner"
        style={{
          background: AppColors.statusAmberTint,
          border: '1px solid #FFD54F',
          color: AppColors.statusAmber900,
          fontWeight: 700,
          borderRadius: 8,
          padding: 10,
          textAlign: 'center',
          fontSize: body,
        }}
      >
        {translateEnum(t, 'awaiting_customer_reschedule')}
      </div>
    );
  } else if (waiting) {
    bottom = (
      <div style={{ display: 'flex', gap: 12 }} onClick={(e) => e.stopPropagation()}>
        <div style={{ flex: 1, display: 'flex' }}>
          <SecondaryButton
            text={t.ordersRejectButton}
            borderColor={StatusColors.red}
            foregroundColor={StatusColors.red}
            onPressed={() => report('reject')}
            style={{ width: '100%' }}
          />
        </div>
        <div style={{ flex: 1, display: 'flex' }}>
          <PrimaryButton text={t.ordersViewDetails} onPressed={() => report('view_details')} />
        </div>
      </div>
    );
  } else {
    bottom = (
      <div
        data-testid="order-status-strip"
        style={{
          color: config.color,
          background: config.backgroundColor,
          border: `1px solid ${withAlpha(config.color, 0.3)}`,
          fontWeight: 700,
          textAlign: 'center',
          borderRadius: 8,
          padding: 10,
          fontSize: body,
        }}
      >
        {config.label}
      </div>
    );
  }

  return (
    <div data-testid="order-card" data-status={statusKey} style={{ color: scheme.onBackground }}>
      {header}
      <Line
        start={
          <span style={{ color: secondaryTextColor(scheme), fontSize: body }}>{t.ordersDeliveryType}</span>
        }
        end={
          <span
            data-testid="order-delivery-mark"
            style={{ color: mark.color, fontWeight: 600, fontSize: body }}
          >
            {mark.text}
          </span>
        }
      />
      {scheduledDate ? (
        <Line
          top
          start={
            <span style={{ color: secondaryTextColor(scheme), fontSize: body }}>
              {translateEnum(t, 'scheduled_date')}:{' '}
            </span>
          }
          end={
            <span style={{ fontSize: body, fontWeight: 500, whiteSpace: 'pre-line' }}>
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
              <Timer style={{ fontSize: small + 3, color: StatusColors.orange }} />
              <OrderCountdownTimer
                sellerOrderId={sellerOrderId}
                createdAt={createdAt}
                minutes={acceptance.minutes}
                deadline={acceptance.deadline}
                onTimeout={() => report('auto_reject')}
                textStyle={{ fontSize: small }}
              />
            </>
          ) : null
        }
        end={
          <span style={{ color: secondaryTextColor(scheme), fontSize: small }}>
            {TimeUtils.formatTimeAgo(createdAt, t, { type: TimeFormatType.order })}
          </span>
        }
      />
      <div style={{ marginTop: 12 }}>{bottom}</div>
    </div>
  );
}
