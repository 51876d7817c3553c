/*
 * Pins down the location picker's pure helpers with worked values: wrapping of coordinates, zone
 * centres that do not read, the shape of the result map and the hue of a colour. No map or
 * geocoder is involved.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, clampPoint, hueOf, mapResult, parseCentre } from './map_points';

describe('clampPoint', () => {
  // Longitude 190 wraps as (190 + 180) % 360 - 180 = -170, and both 180 and 540 land on -180,
  // while latitude is cut off at 90.
  it.each([
    [95, 190, 90, -170],
    [-95, -190, -90, 170],
    [10, 180, 10, -180],
    [10, -180, 10, -180],
    [10, 540, 10, -180],
    [23.0225, 72.5714, 23.0225, 72.5714],
  ])('(%d, %d) is held at (%d, %d)', (lat, lng, wantLat, wantLng) => {
    const p = clampPoint(lat, lng);
    expect(p.latitude).toBe(wantLat);
    // Wrapping is floating-point arithmetic, hence a tolerance here but not for the latitude.
    expect(p.longitude).toBeCloseTo(wantLng, 9);
  });
});

describe('parseCentre', () => {
  it.each([
    ['23.03', '72.58', { latitude: 23.03, longitude: 72.58 }],
    ['', '72.58', null],
    ['abc', '72.58', null],
    ['23.03', ' ', null],
  ])('(%j, %j)', (lat, lng, want) => {
    expect(parseCentre(lat, lng)).toEqual(want);
  });
});

describe('the result map', () => {
  it('joins the present parts; landmark follows the sublocality; nine keys in order', () => {
    const texts = addressOf({
      street: '12, C G Road',
      subLocality: '',
      locality: 'Ahmedabad',
      administrativeArea: 'Gujarat',
      postalCode: '380009',
      country: 'India',
    });
    const result = mapResult({ latitude: 1.5, longitude: 2.5 }, texts);
    // Object.keys gives insertion order, so reordering the fields of mapResult fails here.
    expect(Object.keys(result)).toEqual([
      'sublocality',
      'latitude',
      'longitude',
      'address',
      'city',
      'state',
      'zipCode',
      'country',
      'landmark',
    ]);
    // The empty sublocality leaves no stray comma in the address.
    expect(result).toMatchObject({ address: '12, C G Road, Ahmedabad', sublocality: '', landmark: '' });
  });
});

it('the brand orange has a hue of about 27.04 degrees', () => {
  // Red is the largest part: (125 - 20) / (253 - 20) * 60 is about 27.04.
  expect(hueOf(0xfffd7d14)).toBeCloseTo(27.04, 2);
  expect(hueOf(0xff00ff00)).toBe(120);
});
