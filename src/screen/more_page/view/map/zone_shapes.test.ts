/*
 * Checks how zoneShapes turns delivery zones into map polygons and labels, feeding it zones parsed
 * from raw JSON.
 */
import { expect, it } from 'vitest';
import { DeliveryZone } from '../delivery_zone/model/delivery_zone';
import { zoneShapes } from './map_points';

/**
 * Three corners, not four: enough for a boundary that is not empty.
 */
const square = [
  { lat: 23, lng: 72 },
  { lat: 23.01, lng: 72 },
  { lat: 23.01, lng: 72.01 },
];
/**
 * The spread comes last, so extra overrides any default field.
 */
const zone = (id: number, extra: Record<string, unknown>) =>
  DeliveryZone.fromJson({
    id,
    name: `Zone ${id}`,
    slug: `zone-${id}`,
    center_latitude: '23.005',
    center_longitude: '72.005',
    boundary_json: square,
    ...extra,
  });

it('a zone without boundary is left out; an unreadable centre costs that zone its label only', () => {
  const { polygons, labels } = zoneShapes([
    zone(1, {}),
    zone(2, { boundary_json: [] }),
    zone(3, { center_latitude: '' }),
    zone(4, { center_longitude: 'abc' }),
    zone(5, { center_latitude: '95', center_longitude: '190' }),
  ]);
  // Only zone 2, with its empty boundary, gets no polygon.
  expect(polygons.map((p) => p.id)).toEqual(['zone_1', 'zone_3', 'zone_4', 'zone_5']);
  // Latitude 95 is clamped to 90, while longitude 190 wraps to 190 - 360 = -170. Rounding turns
  // 72.005 into 72.
  expect(labels.map((l) => [l.id, l.at.latitude, Math.round(l.at.longitude)])).toEqual([
    ['zone_label_1', 23.005, 72],
    ['zone_label_5', 90, -170],
  ]);
});
