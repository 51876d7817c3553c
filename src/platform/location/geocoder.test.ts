/*
 * Exercises `HttpGeocoder` in both directions against a replaced global `fetch`, checking the
 * address it requests and how it reads replies. Each test calls `answer` first, then the geocoder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpGeocoder } from './geocoder';

afterEach(() => vi.unstubAllGlobals());

const geocoder = new HttpGeocoder(() => 'http://maps.test/__sandbox/geocode');

/**
 * The returned array is empty at first and fills as requests arrive, so read it after the geocoder
 * call has settled.
 */
function answer(status: number, body: unknown) {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (url: URL) => {
    asked.push(String(url));
    return new Response(JSON.stringify(body), { status });
  });
  return asked;
}

describe('HttpGeocoder', () => {
  it('asks for the point and reads the place', async () => {
    const asked = answer(200, {
      result: { name: '12, Deira', city: 'Dubai', state: 'Dubai', zipcode: '00000', country: 'UAE' },
    });
    // The reply has no `street`, so `name` fills the street line, and the absent `sublocality`
    // becomes an empty string.
    expect(await geocoder.placemarksFromCoordinates(25.2711, 55.3075)).toEqual([
      {
        street: '12, Deira',
        subLocality: '',
        locality: 'Dubai',
        administrativeArea: 'Dubai',
        postalCode: '00000',
        country: 'UAE',
      },
    ]);
    expect(asked).toEqual(['http://maps.test/__sandbox/geocode?lat=25.2711&lng=55.3075']);
  });

  it.each([
    ['nothing known there', 404, { result: null }, []],
    ['a reply without a place', 200, { result: 'x' }, []],
  ])('%s gives no place', async (_n, status, body, places) => {
    answer(status, body);
    expect(await geocoder.placemarksFromCoordinates(0, 0)).toEqual(places);
  });

  it('a failing geocoder is a failure, not "nothing here"', async () => {
    answer(503, {});
    await expect(geocoder.placemarksFromCoordinates(1, 2)).rejects.toThrow('Geocoder unavailable (503)');
  });
});

describe('HttpGeocoder forward search', () => {
  it('sends the text only as an encoded query value and reads the points', async () => {
    const asked = answer(200, {
      results: [
        { lat: 23.0365, lng: 72.5611 },
        { lat: 'x', lng: 1 },
      ],
    });
    // The second point has a string for `lat`, so it is skipped without failing the first.
    expect(await geocoder.locationsFromAddress('C G Road&lat=0#x')).toEqual([
      { latitude: 23.0365, longitude: 72.5611 },
    ]);
    const url = new URL(asked[0] ?? '');
    expect(url.pathname).toBe('/__sandbox/geocode');
    // Pasted in raw, `&lat=0` would become a second parameter and `#x` the fragment; a single pair
    // shows the text stayed whole.
    expect([...url.searchParams]).toEqual([['q', 'C G Road&lat=0#x']]);
  });

  // The 404 returns before its body is read; the null `results` reaches the parser and fails its
  // array check.
  it.each([
    [404, {}, []],
    [200, { results: null }, []],
  ])('status %d with %j finds nothing', async (status, body, want) => {
    answer(status, body);
    expect(await geocoder.locationsFromAddress('nowhere')).toEqual(want);
  });
});
