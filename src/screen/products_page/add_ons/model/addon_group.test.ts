/*
 * Fixes how add-on group JSON is read into models, how a model is carried into the edit form and
 * what the form sends back. Readers are lenient with single fields, turning odd or missing values
 * into defaults, but strict about the structure of a list reply. Defaults differ by side: a group
 * read from a reply without a status is inactive, while a blank form is active.
 */
import { describe, expect, it } from 'vitest';
import { AddonGroup, AddonGroupData, AddonGroupResponse, AddonItem } from './addon_group';
import { AddonGroupFormData, AddonItemFormData } from './addon_group_form';

describe('add-on group readers', () => {
  // Each row gives a name, the JSON, a picker for one field and its expected value, so a failure
  // names the field rule that broke.
  it.each([
    ['no selection_type reads "single"', {}, (g: AddonGroup) => g.selectionType, 'single'],
    ['no status reads "inactive"', {}, (g: AddonGroup) => g.status, 'inactive'],
    ['is_required "yes" reads true', { is_required: 'yes' }, (g: AddonGroup) => g.isRequired, true],
    ['is_required "No" reads false', { is_required: 'No' }, (g: AddonGroup) => g.isRequired, false],
    ['a non-numeric sort_order reads 0', { sort_order: 'first' }, (g: AddonGroup) => g.sortOrder, 0],
    ['a numeric text id reads as the number', { id: '12' }, (g: AddonGroup) => g.id, 12],
    [
      'created_at stays as sent',
      { created_at: '2 Jan, 2025' },
      (g: AddonGroup) => g.createdAt,
      '2 Jan, 2025',
    ],
    ['items that are not a list read as none', { items: 'x' }, (g: AddonGroup) => g.items.length, 0],
  ])('%s', (_name, json, pick, expected) => {
    expect(pick(AddonGroup.fromJson(json))).toEqual(expected);
  });

  // Numbers sent as text are parsed, and a cost that cannot be parsed becomes 0. A missing
  // indicator stays null, so "none" can be told from a real value.
  it.each([
    ['an indicator 5 reads "5"', { indicator: 5 }, (i: AddonItem) => i.indicator, '5'],
    ['no indicator reads none', {}, (i: AddonItem) => i.indicator, null],
    ['a price sent as the text 12.50 reads 12.5', { price: '12.50' }, (i: AddonItem) => i.price, 12.5],
    ['no is_available reads not available', {}, (i: AddonItem) => i.isAvailable, false],
    ['no status reads "inactive"', {}, (i: AddonItem) => i.status, 'inactive'],
    ['a cost "abc" reads 0.0', { cost: 'abc' }, (i: AddonItem) => i.cost, 0],
  ])('item: %s', (_name, json, pick, expected) => {
    expect(pick(AddonItem.fromJson(json))).toEqual(expected);
  });

  // The total comes from the paging keys and not from the rows, hence 0 next to one row.
  it('a page without paging keys reads 15 per page, page 1 of 1', () => {
    const page = AddonGroupData.fromJson({ data: [{ id: 1 }] });
    expect([page.perPage, page.currentPage, page.lastPage, page.total, page.data.length]).toEqual([
      15, 1, 1, 0, 1,
    ]);
  });

  // One malformed row or item rejects the whole reply and is not skipped. This differs from an
  // items value that is not a list at all, which reads as no items.
  it.each([
    ['items that are numbers', { success: true, data: { data: [{ id: 1, items: [1, 2] }] } }],
    ['rows that are not objects', { success: true, data: { data: ['a'] } }],
    ['a data that is a list', { success: true, data: [] }],
  ])('%s fail the whole reply', (_name, json) => {
    expect(() => AddonGroupResponse.fromJson(json)).toThrow();
  });

  // Null is accepted where a list throws, and toJson then leaves the data key out altogether.
  it('a reply whose data is null has no page', () => {
    const reply = AddonGroupResponse.fromJson({ success: true, message: 'ok', data: null });
    expect(reply.data).toBeNull();
    expect(reply.toJson()).toEqual({ success: true, message: 'ok' });
  });
});

describe('the request body', () => {
  // Starts from a blank item and overwrites only the named fields, so each case shows just what
  // matters to it. The key type catches a misspelt field, but the values are unchecked.
  const item = (over: Partial<Record<keyof AddonItemFormData, unknown>> = {}) =>
    Object.assign(new AddonItemFormData(), over) as AddonItemFormData;

  // The two cases contrast an empty cost, which is left out, with a cost of 0, which is sent. The
  // title goes out untrimmed, spaces included.
  it.each([
    [
      'a new group: no id, cost left out when empty, indicator always present',
      new AddonGroupFormData(null, ' Dips ', 'multiple', true, 2, 'active', [
        item({ title: 'Salsa', price: 19.99 }),
      ]),
      {
        title: ' Dips ',
        selection_type: 'multiple',
        is_required: true,
        sort_order: 2,
        status: 'active',
        items: [
          {
            title: 'Salsa',
            price: 19.99,
            indicator: null,
            is_available: true,
            sort_order: 0,
            status: 'active',
          },
        ],
      },
    ],
    [
      'an edited group: its id first, the kept item with its id and cost',
      new AddonGroupFormData(7, 'Dips', 'single', false, 0, 'inactive', [
        item({
          id: 3,
          title: 'Salsa',
          price: 0,
          cost: 0,
          indicator: 'veg',
          isAvailable: false,
          sortOrder: 4,
        }),
      ]),
      {
        id: 7,
        title: 'Dips',
        selection_type: 'single',
        is_required: false,
        sort_order: 0,
        status: 'inactive',
        items: [
          {
            id: 3,
            title: 'Salsa',
            price: 0,
            cost: 0,
            indicator: 'veg',
            is_available: false,
            sort_order: 4,
            status: 'active',
          },
        ],
      },
    ],
  ])('%s', (_name, form, expected) => {
    // Compared as text because toEqual ignores key order and treats an undefined value like a
    // missing key.
    const body = form.toJson();
    // Key order is part of the body.
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
  });

  it('a group read into the form keeps "inactive", the items and a missing cost as 0.0', () => {
    // Leaves out status and cost to show which defaults reach the form. The uuid and slug have no
    // place in the form, so they do not come back in the body.
    const group = AddonGroup.fromJson({
      id: 9,
      uuid: 'u',
      title: 'Sauces',
      is_required: 1,
      items: [{ id: 4, title: 'Mayo', price: '0', is_available: true, status: 'active', slug: 'mayo' }],
    });
    const form = AddonGroupFormData.fromGroup(group);
    expect(form).toEqual(
      new AddonGroupFormData(9, 'Sauces', 'single', true, 0, 'inactive', [
        new AddonItemFormData(4, 'Mayo', 0, 0, null, true, 0, 'active'),
      ]),
    );
    // Reading turned the missing cost into 0, and 0 is not empty, so saving now sends a cost the
    // reply never held.
    expect(form.toJson().items).toEqual([
      {
        id: 4,
        title: 'Mayo',
        price: 0,
        cost: 0,
        indicator: null,
        is_available: true,
        sort_order: 0,
        status: 'active',
      },
    ]);
  });

  // The same gaps read by AddonGroup and AddonItem give inactive and not available, so the two
  // fromJson methods cannot stand in for each other.
  it('a form read from a map without status or availability is active and available', () => {
    expect(AddonGroupFormData.fromJson({ items: [{ title: 'x' }] })).toEqual(
      new AddonGroupFormData(null, '', 'single', false, 0, 'active', [new AddonItemFormData(null, 'x')]),
    );
  });
});
