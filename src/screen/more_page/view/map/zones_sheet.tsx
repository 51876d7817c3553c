/*
 * Renders a modal sheet that lists delivery zones having a boundary, with a count in its header
 * and a notice in place of the list when none qualify. It keeps no state: the parent controls
 * whether it is open and receives the tapped zone through a callback. Each row shows the zone
 * name, isolated in bdi so its text direction can't disturb the layout, and the translated status,
 * green for active and grey otherwise.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import MapIcon from '@mui/icons-material/Map';
import { useL10n } from '@/l10n/l10n_context';
import { translateEnum } from '@/l10n/translate_enum';
import { DragHandle, KitModalSheet } from '@/widgets/custom/kit_bottom_sheet';
import { KitColors, useScheme } from '@/widgets/custom/kit_theme';
import type { DeliveryZone } from '../delivery_zone/model/delivery_zone';

/**
 * Must stay a six-digit hex colour: the row icon's background appends the alpha byte 1A to it,
 * which is 26/255 or about 10% opacity. A named or rgb() colour would make that string invalid
 * CSS.
 */
const ZONE_GREEN = KitColors.success;

/** The zones drawn on the map (those with a boundary), to jump to one. */
export function ZonesSheet({
  open,
  zones,
  onClose,
  onZone,
}: {
  open: boolean;
  /**
   * May include zones without a boundary; they are filtered out below, and the order given here is
   * the order of the rows.
   */
  zones: readonly DeliveryZone[];
  /**
   * Handed to the modal sheet alone; tapping a row does not call it.
   */
  onClose: () => void;
  /**
   * Receives the whole zone object of the tapped row. The sheet does not close itself afterwards,
   * so a caller that wants it gone must set open to false.
   */
  onZone: (z: DeliveryZone) => void;
}) {
  const t = useL10n();
  const scheme = useScheme();
  // The count, the empty notice and the rows all use this filtered list, so they can't disagree:
  // three zones of which one has an empty boundary give a count of 2 and two rows. Counting zones
  // instead would announce entries the user can't find.
  const listed = zones.filter((z) => z.boundaryJson.length > 0);
  return (
    <KitModalSheet
      open={open}
      onClose={onClose}
      topRadius={20}
      background={scheme.surface}
      label={t.deliveryZonesTitle}
    >
      <div data-testid="zones-sheet" style={{ height: '70vh', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
          <DragHandle />
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: '12px 16px',
            gap: 12,
          }}
        >
          <strong style={{ fontSize: 18, color: scheme.onSurface }}>{t.deliveryZonesTitle}</strong>
          <span data-testid="zones-count" style={{ fontSize: 13, color: KitColors.grey600 }}>
            {t.mapScreenZonesAvailable(listed.length)}
          </span>
        </div>
        {listed.length === 0 ? (
          <div style={{ flex: 1, display: 'grid', placeItems: 'center', color: KitColors.grey600 }}>
            {t.deliveryZonesNone}
          </div>
        ) : (
          <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1 }}>
            {listed.map((z) => (
              <li key={z.id} style={{ borderTop: `1px solid ${KitColors.grey200}` }}>
                <button
                  type="button"
                  data-testid="zone-row"
                  onClick={() => onZone(z)}
                  style={{
                    width: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 12,
                    padding: '12px 16px',
                    border: 0,
                    background: 'none',
                    cursor: 'pointer',
                    textAlign: 'start',
                    color: scheme.onSurface,
                  }}
                >
                  <span
                    style={{
                      width: 40,
                      height: 40,
                      borderRadius: '50%',
                      background: `${ZONE_GREEN}1A`,
                      display: 'grid',
                      placeItems: 'center',
                      flexShrink: 0,
                    }}
                  >
                    <MapIcon sx={{ color: ZONE_GREEN, fontSize: 22 }} />
                  </span>
                  <span style={{ flex: 1, minWidth: 0 }}>
                    <span style={{ display: 'block', fontWeight: 600, overflowWrap: 'anywhere' }}>
                      <bdi>{z.name}</bdi>
                    </span>
                    <span
                      style={{
                        display: 'block',
                        fontSize: 12,
                        fontWeight: 600,
                        color: z.status === 'active' ? ZONE_GREEN : KitColors.grey600,
                      }}
                    >
                      {translateEnum(t, z.status).toUpperCase()}
                    </span>
                  </span>
                  <ChevronRight
                    sx={{ color: KitColors.grey500, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }}
                  />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </KitModalSheet>
  );
}
