/*
 * Pins how the zone model turns loosely typed JSON into fixed fields and back. A table lays one
 * odd value at a time over a valid base row, then single cases cover the boundary, the diagnostics
 * for missing fields and the reply around a page. The last table checks the decimal text used for
 * a radius. The cases share just the base row, which they read and do not change.
 */
import { describe, expect, it } from 'vitest';
import { DevLog } from '@/utils/dev_log';
import { decimalText } from '@/utils/formatters';
import { DeliveryZone, DeliveryZoneResponse } from './delivery_zone';

/**
 * Holds the three required fields, so a case built on it logs nothing about missing ones.
 */
const base = { id: 4, name: 'Paldi Zone', slug: 'paldi-zone' };

describe('DeliveryZone.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<DeliveryZone>]>([
    ['a missing status reads "active"', {}, { status: 'active' }],
    ['a status is kept as sent', { status: 'inactive' }, { status: 'inactive' }],
    [
      'a boundary sent as a JSON text has no points',
      { boundary_json: '[{"lat":1,"lng":2}]' },
      { boundaryJson: [] },
    ],
    ['a radius text reads as a decimal', { radius_km: '2.5' }, { radiusKm: 2.5 }],
    [
      'a money text keeps its decimals',
      { regular_delivery_charges: '40.50' },
      { regularDeliveryCharges: 40.5 },
    ],
    ['a money number keeps its decimals', { rush_delivery_charges: 40.5 }, { rushDeliveryCharges: 40.5 }],
    ['missing money reads 0', {}, { freeDeliveryAmount: 0, handlingCharges: 0 }],
    ['a numeric centre becomes its text', { center_latitude: 23.03 }, { centerLatitude: '23.03' }],
    ['an empty centre stays empty', { center_longitude: '' }, { centerLongitude: '' }],
    [
      'times are whole numbers',
      { delivery_time_per_km: '4', buffer_time: 10.7 },
      { deliveryTimePerKm: 4, bufferTime: 10 },
    ],
  ])('%s', (_name, extra, want) => {
    // toMatchObject ignores the fields a table row does not list, so each row states only what it
    // is about.
    expect(DeliveryZone.fromJson({ ...base, ...extra })).toMatchObject(want);
  });

  it('reads the boundary in order and writes every key back in order', () => {
    // The text latitude must parse to 1.5, and the second vertex lacks lng, which must read as 0.
    const zone = DeliveryZone.fromJson({ ...base, boundary_json: [{ lat: '1.5', lng: 2 }, { lat: 3 }] });
    expect(zone.boundaryJson.map((p) => [p.lat, p.lng])).toEqual([
      [1.5, 2],
      [3, 0],
    ]);
    const json = zone.toJson();
    expect(Object.keys(json).slice(0, 7)).toEqual([
      'id',
      'name',
      'slug',
      'center_latitude',
      'center_longitude',
      'radius_km',
      'boundary_json',
    ]);
    // The order check above stops at the seventh key; the count catches a key added or dropped
    // after it.
    expect(Object.keys(json)).toHaveLength(24);
    expect(DeliveryZone.fromJson(json)).toEqual(zone);
  });

  it('names the missing required fields in its diagnostics', () => {
    // Capture has to start before the parse, because the diagnostics are written while fromJson
    // runs.
    const log = DevLog.captureForTest();
    const zone = DeliveryZone.fromJson({ slug: 'x' });
    log.stop();
    expect(zone).toMatchObject({ id: 0, name: '' });
    const text = log.lines.join('\n');
    expect(text).toContain('Model  : delivery_zone_model');
    expect(text).toContain('Field  : id');
    expect(text).toContain('Field  : name');
    expect(text).not.toContain('Field  : slug');
  });

  it('a vertex that is not an object fails the reply', () => {
    expect(() => DeliveryZone.fromJson({ ...base, boundary_json: [1] })).toThrow();
  });
});

describe('DeliveryZoneResponse.fromJson', () => {
  it('reads the page with its defaults, and leaves out data it does not have', () => {
    // The page has rows but no paging keys, so 1, 1, 15 and 0 are fallbacks, and hasMore is false
    // because 1 < 1 fails.
    const r = DeliveryZoneResponse.fromJson({ success: true, message: 'ok', data: { data: [base] } });
    expect(r.data).toMatchObject({ currentPage: 1, lastPage: 1, perPage: 15, total: 0, hasMore: false });
    expect(r.data?.data[0]?.name).toBe('Paldi Zone');
    expect(DeliveryZoneResponse.fromJson({ success: true, data: null }).toJson()).toEqual({
      success: true,
      message: '',
    });
  });
});

it.each([
  [5, '5.0'],
  [2.5, '2.5'],
  [0, '0.0'],
])('a radius of %d shows as %s', (km, text) => {
  expect(decimalText(km)).toBe(text);
});
