/*
 * Pins down how forgiving the dashboard parser is: missing values take defaults and numbers may
 * arrive as text, but a nested value of the wrong shape makes the whole reply throw. The cases go
 * through the public fromJson methods and compare either the parsed fields or what toJson writes
 * back.
 */
import { describe, expect, it } from 'vitest';
import { HomePageResponse, SummaryItem } from './home_page_model';

const reply = (data: unknown) => ({ success: true, message: 'ok', data });

describe('HomePageResponse', () => {
  // The last column is the JSON written back from data, where null means that there was no data at
  // all. An empty data object is different: it gives a HomePageData whose parts are both null,
  // written as '{}'.
  it.each<[string, unknown, string | null]>([
    ['an empty data object: neither chart nor summary', reply({}), '{}'],
    ['no data', { success: true }, null],
    ['a null summary', reply({ summary: null }), '{}'],
  ])('reads %s', (_name, json, data) => {
    const r = HomePageResponse.fromJson(json);
    expect(r.data === null ? null : JSON.stringify(r.data.toJson())).toBe(data);
  });

  it.each<[string, unknown]>([
    ['a reply that is not an object', 'oops'],
    ['a summary that is a list', reply({ summary: [] })],
    ['a summary item that is a number', reply({ summary: { sales: 3 } })],
    ['a chart period that is a text', reply({ chart: { weekly: 'x' } })],
    ['a series entry that is not an object', reply({ chart: { monthly: { data: [{ week: 'W1' }, 4] } } })],
  ])('fails on %s', (_name, json) => {
    // One bad value is enough. In the last case the first entry is valid, yet the 4 after it fails
    // the reply instead of being skipped.
    expect(() => HomePageResponse.fromJson(json)).toThrow();
  });

  it('keeps fractions of money in every period and reads numbers given as text', () => {
    const { chart } = HomePageResponse.fromJson(
      reply({
        chart: {
          weekly: {
            data: [
              { day: 'Mon', earnings: 120.75, orders: '3' },
              { day: 'Tue', earnings: '250' },
            ],
          },
          monthly: { period: 'This month', data: [{ week: 'W1', earnings: '12.5' }] },
          yearly: { data: [{ month: 'Jan', earnings: 99.9, percentage: '12' }] },
        },
      }),
    ).data!;
    // The period was left out and becomes 'Week', the text '3' becomes 3, and Tuesday's missing
    // orders become 0.
    expect(chart?.weekly).toEqual({
      period: 'Week',
      data: [
        { day: 'Mon', earnings: 120.75, orders: 3 },
        { day: 'Tue', earnings: 250, orders: 0 },
      ],
    });
    expect(chart?.monthly).toEqual({
      period: 'This month',
      data: [{ week: 'W1', earnings: 12.5, orders: 0 }],
    });
    expect(chart?.yearly?.data).toEqual([{ month: 'Jan', earnings: 99.9, orders: 0, percentage: 12 }]);
  });

  it('reads a weekly data value that is not a list as no entries', () => {
    const r = HomePageResponse.fromJson(reply({ chart: { weekly: { data: { day: 'Mon' } } } }));
    // Only the entries are lenient here: a weekly value that is itself not an object would throw.
    expect(r.data?.chart?.weekly?.data).toEqual([]);
  });
});

describe('SummaryItem', () => {
  // The expected tuple is title, amount, message, change. A null amount is passed over, but a
  // count of 0 is a real figure and is used.
  it.each<[string, Record<string, unknown>, [string, string, string, number]]>([
    ['only a count', { count: 12 }, ['', '12', '', 0]],
    ['only solds', { solds: 3.5 }, ['', '3.5', '', 0]],
    ['nothing', {}, ['', '0', '', 0]],
    ['an amount before a count', { amount: '₹10.50', count: 4 }, ['', '₹10.50', '', 0]],
    ['a null amount, then a count', { amount: null, count: 0 }, ['', '0', '', 0]],
    [
      'all fields',
      { title: ' Orders ', solds: 7, message: 'This month', change: '5' },
      ['Orders', '7', 'This month', 5],
    ],
  ])('reads %s', (_name, json, [title, amount, message, change]) => {
    expect(SummaryItem.fromJson(json)).toEqual(new SummaryItem(title, amount, message, change));
  });

  it('writes its figure back under "amount"', () => {
    // The solds of 2 comes back as the text '2' under amount, the key that fromJson looks at
    // first, so reading the output again gives the same figure.
    expect(SummaryItem.fromJson({ title: 'T', solds: 2 }).toJson()).toEqual({
      title: 'T',
      amount: '2',
      message: '',
      change: 0,
    });
  });
});
