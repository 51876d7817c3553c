// The building blocks of the order details page: sections, key-value rows, pills, the item row
// with its open panel and attachments, and the loading placeholder.
import BrokenImage from '@mui/icons-material/BrokenImage';
import Check from '@mui/icons-material/Check';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Phone from '@mui/icons-material/Phone';
import { type ReactNode, useState } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { Launcher } from '@/platform/launcher';
import { decimalText, formatMoney } from '@/utils/formatters';
import { CustomShimmer } from '@/widgets/custom/custom_shimmer';
import { cardColor, KitColors, useScheme, withAlpha } from '@/widgets/custom/kit_theme';
import type { OrderItemDetail } from '../model/order_details_model';
import { attachmentName, isPictureAttachment, openableAttachment } from '../view/order_details_rules';
import { PickupUtils } from './pickup_utils';

/**
 * Presentational pieces that turn loaded order data into cards, rows and pills, coloured from the
 * current scheme. StatusPill and the item row's chip both take label and colours from
 * PickupUtils.getOrderStatusConfig; ValueText draws a dash for empty text, and PhoneValue falls
 * back to it. The item row holds just its open or closed state: selection belongs to the parent,
 * which passes isSelected down and hears of a tap through onSelect. Phone numbers and attachments
 * are opened through Launcher, and a failed launch is dropped silently. The loading placeholder
 * needs no data.
 */
export function DetailsSection({
  title,
  trailing,
  children,
  testId,
}: {
  title: string;
  trailing?: ReactNode;
  children: ReactNode;
  testId?: string;
}) {
  const scheme = useScheme();
  return (
    <section
      data-testid={testId}
      style={{
        background: cardColor(scheme),
        borderRadius: 12,
        border: `0.5px solid ${withAlpha(scheme.outlineVariant, 0.5)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '16px 16px 8px' }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 15, fontWeight: 700 }}>{title}</h2>
        {trailing}
      </div>
      <div style={{ height: 1, background: scheme.outlineVariant }} />
      <div style={{ padding: 16 }}>{children}</div>
    </section>
  );
}

/**
 * The label column is fixed at 130 pixels so that values line up from row to row. The value column
 * needs minWidth 0 because a flex child otherwise refuses to shrink below its content; together
 * with overflowWrap it lets a long unbroken value wrap inside the card instead of widening it.
 */
export function KeyValueRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 16, marginBottom: 12 }}>
      <div
        data-testid="key-value-label"
        style={{ width: 130, flexShrink: 0, color: KitColors.grey600, fontWeight: 500 }}
      >
        {label}
      </div>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'start', overflowWrap: 'anywhere' }}>{children}</div>
    </div>
  );
}

/**
 * Just the exact empty string becomes a dash. A text of spaces is drawn as it stands, so a caller
 * that wants the dash must pass ''.
 */
export function ValueText({ text }: { text: string }) {
  // Values come from the back end (names, addresses, dates, amounts): isolated from the page's direction.
  return <bdi style={{ fontWeight: 500 }}>{text === '' ? '—' : text}</bdi>;
}

/**
 * An empty number returns early with the plain dash and no button, so a tel: link is never built
 * without a number. Otherwise the text goes into the link exactly as received.
 */
export function PhoneValue({ phone }: { phone: string }) {
  if (phone === '') return <ValueText text="" />;
  // The click handler does not wait for the launch. The catch turns a rejection into false, so a
  // device that cannot place calls causes no unhandled rejection, and the user sees no message.
  const call = () => void Launcher.instance.launch(`tel:${phone}`, 'platformDefault').catch(() => false);
  return (
    <button
      type="button"
      onClick={call}
      style={{
        background: 'none',
        border: 0,
        padding: 0,
        color: 'inherit',
        font: 'inherit',
        fontWeight: 500,
        cursor: 'pointer',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
      }}
    >
      <bdi>{phone}</bdi>
      <Phone style={{ fontSize: 16, color: KitColors.brand }} />
    </button>
  );
}

/**
 * The label is upper-cased in code and not by CSS, so the text in the DOM is upper case too, and a
 * lookup by text has to expect that.
 */
export function Pill({ label, color, background }: { label: string; color: string; background: string }) {
  return (
    <span
      data-testid="status-pill"
      style={{
        display: 'inline-block',
        background,
        color,
        fontSize: 12,
        fontWeight: 600,
        padding: '5px 10px',
        borderRadius: 6,
      }}
    >
      {label.toUpperCase()}
    </span>
  );
}

/**
 * The raw status is handed on unchanged, and t goes with it because the label, unlike the two
 * colours, is a localized text.
 */
export function StatusPill({ status }: { status: string }) {
  const t = useL10n();
  const c = PickupUtils.getOrderStatusConfig(status, t);
  return <Pill label={c.label} color={c.color} background={c.backgroundColor} />;
}

/**
 * One 80 by 80 tile of the panel's strip. isPictureAttachment chooses between a thumbnail and a
 * file icon with its name; the tap handler is the same for both.
 */
function AttachmentTile({ url }: { url: string }) {
  const scheme = useScheme();
  // The img element's load and error events move this from loading to shown or failed. The img has
  // to be mounted during loading, because it is what starts the fetch; the shimmer merely lies
  // over it. Once failed, the broken icon replaces the img, so nothing is retried until the tile
  // is mounted anew. A file tile never reads this state.
  const [image, setImage] = useState<'loading' | 'shown' | 'failed'>('loading');
  const picture = isPictureAttachment(url);
  const open = (e: React.MouseEvent) => {
    // The tile sits inside the item row, whose own click handler toggles the panel. Without this,
    // a tap would open the attachment and also close the panel it was tapped in.
    e.stopPropagation();
    // The launched address is the result of openableAttachment, not the raw url; when that is null
    // the tap does nothing.
    const safe = openableAttachment(url);
    if (safe) void Launcher.instance.launch(safe, 'externalApplication').catch(() => false);
  };
  return (
    <button
      type="button"
      data-testid={picture ? 'attachment-image' : 'attachment-file'}
      onClick={open}
      style={{
        position: 'relative',
        flex: '0 0 80px',
        width: 80,
        height: 80,
        borderRadius: 8,
        border: `1px solid ${scheme.outlineVariant}`,
        overflow: 'hidden',
        padding: 0,
        background: 'none',
        color: 'inherit',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      {picture ? (
        <>
          {image === 'loading' ? (
            <div style={{ position: 'absolute', inset: 0 }}>
              <CustomShimmer width={80} height={80} borderRadius={0} />
            </div>
          ) : null}
          {image === 'failed' ? (
            <BrokenImage style={{ color: KitColors.grey500 }} />
          ) : (
            <img
              src={openableAttachment(url) ?? undefined}
              alt=""
              onLoad={() => setImage('shown')}
              onError={() => setImage('failed')}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          )}
        </>
      ) : (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            height: '100%',
            padding: 4,
          }}
        >
          <InsertDriveFile style={{ color: KitColors.grey600 }} />
          <span
            style={{
              fontSize: 10,
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {attachmentName(url)}
          </span>
        </div>
      )}
    </button>
  );
}

/**
 * The last row drops its 8 pixel margin, so the gap below it is just the panel's 12 pixel padding,
 * or the divider's 12 pixel margin when attachments follow.
 */
function PanelRow({ label, value, last }: { label: string; value: string; last: boolean }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, marginBottom: last ? 0 : 8 }}>
      <span style={{ fontSize: 12, opacity: 0.7 }}>{label}</span>
      <span style={{ fontWeight: 500, textAlign: 'end' }}>{value}</span>
    </div>
  );
}

/**
 * isActionable decides whether the selection circle is drawn at all, isSelectable whether a tap on
 * it changes the selection. An item may be actionable but not selectable: the circle is then
 * visible, and a tap on it acts like a tap on the row.
 */
export interface ExpandableOrderItemProps {
  item: OrderItemDetail;
  sameTitle: boolean;
  currencySymbol: string;
  isLast: boolean;
  isSelected: boolean;
  isSelectable: boolean;
  isActionable: boolean;
  onSelect: (selected: boolean) => void;
  /**
   * Compared with 'needs_reschedule' alone; null or another text leaves the chip on the order
   * item's own status.
   */
  rescheduleStatus: string | null;
}

/**
 * Each row keeps its own open state, so several can be open at once, and a row that is mounted
 * anew starts closed. The title is dimmed only when the item is neither selectable nor selected,
 * so a selected item stays at full strength even if it can no longer be chosen.
 */
export function ExpandableOrderItem({
  item,
  sameTitle,
  currencySymbol,
  isLast,
  isSelected,
  isSelectable,
  isActionable,
  onSelect,
  rescheduleStatus,
}: ExpandableOrderItemProps) {
  const t = useL10n();
  const scheme = useScheme();
  const [isExpanded, setExpanded] = useState(false);
  // The updater form works from the latest value, so two toggles before a redraw cancel out
  // instead of both setting the same state.
  const toggle = () => setExpanded((v) => !v);
  const status = item.itemStatus;
  // item.itemStatus decides only whether a chip is drawn; its look comes from another value. A
  // rescheduleStatus of 'needs_reschedule' wins, then orderItem.status, then '' when there is no
  // orderItem. With a non-empty itemStatus, a null rescheduleStatus and an orderItem.status of
  // 'ready', the lookup gets 'ready'.
  const chip =
    status === ''
      ? null
      : PickupUtils.getOrderStatusConfig(
          rescheduleStatus === 'needs_reschedule' ? 'needs_reschedule' : (item.orderItem?.status ?? ''),
          t,
        );
  // Entries that are not strings, and empty strings, are dropped here. The type guard narrows the
  // result to string[], which the tiles need, and the attachments block below is left out when
  // nothing remains.
  const attachments = item.attachments.filter((a): a is string => typeof a === 'string' && a !== '');
  // Expects an amount that is already text, so a number such as addonsTotal goes through
  // formatMoney first. With the symbol '$', '12.50' becomes '$ 12.50'.
  const money = (v: string) => `${currencySymbol} ${v}`;
  // Label and value pairs in display order. The spreads add the variant row only when sameTitle is
  // false and the add-ons row only when there are add-ons, so the panel has three to five rows.
  // The label is also the React key, so two rows must not share one.
  const panel: Array<[string, string]> = [
    ...(sameTitle ? [] : [[t.odVariant, item.variant?.title ?? t.odNotAvailable] as [string, string]]),
    [t.odQuantity, String(item.quantity)],
    [t.odPrice, money(item.price)],
    ...(item.addons.length > 0
      ? [[t.odAddOns, money(formatMoney(item.addonsTotal))] as [string, string]]
      : []),
    [t.odSubtotal, money(item.subTotal)],
  ];
  // One fallback serves the visible title and the accessible names of both the circle and the
  // chevron, so an item without a product still has a name for screen readers.
  const title = item.product?.title ?? t.odNotAvailable;
  return (
    // A tap anywhere on the row toggles it; the chevron is the row's one control for the keyboard
    // and screen readers, beside the selection circle rather than inside another control.
    <div
      data-testid="order-item-row"
      data-selected={isSelected}
      data-selectable={isSelectable}
      onClick={toggle}
      style={{
        padding: '12px 16px',
        margin: '0 -16px',
        cursor: 'pointer',
        background: isSelected ? withAlpha(KitColors.brand, 0.05) : undefined,
        borderBottom: isLast ? undefined : `0.5px solid ${withAlpha(scheme.outlineVariant, 0.3)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        {isActionable ? (
          <button
            type="button"
            data-testid="select-circle"
            aria-pressed={isSelected}
            aria-label={title}
            onClick={(e) => {
              // Returning before stopPropagation lets the click bubble to the row, so tapping the
              // circle of an unselectable item toggles the panel. For a selectable item the bubble
              // is stopped, and selecting leaves the panel as it was.
              if (!isSelectable) return;
              e.stopPropagation();
              // Only a request to the parent: the circle changes when isSelected comes back
              // changed.
              onSelect(!isSelected);
            }}
            style={{
              flex: '0 0 22px',
              width: 22,
              height: 22,
              borderRadius: '50%',
              border: `1.5px solid ${isSelected ? KitColors.brand : withAlpha(KitColors.grey500, 0.4)}`,
              background: isSelected ? KitColors.brand : 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 0,
              cursor: isSelectable ? 'pointer' : 'default',
              transition: 'background 200ms, border-color 200ms',
            }}
          >
            {isSelected ? <Check style={{ fontSize: 14, color: KitColors.white }} /> : null}
          </button>
        ) : null}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="order-item-title"
            style={{
              fontWeight: 700,
              fontSize: 14,
              opacity: !isSelectable && !isSelected ? 0.5 : 1,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            <bdi>{title}</bdi>
          </div>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 12, marginTop: 4 }}>
            <span style={{ fontSize: 12, fontWeight: 500, opacity: 0.6 }}>
              {t.odQty}
              {item.quantity}
            </span>
            <span style={{ fontSize: 13, fontWeight: 700, color: KitColors.brand }}>
              {currencySymbol} {formatMoney(item.subtotal)}
            </span>
          </div>
          {item.addons.length > 0 ? (
            <div style={{ marginTop: 4 }}>
              <div style={{ fontSize: 12, opacity: 0.6 }}>{t.odAddOns} :</div>
              {item.addons.map((a) => (
                <div key={a.id} style={{ fontSize: 10, fontWeight: 500, opacity: 0.6 }}>
                  {a.group?.title ?? t.odAddOns}: {a.item?.title ?? ''} - {currencySymbol}
                  {decimalText(a.price)}
                </div>
              ))}
            </div>
          ) : null}
          {chip ? (
            <span
              data-testid="item-status-chip"
              style={{
                display: 'inline-block',
                marginTop: 6,
                fontSize: 9,
                fontWeight: 600,
                padding: '3px 6px',
                borderRadius: 4,
                color: chip.color,
                background: chip.backgroundColor,
              }}
            >
              {chip.label.toUpperCase()}
            </span>
          ) : null}
        </div>
        <button
          type="button"
          data-testid="order-item-expand"
          aria-expanded={isExpanded}
          aria-label={t.odItemDetails(title)}
          onClick={(e) => {
            // The row toggles on click as well. Without the stop, one tap would run toggle twice,
            // false to true to false, and the panel would never open. Enter or Space on the button
            // arrives as a click and takes this same path.
            e.stopPropagation();
            toggle();
          }}
          style={{
            border: 0,
            background: 'none',
            padding: 0,
            color: 'inherit',
            cursor: 'pointer',
            display: 'flex',
            flexShrink: 0,
          }}
        >
          {isExpanded ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
        </button>
      </div>
      {isExpanded ? (
        <div
          data-testid="order-item-panel"
          style={{
            marginTop: 12,
            background: withAlpha(scheme.surfaceContainerHighest, 0.3),
            borderRadius: 8,
            padding: 12,
          }}
        >
          {panel.map(([label, value], i) => (
            <PanelRow key={label} label={label} value={value} last={i === panel.length - 1} />
          ))}
          {attachments.length > 0 ? (
            <>
              <div style={{ height: 1, background: scheme.outlineVariant, margin: '12px 0' }} />
              <div style={{ fontSize: 12, fontWeight: 600, marginBottom: 8 }}>{t.odAttachments}</div>
              <div style={{ display: 'flex', gap: 8, height: 80, overflowX: 'auto' }}>
                {attachments.map((url) => (
                  <AttachmentTile key={url} url={url} />
                ))}
              </div>
            </>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The height includes the 16 pixel padding because of border-box. At 150, 118 pixels remain
 * inside; the title bar takes 20 and the divider with its margins 33, which leaves 65 for three 16
 * pixel lines spread evenly.
 */
function ShimmerSection({ height }: { height: number }) {
  const scheme = useScheme();
  return (
    <div
      style={{
        height,
        background: cardColor(scheme),
        borderRadius: 12,
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      <CustomShimmer width={150} height={20} />
      <div style={{ height: 1, background: scheme.outlineVariant, margin: '16px 0' }} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}>
        {[150, 150, 80].map((w, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder rows
          <div key={i} style={{ display: 'flex', justifyContent: 'space-between' }}>
            <CustomShimmer width={100} height={16} />
            <CustomShimmer width={w} height={16} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The four heights, three gaps of 16 and the outer padding add up to 665 + 48 + 32 = 745 pixels,
 * whatever the order will contain.
 */
export function OrderDetailsPlaceholder() {
  return (
    <div
      data-testid="order-details-loading"
      style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      {[190, 150, 150, 175].map((h, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder sections
        <ShimmerSection key={i} height={h} />
      ))}
    </div>
  );
}
