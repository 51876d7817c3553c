/*
 * Renders the figures of one delivery zone that the caller hands in. It loads nothing and keeps no
 * state: amounts are formatted by zoneMoney and the radius by decimalText during the render. A
 * summary card with the name, status and three fees comes first, followed by an operational
 * section and a charges section, each a list of label and value rows. Leaving is up to onBack,
 * with which the list page clears its selection.
 */
import Bolt from '@mui/icons-material/Bolt';
import LocalShipping from '@mui/icons-material/LocalShipping';
import { useL10n } from '@/l10n/l10n_context';
import { decimalText } from '@/utils/formatters';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { KitColors, useScheme } from '@/widgets/custom/kit_theme';
import type { DeliveryZone } from '../model/delivery_zone';
import { FigureTile, giftIcon, SectionCard, ZoneHeader, zoneMoney } from './zone_cards';

/** Every figure of one zone, as it was when the card was tapped. */
export function DeliveryZoneDetailsPage({ zone, onBack }: { zone: DeliveryZone; onBack?: () => void }) {
  const t = useL10n();
  const scheme = useScheme();
  // Shared by both section titles; the secondary colour steps in when the scheme has no tertiary
  // one.
  const heading = {
    fontSize: 16,
    fontWeight: 700,
    color: scheme.tertiary ?? scheme.secondary,
    margin: '8px 0 0',
  };
  // Takes the icon component rather than an element, so size and colour are set in one place. The
  // capitalised local is needed because JSX reads a lower-case tag as a plain HTML element.
  const icon = (node: typeof LocalShipping) => {
    const Icon = node;
    return <Icon sx={{ fontSize: 24, color: KitColors.grey600 }} />;
  };
  // The outer box is exactly as tall as the viewport, and the body has its own overflow, so long
  // content scrolls inside the body. A radius of 5 shows as 5.0 before its unit, while the times
  // are already whole numbers and are printed as they are.
  return (
    <div
      data-testid="zone-details-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <CustomScaffold
        title={t.deliveryZoneDetailsTitle}
        centerTitle={false}
        onBack={onBack}
        body={
          <div style={{ height: '100%', overflowY: 'auto' }}>
            <div style={{ padding: 16, display: 'grid', gap: 12 }}>
              <div
                style={{
                  background: scheme.surface,
                  borderRadius: 12,
                  boxShadow: '0 1px 4px #0000001F',
                  padding: 14,
                  display: 'grid',
                  gap: 12,
                }}
              >
                <ZoneHeader zone={zone} size={18} />
                <div style={{ display: 'flex', gap: 12 }}>
                  <FigureTile
                    icon={icon(LocalShipping)}
                    label={t.deliveryZonesDeliveryFee}
                    value={zoneMoney(zone.regularDeliveryCharges)}
                    labelSize={13}
                    valueSize={18}
                  />
                  <FigureTile
                    icon={icon(Bolt)}
                    label={t.deliveryZonesRushFee}
                    value={zoneMoney(zone.rushDeliveryCharges)}
                    labelSize={13}
                    valueSize={18}
                  />
                </div>
                <FigureTile
                  wide
                  icon={giftIcon}
                  label={t.deliveryZonesFreeAbove}
                  value={zoneMoney(zone.freeDeliveryAmount)}
                  labelSize={15}
                  valueSize={18}
                />
              </div>
              <h2 style={heading}>{t.deliveryZoneOperational}</h2>
              <SectionCard
                rows={[
                  [t.deliveryZoneRadius, `${decimalText(zone.radiusKm)} ${t.deliveryZoneKm}`],
                  [t.deliveryZoneDeliveryTime, `${zone.deliveryTimePerKm} ${t.deliveryZoneMinPerKm}`],
                  [t.deliveryZoneRushTime, `${zone.rushDeliveryTimePerKm} ${t.deliveryZoneMinPerKm}`],
                  [t.deliveryZoneBufferTime, `${zone.bufferTime} ${t.deliveryZoneMin}`],
                ]}
              />
              <h2 style={heading}>{t.deliveryZoneCharges}</h2>
              <SectionCard
                rows={[
                  [t.deliveryZoneHandling, zoneMoney(zone.handlingCharges)],
                  [t.deliveryZoneDropOff, zoneMoney(zone.perStoreDropOffFee)],
                  [t.deliveryZoneDistanceFee, zoneMoney(zone.distanceBasedDeliveryCharges)],
                ]}
              />
            </div>
          </div>
        }
      />
    </div>
  );
}
