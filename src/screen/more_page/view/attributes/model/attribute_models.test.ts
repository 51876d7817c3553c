/*
 * Checks how the two reply readers cope with missing, malformed and loosely typed JSON. Plain
 * objects go through fromJson, and the tests look at the models that come out and, where
 * diagnostics matter, at the log lines captured by DevLog. A missing required field reads as a
 * default and is logged once, while something other than an object where an object is expected
 * throws a TypeError. The capture sits in a shared variable so that the hook can stop it after a
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DevLog, type DevLogCapture } from '@/utils/dev_log';
import { AttributeValuesResponse } from './attribute_values_model';
import { AttributesResponse } from './attributes_model';

let log: DevLogCapture | null = null;
// The optional call covers tests that finish before any capture has been started.
afterEach(() => log?.stop());

const row = { id: 7, seller_id: 1, title: 'Size', slug: 'size', label: 'Size', swatche_type: 'text' };

describe('attribute readers', () => {
  it.each([
    ['id', 'int', (r: AttributesResponse) => r.data?.data[0]?.id, 0],
    ['title', 'non-empty String', (r: AttributesResponse) => r.data?.data[0]?.title, ''],
    ['swatche_type', 'non-empty String', (r: AttributesResponse) => r.data?.data[0]?.swatcheType, ''],
  ])('a list row without "%s" reads as the default with one diagnostic', (field, kind, read, expected) => {
    log = DevLog.captureForTest();
    // The rest pattern drops just the key under test. The other required fields stay valid, so the
    // single diagnostic counted below can only come from this one.
    const { [field as keyof typeof row]: _gone, ...rest } = row;
    const reply = AttributesResponse.fromJson({ success: true, data: { data: [rest] } });
    expect(read(reply)).toBe(expected);
    const diagnostics = log.lines.filter((l) => l.includes('JSON VALIDATION ERROR'));
    expect(diagnostics).toHaveLength(1);
    expect(diagnostics[0]).toContain(`Field  : ${field}`);
    expect(diagnostics[0]).toContain(`Expected: ${kind}`);
    expect(diagnostics[0]).toContain('attributes_model');
  });

  it('a list page without total or paging reads total 0 and the defaults; one without data has none', () => {
    const page = AttributesResponse.fromJson({ success: true, data: { data: [row] } });
    // The 15 is the fallback that AttributesData.fromJson passes to readPagedReply. The one row
    // present does not raise total, which stays 0.
    expect(page.data).toMatchObject({ currentPage: 1, lastPage: 1, perPage: 15, total: 0 });
    expect(page.data?.data[0]?.valuesCount).toBe(0);
    expect(AttributesResponse.fromJson({ success: true }).data).toBeNull();
    expect(AttributesResponse.fromJson({}).success).toBe(false);
  });

  it.each([
    ['a list row', () => AttributesResponse.fromJson({ data: { data: [row, 'oops'] } })],
    ['the list data', () => AttributesResponse.fromJson({ data: [row] })],
    ['a value', () => AttributeValuesResponse.fromJson({ data: { ...row, values: [3] } })],
    [
      'a value attribute',
      () => AttributeValuesResponse.fromJson({ data: { ...row, values: [{ id: 1, attribute: 'x' }] } }),
    ],
  ])('%s that is not an object fails the whole parse', (_what, parse) => {
    log = DevLog.captureForTest();
    // The function is handed over uncalled, so that expect can run it and catch the throw.
    expect(parse).toThrow(TypeError);
  });

  it('reads one attribute with its values, tolerant of kinds, and writes the same keys back in order', () => {
    log = DevLog.captureForTest();
    // The text id, the padded title and the null date must read as 3, "Red" and an empty string
    // without a diagnostic.
    const value = {
      id: '3',
      global_attribute_id: 7,
      title: ' Red ',
      swatche_value: '#FF0000',
      created_at: '2026-01-02 10:00:00',
      updated_at: null,
      attribute: { ...row, id: 7 },
    };
    const reply = AttributeValuesResponse.fromJson({
      success: 'true',
      message: 'ok',
      data: { ...row, values: [value, { id: 4, global_attribute_id: 7, title: 'Blue' }] },
    });
    const [red, blue] = reply.data?.values ?? [];
    expect(red).toMatchObject({ id: 3, title: 'Red', swatcheValue: '#FF0000', updatedAt: '' });
    expect(red?.attribute?.id).toBe(7);
    expect(blue?.attribute).toBeNull();
    expect(blue?.swatcheValue).toBe('');
    expect(Object.keys(red?.toJson() ?? {})).toEqual([
      'id',
      'global_attribute_id',
      'title',
      'swatche_value',
      'created_at',
      'updated_at',
      'attribute',
    ]);
    // A null attribute leaves its key out of the output instead of writing null.
    expect(Object.keys(blue?.toJson() ?? {})).not.toContain('attribute');
    expect(Object.keys(reply.toJson())).toEqual(['success', 'message', 'data']);
    // Blue has no swatche_value and no dates, yet nothing is logged, because those fields are read
    // without a require call.
    expect(log.lines.filter((l) => l.includes('JSON VALIDATION ERROR'))).toHaveLength(0);
  });
});
