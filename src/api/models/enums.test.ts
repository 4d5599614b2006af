/*
 * Checks the enum objects from several sides: the "TypeName.value" text, the mapping to and from
 * back-end numbers, the display labels and the membership test. The wire tests walk `values` in
 * declaration order, so reordering a list in the enum module fails them even when each number
 * stays right.
 */
import { describe, expect, it } from 'vitest';
import {
  OfferType,
  PaymentMessageType,
  PromotionType,
  SearchType,
  SliderItemType,
  TouranmentPositionType,
  TransactionState,
  TransactionType,
  WinnerType,
} from './enums';

describe('enumerations', () => {
  it.each([
    [OfferType.text(OfferType.game), 'OfferType.game'],
    [SliderItemType.text('luckyWheel'), 'SliderItemType.luckyWheel'],
    [PromotionType.text('commision'), 'PromotionType.commision'],
    [TouranmentPositionType.text('end'), 'TouranmentPositionType.end'],
    [WinnerType.text('withdraw'), 'WinnerType.withdraw'],
    [SearchType.text('providers'), 'SearchType.providers'],
    [PaymentMessageType.text('warning'), 'PaymentMessageType.warning'],
  ])('generic text form %s', (text, expected) => {
    expect(text).toBe(expected);
  });

  it.each([
    [TransactionType, [1, 2]],
    [TransactionState, [0, 1, 2]],
    [PaymentMessageType, [0, 1, 2, 3]],
    [TouranmentPositionType, [1, 2, 3, 4]],
  ] as const)('$typeName wire values follow the value order and read back', (e, wires) => {
    // The cast is needed because `e` is a union of four enum objects: their `toWire` parameters
    // have no value in common, so the compiler accepts only `never` here.
    expect(e.values.map((v) => e.toWire(v as never))).toEqual(wires);
    expect(wires.map((w) => e.fromWire(w))).toEqual(e.values);
  });

  // The lookup is a Map keyed by number, so the string '1' misses just as an out-of-range 3 does.
  it.each([
    [TransactionType, [0, 3, '1', 1.5, null]],
    [TransactionState, [-1, 3, '0']],
    [PaymentMessageType, [4, -1, '1']],
    [TouranmentPositionType, [0, 5, '3']],
  ] as const)('$typeName has no value for %j', (e, wires) => {
    for (const w of wires) expect(e.fromWire(w)).toBeUndefined();
  });

  it('labels transactions for display', () => {
    expect(TransactionType.values.map((v) => TransactionType.toString(v))).toEqual(['Deposit', 'Withdraw']);
    expect(TransactionState.values.map((v) => TransactionState.toString(v))).toEqual([
      'Pending',
      'Successful',
      'Failure',
    ]);
  });

  it('the payment-message title is the text form after the point', () => {
    expect(PaymentMessageType.values.map((v) => PaymentMessageType.text(v).split('.')[1])).toEqual([
      'error',
      'success',
      'warning',
      'info',
    ]);
  });

  it('is() accepts only member names', () => {
    expect(OfferType.is('game')).toBe(true);
    expect(OfferType.is('promotion')).toBe(false);
    // `text` is a property of the enum object but not in its value list, which is what `is`
    // searches.
    expect(OfferType.is('text')).toBe(false);
    expect(OfferType.is(1)).toBe(false);
  });
});
