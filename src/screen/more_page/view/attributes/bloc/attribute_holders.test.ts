/*
 * Drives the attribute list bloc and the attribute values bloc with events, waits for them to
 * settle, then reads the state and the requests the harness recorded. The list tests cover
 * searching and what a change leaves behind, the values tests which reply may set the state. Where
 * the order of replies matters, a test holds them back and releases them itself. Row counts such
 * as 45 come from the harness's data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, startAttributesHarness } from '../testing/attributes_harness';
import {
  AttributeValuesBloc,
  AttributeValuesFailure,
  AttributeValuesLoaded,
  type AttributeValuesState,
  DeleteAttributeValue,
  LoadAttributeValues,
  shownData,
  UpdateAttributeValue,
} from './attribute_values_bloc';
import {
  AddAttribute,
  AttributesBloc,
  DeleteAttribute,
  LoadAttributesInitial,
  SearchAttributes,
} from './attributes_bloc';

afterEach(() => vi.unstubAllGlobals());

describe('AttributesBloc', () => {
  it('a search replaces the list; an initial load drops the search', async () => {
    const h = await startAttributesHarness();
    const bloc = new AttributesBloc(h.repo);
    bloc.add(new SearchAttributes('col'));
    await settle();
    expect(bloc.state.items.map((a) => a.title)).toEqual(['Collar Style', 'Colour']);
    bloc.add(new LoadAttributesInitial());
    await settle();
    expect(bloc.state).toMatchObject({ total: 45, hasMore: true });
    expect(bloc.state.items).toHaveLength(30);
    // The second request carries no search at all, which shows the text was dropped before the
    // page was fetched.
    expect(h.requests('GET').map((r) => r.query.search)).toEqual(['col', undefined]);
  });

  it('a failed change keeps the rows and reports the message alone; a good one reloads page 1', async () => {
    const h = await startAttributesHarness();
    const bloc = new AttributesBloc(h.repo);
    bloc.add(new LoadAttributesInitial());
    await settle();
    const outcomes: boolean[] = [];
    // The taken title and the blank label each break a rule, so the error below has two lines.
    bloc.add(
      new AddAttribute({ title: 'Colour', label: ' ', swatche_type: 'text' }, (ok) => outcomes.push(ok)),
    );
    await settle();
    // The change raised isRefreshing before its request, so a failure has to lower it again.
    expect(bloc.state).toMatchObject({
      operationSuccess: false,
      error: 'The title has already been taken.\nThe label field is required.',
      isRefreshing: false,
    });
    expect(bloc.state.items).toHaveLength(30);
    bloc.add(
      new AddAttribute({ title: 'Size', label: 'Size', swatche_type: 'text' }, (ok) => outcomes.push(ok)),
    );
    await settle();
    expect(outcomes).toEqual([false, true]);
    expect(bloc.state.operationMessage).toBe('Attribute created successfully');
    // The bloc never inserts the new row itself: its place at the top and the total going from 45
    // to 46 come from the reload.
    expect(bloc.state.items[0]?.title).toBe('Size');
    expect(bloc.state.total).toBe(46);
  });

  it('a refused delete leaves no "Exception: " marker in the error', async () => {
    const h = await startAttributesHarness();
    const bloc = new AttributesBloc(h.repo);
    bloc.add(new DeleteAttribute(424242));
    await settle();
    expect(bloc.state.error).toBe('Attribute not found');
    // No list was loaded before, so a single GET here would mean that the failed delete had
    // started a reload.
    expect(h.requests('GET')).toHaveLength(0);
  });
});

const idsOf = (s: AttributeValuesState) => shownData(s)?.values.map((v) => v.globalAttributeId) ?? [];

describe('AttributeValuesBloc', () => {
  it('drops the late reply of an attribute the seller has left', async () => {
    const h = await startAttributesHarness();
    const bloc = new AttributeValuesBloc(h.repo);
    // Held requests are numbered in the order they were sent: 0 is attribute 1, 1 is attribute 2.
    // Releasing 1 first makes the reply for the attribute left behind arrive last, when it must
    // not replace the newer one.
    const held = h.hold('GET', '/api/seller/attributes/');
    bloc.add(new LoadAttributeValues(1));
    bloc.add(new LoadAttributeValues(2));
    await settle();
    await held.release(1);
    await held.release(0);
    expect(bloc.state).toBeInstanceOf(AttributeValuesLoaded);
    expect(shownData(bloc.state)?.id).toBe(2);
    // The set folds repeated ids, so this one check says that there are values and that all belong
    // to attribute 2.
    expect(new Set(idsOf(bloc.state))).toEqual(new Set([2]));
  });

  it('a failed change keeps the last data; a change for an attribute left behind reloads nothing', async () => {
    const h = await startAttributesHarness();
    const bloc = new AttributeValuesBloc(h.repo);
    bloc.add(new LoadAttributeValues(1));
    await settle();
    const before = shownData(bloc.state);
    const value = { attribute_id: 1, values: ['red'], swatche_value: ['#FF0000'], swatche_type: 'color' };
    const done: boolean[] = [];
    bloc.add(new UpdateAttributeValue(1, before?.values[1]?.id ?? 0, value, (ok) => done.push(ok)));
    await settle();
    expect(done).toEqual([false]);
    expect(bloc.state).toBeInstanceOf(AttributeValuesFailure);
    expect((bloc.state as AttributeValuesFailure).message).toBe('The values.0 has already been taken.');
    // The very same object is expected, not an equal one: the failure carries on the data the
    // previous state showed.
    expect(shownData(bloc.state)).toBe(before);

    const held = h.hold('DELETE', '/api/seller/attribute-values/');
    bloc.add(new DeleteAttributeValue(1, before?.values[0]?.id ?? 0));
    await settle();
    bloc.add(new LoadAttributeValues(2));
    await settle();
    // Counted after attribute 2 has loaded, so any further GET could only come from the delete
    // that is still held.
    const loadsBefore = h.requests('GET').length;
    await held.release(0);
    expect(h.requests('GET')).toHaveLength(loadsBefore);
    expect(shownData(bloc.state)?.id).toBe(2);
  });

  // Unlike a failed change, a load first emits the loading state, which holds no data, so the
  // failure finds nothing to keep.
  it('a failed load after a good one shows no values', async () => {
    const h = await startAttributesHarness();
    const bloc = new AttributeValuesBloc(h.repo);
    bloc.add(new LoadAttributeValues(1));
    await settle();
    bloc.add(new LoadAttributeValues(99_999));
    await settle();
    expect(bloc.state).toBeInstanceOf(AttributeValuesFailure);
    expect(shownData(bloc.state)).toBeNull();
    expect((bloc.state as AttributeValuesFailure).message).toBe('Attribute not found');
  });
});
