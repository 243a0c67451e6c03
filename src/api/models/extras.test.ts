/*
 * Checks how the optional values that come with orders, to-dos and figures are parsed. Malformed
 * counts or thresholds must drop out without failing the record they belong to, whereas a to-do id
 * of the wrong type must still throw.
 */
import { OrdersPage, statusCounts } from './orders';
import { Kpi, TodoAction } from './overview';

describe('the extras beside the records', () => {
  it.each([
    ['whole counts from 0', { new: 4, shipped: 0 }, { new: 4, shipped: 0 }],
    [
      'fractions, negatives, texts and huge numbers left out',
      { new: 1.5, confirmed: -1, shipped: '3', delivered: 2 ** 60, cancelled: 7 },
      { cancelled: 7 },
    ],
    ['a list is no counts', [1, 2], null],
    ['a text is no counts', 'many', null],
    ['none given', undefined, null],
  ])('the list counts: %s', (_name, json, counts) => {
    // 2 ** 60 is whole but above 2 ** 53 - 1, so `Number.isSafeInteger` rejects it; of that row's
    // five entries only `cancelled: 7` is left.
    expect(statusCounts(json)).toEqual(counts);
  });

  it('a malformed count never fails the page it comes with', () => {
    // `statusCounts` returns null for the text "many", while the items are parsed separately and
    // survive.
    const page = OrdersPage.fromJson({ items: [{ no: '1001' }], counts: 'many' });
    expect(page.items.map((o) => o.no)).toEqual(['1001']);
    expect(page.counts).toBeNull();
    expect(OrdersPage.fromJson({ items: [], counts: { new: 2 } }).counts).toEqual({ new: 2 });
  });

  it.each([
    ['a stock count', { id: 'low-stock', threshold: 3 }, 'low-stock', 3],
    ['0', { id: 'low-stock', threshold: 0 }, 'low-stock', 0],
    ['a fraction, as none', { id: 'low-stock', threshold: 2.5 }, 'low-stock', null],
    ['a text, as none', { id: 'low-stock', threshold: '3' }, 'low-stock', null],
    ['none and no id', {}, null, null],
  ])('a to-do keeps its id and its threshold: %s', (_name, json, id, threshold) => {
    // Each row's members are spread over a fixed title, so the last row tests a to-do holding
    // nothing else.
    const action = TodoAction.fromJson({ title: 'T', ...json });
    expect([action.id, action.threshold]).toEqual([id, threshold]);
  });

  it('a to-do whose id is not a text is refused, as before', () => {
    // The call sits in an arrow function so that `toThrow` can catch the error.
    expect(() => TodoAction.fromJson({ id: 7 })).toThrow(TypeError);
  });

  it('a figure keeps what it counts', () => {
    expect(Kpi.fromJson({ key: 'to_confirm', value: '4' }).key).toBe('to_confirm');
    expect(Kpi.fromJson({ value: '4' }).key).toBeNull();
  });
});
