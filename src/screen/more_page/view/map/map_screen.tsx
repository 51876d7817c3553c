// The location picker: one point chosen on a map over the marketplace's delivery zones, handed
// back with its address. Every address answer is tied to the point it was asked for, and the
// texts of an earlier point never travel with a later one.
import CloseIcon from '@mui/icons-material/Close';
import LayersIcon from '@mui/icons-material/Layers';
import LocationOn from '@mui/icons-material/LocationOn';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import SearchIcon from '@mui/icons-material/Search';
import type { Map as LeafletMap } from 'leaflet';
import { type FormEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppColors } from '@/config/colors';
import { useL10n } from '@/l10n/l10n_context';
import { useRead } from '@/platform/bloc';
import { DeviceLocation, Geocoding, isGranted } from '@/platform/location';
import { useRouter } from '@/platform/navigation';
import { currentTexts } from '@/service/current_texts';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import { useScreenType } from '@/utils/responsive';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomLoadingIndicator } from '@/widgets/custom/custom_loading_indicator';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { KitColors, secondaryTextColor, useScheme } from '@/widgets/custom/kit_theme';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { type DeliveryZone, DeliveryZoneResponse } from '../delivery_zone/model/delivery_zone';
import { DeliveryZoneRepo } from '../delivery_zone/repo/delivery_zone_repo';
import {
  type AddressTexts,
  addressOf,
  clampPoint,
  emptyAddress,
  fallbackCentre,
  hueOf,
  type MapPoint,
  mapResult,
  parseCentre,
  type ZoneLabel,
  type ZonePolygon,
  zoneShapes,
} from './map_points';
import { ZoneMapView } from './zone_map_view';
import { ZonesSheet } from './zones_sheet';

/** The accent as an ARGB number, for the selected pin's hue. */
const BRAND = 0xff000000 + Number.parseInt(AppColors.accent.slice(1), 16);
/**
 * Covers permission, position and the first address together. Loading the zones comes after it and
 * is not counted.
 */
const START_LIMIT_MS = 60_000;
/**
 * How long a fresh position may take before the last known one is used instead.
 */
const POSITION_WAIT_MS = 5_000;

/**
 * Settles as the work does, or rejects once the time is up. The work itself is not cancelled: it
 * runs on, and its late result is ignored here because a promise settles only once. The message is
 * a function so that its text is read when the timer fires, not when the wait begins.
 */
function withTimeout<T>(work: Promise<T>, ms: number, message: () => string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message())), ms);
    work.then(
      (v) => {
        // A timer left running would hold on to its closure until the limit passed.
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * A round button over the map. It shows only an icon, so the label serves as both its accessible
 * name and its tooltip.
 */
function FloatingButton({
  icon,
  label,
  onPressed,
  testId,
}: {
  icon: ReactNode;
  label: string;
  onPressed: () => void;
  testId: string;
}) {
  const scheme = useScheme();
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={onPressed}
      style={{
        width: 44,
        height: 44,
        borderRadius: '50%',
        border: 0,
        background: scheme.surface,
        boxShadow: '0 2px 6px #0003',
        display: 'grid',
        placeItems: 'center',
        cursor: 'pointer',
      }}
    >
      {icon}
    </button>
  );
}

/**
 * Start-up picks the first point, loads the zones and only then shows the map. From there a tap, a
 * search or the location button each go through choose(), which owns the point and its texts. Both
 * coordinates must be numbers to count as a given point; otherwise the device's location is asked
 * for.
 */
export function MapScreen({ latitude, longitude }: { latitude?: number | null; longitude?: number | null }) {
  const t = useL10n();
  const scheme = useScheme();
  const router = useRouter();
  const zonesRepo = useRead(DeliveryZoneRepo);
  const tablet = useScreenType() === 'tablet';
  // Stays true until the start-up effect is done, so the map is first mounted with its starting
  // point and zones in place.
  const [loading, setLoading] = useState(true);
  // Null until a real point exists: Confirm Location hands back nothing made up.
  const [selected, setSelected] = useState<MapPoint | null>(null);
  const [texts, setTexts] = useState<AddressTexts>(emptyAddress);
  const [search, setSearch] = useState('');
  // The full list, for the sheet. The shapes below may hold fewer entries, since zoneShapes leaves
  // out a zone without boundary.
  const [zones, setZones] = useState<readonly DeliveryZone[]>([]);
  const [shapes, setShapes] = useState<{ polygons: ZonePolygon[]; labels: ZoneLabel[] }>({
    polygons: [],
    labels: [],
  });
  const [sheetOpen, setSheetOpen] = useState(false);
  // True while the page is mounted. Async steps check it after each wait that leads to a state
  // change, a message or a move of the map.
  const open = useRef(true);
  // The number of the newest address lookup, which choose() compares with its own.
  const lookup = useRef(0);
  // Set once start-up has finished. Before that a found position needs no flight, because the map
  // will open on the selected point anyway.
  const mapShown = useRef(false);
  const mapRef = useRef<LeafletMap | null>(null);
  // Moves asked for before the Leaflet map exists; onCreated runs them in order.
  const mapWaiters = useRef<Array<(m: LeafletMap) => void>>([]);
  // The same point as the selected state, readable at once by code that runs before the next
  // render.
  const selectedRef = useRef<MapPoint | null>(null);

  // Runs the callback now if the map is there, else keeps it for onCreated.
  const withMap = (run: (m: LeafletMap) => void) => {
    if (mapRef.current) run(mapRef.current);
    else mapWaiters.current.push(run);
  };
  const onCreated = useCallback((m: LeafletMap) => {
    // The view can report the same map again when it renders; only a new one needs handling.
    if (mapRef.current === m) return;
    // Stored before the queue runs, so a callback that calls withMap again runs directly instead
    // of waiting in a queue nobody empties.
    mapRef.current = m;
    const waiting = mapWaiters.current;
    mapWaiters.current = [];
    for (const run of waiting) run(m);
  }, []);
  const flyTo = (p: MapPoint, zoom: number) =>
    withMap((m) => m.flyTo([p.latitude, p.longitude], zoom, { duration: 0.5 }));

  // Answers may come in after the user has left, and a message about this page would then show
  // over another one.
  const snack = (message: string) => {
    if (open.current) showCustomSnackbar(null, message, { isError: true });
  };

  /** Moves the point; its old texts go at once, and only the newest point's answer is applied. */
  const choose = async (p: MapPoint): Promise<void> => {
    // Each call takes the next number. If point A takes 1 and point B takes 2 before A's address
    // arrives, A's answer finds 2 in the counter and is dropped, however late or early B's own
    // answer is.
    const g = ++lookup.current;
    selectedRef.current = p;
    setSelected(p);
    // Cleared before the wait, because Confirm already works at this moment: it then returns the
    // new point with empty texts and not with the old address.
    setTexts(emptyAddress);
    try {
      const marks = await Geocoding.instance.placemarksFromCoordinates(p.latitude, p.longitude);
      const first = marks[0];
      // Without a placemark the texts stay empty and the point stays chosen.
      if (first && g === lookup.current && open.current) setTexts(addressOf(first));
    } catch (e) {
      // A failed lookup is only logged, which lets callers start choose() without awaiting or
      // catching it.
      DevLog.log(`Error getting address: ${errorMessage(e)}`);
    }
  };

  // Chooses the device's position, at start-up and from the location button. Refused permission or
  // no position leaves the present point as it is.
  const currentLocation = async (): Promise<void> => {
    try {
      const location = DeviceLocation.instance;
      let permission = await location.checkPermission();
      // Only 'denied' leads to a prompt; any other answer goes straight to the check below.
      if (permission === 'denied') permission = await location.requestPermission();
      if (!isGranted(permission)) return;
      let position: { latitude: number; longitude: number } | null;
      // This inner try keeps a slow or failed fix from ending the whole attempt: the last known
      // position is tried next, and that may be null.
      try {
        position = await location.getCurrentPosition({ timeoutMs: POSITION_WAIT_MS });
      } catch (e) {
        DevLog.log(`Timeout or error getting current position: ${errorMessage(e)}`);
        position = await location.getLastKnownPosition();
      }
      if (!position || !open.current) return;
      const p = clampPoint(position.latitude, position.longitude);
      // Not awaited, so the map moves without waiting for the address.
      void choose(p);
      if (mapShown.current) flyTo(p, 15);
    } catch (e) {
      DevLog.log(`Error getting location: ${errorMessage(e)}`);
    }
  };

  // Tells whether the location can be used: permission first, then the device's location service.
  // When the service is off, it opens the settings and asks once more, since the user may have
  // switched it on there.
  const permitted = async (): Promise<boolean> => {
    const location = DeviceLocation.instance;
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (!isGranted(permission)) return false;
    if (await location.isLocationServiceEnabled()) return true;
    await location.openLocationSettings();
    return location.isLocationServiceEnabled();
  };

  // Fetches one page of up to 100 zones. A failure or an unsuccessful reply leaves the map usable,
  // just without zones.
  const loadZones = async (): Promise<void> => {
    try {
      const reply = DeliveryZoneResponse.fromJson(await zonesRepo.getDeliveryZone({ perPage: 100 }));
      if (!reply.success || !reply.data || !open.current) return;
      setZones(reply.data.data);
      // Worked out once per load and kept in state, so the arrays stay the same objects between
      // renders and the memoised zone layer is not redrawn on every keystroke in the search field.
      setShapes(zoneShapes(reply.data.data));
    } catch (e) {
      DevLog.log(`Error loading delivery zones: ${errorMessage(e)}`);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: start-up runs once, with the page
  useEffect(() => {
    // The ref outlives an effect's cleanup. If React runs the effect again, as strict mode does in
    // development, it would otherwise still be false from the cleanup.
    open.current = true;
    const startUp = async () => {
      // Started as a promise of its own so that withTimeout can limit all of its steps together.
      const work = (async () => {
        // Testing the type and not truthiness keeps 0 as a valid latitude or longitude.
        if (typeof latitude === 'number' && typeof longitude === 'number') {
          // A given point wins: its address is awaited, and the device is not asked for
          // permission.
          await choose(clampPoint(latitude, longitude));
          return;
        }
        if (await permitted()) await currentLocation();
        else snack(`${t.mapScreenPermissionDenied}\n${t.mapScreenStillTap}`);
      })();
      try {
        await withTimeout(work, START_LIMIT_MS, () => currentTexts().mapScreenInitTimedOut);
      } catch (e) {
        DevLog.log(`Init location error: ${errorMessage(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
        // Start-up goes on after this message. The zones still load and the map still opens, so a
        // point can be chosen by hand.
        snack(t.mapScreenInitFailed(errorMessage(e)));
      }
      if (!open.current) return;
      await loadZones();
      if (!open.current) return;
      // Set before the loading state is dropped, so a position that arrives after a timeout moves
      // the map now being shown.
      mapShown.current = true;
      setLoading(false);
    };
    void startUp();
    return () => {
      // Nothing is aborted here; pending work sees the flag and stops by itself.
      open.current = false;
    };
  }, []);

  // Takes the first match as the new point and flies to it. No match changes nothing and says
  // nothing; a failing geocoder shows a message with the searched text.
  const searchPlaces = async (text: string) => {
    if (text === '') return;
    try {
      const found = await Geocoding.instance.locationsFromAddress(text);
      const first = found[0];
      if (!first || !open.current) return;
      const p = clampPoint(first.latitude, first.longitude);
      void choose(p);
      flyTo(p, 15);
    } catch {
      snack(t.mapScreenSearchFailed(text));
    }
  };

  // Moves the camera only, so the chosen point and its address remain. A zone whose centre does
  // not read moves nothing.
  const goToZone = (zone: DeliveryZone) => {
    const centre = parseCentre(zone.centerLatitude, zone.centerLongitude);
    if (centre) flyTo(centre, 14);
  };

  // Closes the page with the point and whatever texts have arrived, which are empty while a lookup
  // is pending.
  const confirm = () => {
    const p = selectedRef.current;
    if (p) router.pop(mapResult(p, texts));
  };

  const inset = tablet ? 16 : 12;
  let body: ReactNode;
  if (loading) {
    body = (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center' }} data-testid="map-loading">
        <CustomLoadingIndicator size={48} strokeWidth={3} />
      </div>
    );
  } else {
    // The fallback only gives the map and its pin a place to stand. It is not stored as selected,
    // so Confirm stays disabled and no coordinates are listed until a real point is chosen.
    const shown = selected ?? fallbackCentre;
    body = (
      <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        <ZoneMapView
          start={shown}
          selected={shown}
          selectedHue={hueOf(BRAND)}
          polygons={shapes.polygons}
          labels={shapes.labels}
          onTap={(p) => void choose(p)}
          onCreated={onCreated}
        />
        <form
          onSubmit={(e: FormEvent) => {
            // Keeps the browser from submitting the form and reloading the page.
            e.preventDefault();
            void searchPlaces(search);
          }}
          style={{
            position: 'absolute',
            top: inset,
            insetInline: inset,
            zIndex: 1000,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            background: scheme.surface,
            borderRadius: 12,
            boxShadow: '0 2px 8px #0003',
            padding: '0 8px 0 12px',
            height: 48,
          }}
        >
          <SearchIcon sx={{ color: KitColors.grey600 }} />
          <input
            type="search"
            enterKeyHint="search"
            aria-label={t.mapScreenSearchHint}
            placeholder={t.mapScreenSearchHint}
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            data-testid="map-search"
            style={{
              flex: 1,
              minWidth: 0,
              border: 0,
              outline: 'none',
              background: 'transparent',
              color: scheme.onSurface,
              fontSize: 15,
            }}
          />
          {search !== '' ? (
            <button
              type="button"
              aria-label={t.mapScreenClearSearch}
              onClick={() => setSearch('')}
              style={{ border: 0, background: 'none', cursor: 'pointer', display: 'flex', padding: 4 }}
            >
              <CloseIcon fontSize="small" sx={{ color: KitColors.grey600 }} />
            </button>
          ) : null}
        </form>
        <div
          style={{
            position: 'absolute',
            top: 100,
            insetInlineEnd: inset,
            zIndex: 1000,
            display: 'grid',
            gap: 12,
          }}
        >
          <FloatingButton
            testId="map-zones-button"
            label={t.mapScreenZones}
            icon={<LayersIcon sx={{ fontSize: 22, color: KitColors.grey600 }} />}
            onPressed={() => setSheetOpen(true)}
          />
          <FloatingButton
            testId="map-my-location"
            label={t.mapScreenMyLocation}
            icon={<MyLocationIcon sx={{ fontSize: 22, color: KitColors.brand }} />}
            onPressed={() => void currentLocation()}
          />
        </div>
        <div
          data-testid="map-panel"
          style={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            zIndex: 1000,
            background: scheme.surface,
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            boxShadow: '0 -2px 10px #0002',
            padding: 16,
            display: 'grid',
            gap: 12,
          }}
        >
          <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
            <LocationOn sx={{ color: KitColors.brand, fontSize: 28 }} />
            <div style={{ minWidth: 0, flex: 1 }} aria-live="polite">
              <div style={{ fontSize: 12, color: secondaryTextColor(scheme) }}>{t.mapScreenSelected}</div>
              <div
                data-testid="map-address"
                style={{
                  color: scheme.onSurface,
                  fontWeight: 600,
                  fontSize: 15,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {texts.address ? <bdi>{texts.address}</bdi> : t.mapScreenTapToSelect}
              </div>
              {texts.city || texts.state ? (
                <div data-testid="map-city" style={{ fontSize: 13, color: secondaryTextColor(scheme) }}>
                  <bdi>{`${texts.city}, ${texts.state} ${texts.zipCode}`}</bdi>
                </div>
              ) : null}
              {selected ? (
                <div
                  dir="ltr"
                  data-testid="map-point"
                  style={{ fontSize: 12, color: secondaryTextColor(scheme) }}
                >
                  {`${selected.latitude}, ${selected.longitude}`}
                </div>
              ) : null}
            </div>
          </div>
          <PrimaryButton
            text={t.mapScreenConfirm}
            height={48}
            borderRadius={8}
            onPressed={selected ? confirm : undefined}
          />
        </div>
        <ZonesSheet
          open={sheetOpen}
          zones={zones}
          onClose={() => setSheetOpen(false)}
          onZone={(z) => {
            // The sheet is closed as the flight starts, so it does not cover the zone.
            setSheetOpen(false);
            goToZone(z);
          }}
        />
      </div>
    );
  }

  return (
    <div data-testid="map-screen" style={{ height: '100dvh' }}>
      <CustomScaffold title={t.mapScreenTitle} centerTitle body={body} />
    </div>
  );
}
