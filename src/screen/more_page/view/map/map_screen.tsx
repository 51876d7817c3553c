import LocationOn from '@mui/icons-material/LocationOn';
import { type KeyboardEvent, type MouseEvent, useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../../l10n/l10n_context';
import { DeviceLocation, Geocoding, isGranted, type Placemark } from '../../../../platform/location';
import { useRouter } from '../../../../platform/navigation';
import { DevLog } from '../../../../utils/dev_log';
import { errorMessage } from '../../../../utils/error_message';
import { PrimaryButton } from '../../../../widgets/custom/custom_buttons';
import { CustomLoadingIndicator } from '../../../../widgets/custom/custom_loading_indicator';
import { CustomScaffold } from '../../../../widgets/custom/custom_scaffold';
import { KitColors, useScheme } from '../../../../widgets/custom/kit_theme';
import { showCustomSnackbar } from '../../../../widgets/ui/custom_snackbar';

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the picker starts when the device position may not be used. */
export const defaultMapPoint: MapPoint = { latitude: 28.6139, longitude: 77.209 };

/** Half the width and height of the picking area, in degrees. */
const span = 0.01;

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** Latitude held within -90..90, longitude brought into -180..180. */
export function normalisePoint(latitude: number, longitude: number): MapPoint {
  const lat = Math.min(90, Math.max(-90, latitude));
  let lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  if (lng === -180 && longitude > 0) lng = 180;
  return { latitude: round6(lat), longitude: round6(lng) };
}

/** The nine entries the page closes with. */
export function mapResult(point: MapPoint, mark: Placemark | null) {
  const sublocality = mark?.subLocality ?? '';
  const address = [mark?.street, mark?.subLocality, mark?.locality]
    .filter((p): p is string => typeof p === 'string' && p.trim() !== '')
    .join(', ');
  return {
    sublocality,
    latitude: point.latitude,
    longitude: point.longitude,
    address,
    city: mark?.locality ?? '',
    state: mark?.administrativeArea ?? '',
    zipCode: mark?.postalCode ?? '',
    country: mark?.country ?? '',
    landmark: sublocality,
  };
}

interface Lookup {
  readonly point: MapPoint;
  readonly mark: Placemark | null;
  readonly done: boolean;
}

/** The location picker: a point chosen on a plain area around the start, with its address. */
export function MapScreen({ latitude, longitude }: { latitude?: number | null; longitude?: number | null }) {
  const t = useL10n();
  const scheme = useScheme();
  const router = useRouter();
  const [centre, setCentre] = useState<MapPoint | null>(null);
  const [point, setPoint] = useState<MapPoint | null>(null);
  const [lookup, setLookup] = useState<Lookup | null>(null);
  const generation = useRef(0);
  const shown = useRef(true);

  const choose = (p: MapPoint) => {
    setPoint(p);
    const g = ++generation.current;
    setLookup({ point: p, mark: null, done: false });
    Geocoding.instance.placemarksFromCoordinates(p.latitude, p.longitude).then(
      (marks) => {
        // Only the answer for the point shown counts; an earlier tap's answer is dropped.
        if (g === generation.current && shown.current)
          setLookup({ point: p, mark: marks[0] ?? null, done: true });
      },
      (e: unknown) => {
        DevLog.log(`Address lookup failed: ${errorMessage(e)}`);
        if (g === generation.current && shown.current) setLookup({ point: p, mark: null, done: true });
      },
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start point is taken once, with the page
  useEffect(() => {
    shown.current = true;
    const start = (p: MapPoint) => {
      if (!shown.current) return;
      setCentre(p);
      choose(p);
    };
    if (typeof latitude === 'number' && typeof longitude === 'number') {
      start(normalisePoint(latitude, longitude));
    } else {
      void (async () => {
        try {
          const location = DeviceLocation.instance;
          let permission = await location.checkPermission();
          if (permission === 'denied') permission = await location.requestPermission();
          if (isGranted(permission)) {
            const p = await location.getCurrentPosition();
            start(normalisePoint(p.latitude, p.longitude));
            return;
          }
        } catch (e) {
          DevLog.log(`Location error: ${errorMessage(e)}`);
        }
        if (shown.current) showCustomSnackbar(null, t.mapScreenDefaultPoint, { isError: true });
        start(defaultMapPoint);
      })();
    }
    return () => {
      shown.current = false;
    };
  }, []);

  const tap = (e: MouseEvent<HTMLDivElement>) => {
    if (!centre) return;
    const box = e.currentTarget.getBoundingClientRect();
    const x = (e.clientX - box.left) / box.width;
    const y = (e.clientY - box.top) / box.height;
    choose(normalisePoint(centre.latitude + (0.5 - y) * 2 * span, centre.longitude + (x - 0.5) * 2 * span));
  };

  const nudge = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!point) return;
    const step = span / 10;
    const moves: Record<string, [number, number]> = {
      ArrowUp: [step, 0],
      ArrowDown: [-step, 0],
      ArrowLeft: [0, -step],
      ArrowRight: [0, step],
    };
    const move = moves[e.key];
    if (!move) return;
    e.preventDefault();
    choose(normalisePoint(point.latitude + move[0], point.longitude + move[1]));
  };

  const marker =
    centre && point
      ? {
          left: `${(0.5 + (point.longitude - centre.longitude) / (2 * span)) * 100}%`,
          top: `${(0.5 - (point.latitude - centre.latitude) / (2 * span)) * 100}%`,
        }
      : null;
  const ready = point !== null && lookup?.done === true;
  const addressText = lookup?.done ? mapResult(lookup.point, lookup.mark).address : '';

  return (
    <div data-testid="map-screen" style={{ height: '100dvh' }}>
      <CustomScaffold
        title={t.mapScreenTitle}
        body={
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
            {/* biome-ignore lint/a11y/useSemanticElements: a point on an area is not a button's job; keys move it */}
            <div
              role="button"
              tabIndex={0}
              aria-label={t.mapScreenTapHint}
              data-testid="map-area"
              onClick={tap}
              onKeyDown={nudge}
              style={{
                position: 'relative',
                width: '100%',
                aspectRatio: '1 / 1',
                borderRadius: 12,
                overflow: 'hidden',
                cursor: 'crosshair',
                border: `1px solid ${scheme.outline}`,
                background: `repeating-linear-gradient(0deg, ${KitColors.grey200} 0 1px, transparent 1px 40px), repeating-linear-gradient(90deg, ${KitColors.grey200} 0 1px, transparent 1px 40px), ${scheme.surface}`,
              }}
            >
              {marker ? (
                <LocationOn
                  data-testid="map-marker"
                  sx={{
                    position: 'absolute',
                    left: marker.left,
                    top: marker.top,
                    transform: 'translate(-50%, -100%)',
                    fontSize: 40,
                    color: KitColors.brand,
                    pointerEvents: 'none',
                  }}
                />
              ) : (
                <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
                  <CustomLoadingIndicator size={48} strokeWidth={3} />
                </div>
              )}
            </div>
            <div style={{ color: scheme.tertiary, fontSize: 14 }} aria-live="polite">
              {point ? (
                <div dir="ltr" data-testid="map-point" style={{ color: KitColors.grey600, marginBottom: 4 }}>
                  {point.latitude}, {point.longitude}
                </div>
              ) : null}
              <div data-testid="map-address">
                {lookup && !lookup.done
                  ? t.mapScreenLookingUp
                  : addressText || (lookup ? t.mapScreenNoAddress : '')}
              </div>
            </div>
            <PrimaryButton
              text={t.mapScreenConfirm}
              height={48}
              borderRadius={8}
              onPressed={ready && lookup ? () => router.pop(mapResult(lookup.point, lookup.mark)) : undefined}
            />
          </div>
        }
      />
    </div>
  );
}
