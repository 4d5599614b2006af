/*
 * Checks the records that deal with money: deposit answers, transactions, commission data, payment
 * messages, operators and withdrawal partners. Two kinds of bad input are kept apart. An answer
 * with an odd or missing status code is still read and merely counts as not ok, whereas an unknown
 * enum number or an unreadable date raises `ReaderError`. Most tests spread a small change over a
 * fixture or pass a bare object, so that one field decides the result.
 */
import { describe, expect, it } from 'vitest';
import {
  commisionRecordModelJson,
  operatorJson,
  transactionModelJson,
  withDrawPartnerJson,
} from '../../testing/model-fixtures';
import { CommisionCashOutModel } from './commision-cash-out-model';
import { CommisionModel } from './commision-model';
import { CommisionRecordModel } from './commision-record-model';
import { DepositKachaResponse } from './deposit-kacha-response';
import { DepositResponse } from './deposit-response';
import { TransactionState, TransactionType } from './enums';
import { Operator } from './operator';
import { PaymnetMessageModel } from './paymnet-message-model';
import { ReaderError } from './reader';
import { RecordItem } from './record-item';
import { TransactionModel } from './transaction-model';
import { WithDrawPartner } from './with-draw-partner';

describe('DepositResponse', () => {
  // Only the number 200 is ok. The string '200', another success code such as 201, null and an
  // absent code all read without an error but count as refusals.
  it.each([
    [{ statusCode: 200, url: 'https://pay.example.test/1' }, true],
    [{ statusCode: '200', url: 'https://pay.example.test/1' }, false],
    [{ statusCode: 201 }, false],
    [{ statusCode: 400, errMsg: 'Too small' }, false],
    [{ statusCode: null }, false],
    [{}, false],
  ])('%j is ok: %s', (json, isOk) => {
    const r = DepositResponse.fromJson(json);
    expect(r.isOk).toBe(isOk);
    expect(r.url).toBe((json as { url?: string }).url);
  });

  it('the failure value endpoints build is a refusal with their text', () => {
    // Without a status code the answer cannot be ok, so an object holding just `errMsg` is enough
    // to report a failure.
    expect(DepositResponse.fromJson({ errMsg: 'Error' })).toMatchObject({ isOk: false, errMsg: 'Error' });
  });

  // Reading must simply not throw for either value; nothing is asserted about the field itself.
  it.each([[{ depositUrlType: null }], [{ depositUrlType: 2 }]])('reads %j', (json) => {
    expect(DepositResponse.fromJson(json)).toBeInstanceOf(DepositResponse);
  });
});

describe('DepositKachaResponse', () => {
  // Key names are case-sensitive: this answer uses `StatusCode`, so `statusCode: 200`, which
  // `DepositResponse` takes as ok, counts as absent here.
  it.each([
    [{ StatusCode: 200, Reference: 'KCH-1', Message: 'Code sent' }, true],
    [{ StatusCode: '200' }, false],
    [{ statusCode: 200 }, false],
    [{ Message: 'Error' }, false],
  ])('%j is ok: %s', (json, isOk) => {
    const r = DepositKachaResponse.fromJson(json);
    expect(r.isOk).toBe(isOk);
    expect([r.message, r.reference]).toEqual([
      (json as { Message?: string }).Message,
      (json as { Reference?: string }).Reference,
    ]);
  });
});

describe('TransactionModel', () => {
  it('reads a successful withdrawal with its labels and time', () => {
    const t = TransactionModel.fromJson(transactionModelJson.full);
    expect([t.type, t.state]).toEqual([TransactionType.withdraw, TransactionState.successful]);
    expect([TransactionType.toString(t.type), TransactionState.toString(t.state)]).toEqual([
      'Withdraw',
      'Successful',
    ]);
    // The milliseconds must survive the reading. Month 4 is May, as months count from zero.
    expect(t.time.getTime()).toBe(Date.UTC(2024, 4, 1, 12, 30, 0, 123));
    expect(t.amount).toBe(250.75);
  });

  it.each([
    [1, 0, 'deposit', 'pending'],
    [1, 2, 'deposit', 'failure'],
    [2, 0, 'withdraw', 'pending'],
  ])('Type %i and State %i read as %s, %s', (Type, State, type, state) => {
    // `Type` and `State` come after the spread so that they replace the values of the fixture.
    const t = TransactionModel.fromJson({ ...transactionModelJson.minimal, Type, State });
    expect([t.type, t.state]).toEqual([type, state]);
  });

  // The two number ranges differ: 0 is a valid `State` (pending) but no `Type`, which starts at 1.
  // The last time has the right shape, but its offset of 99 hours is out of range.
  it.each([
    [{ Type: 0 }],
    [{ Type: 3 }],
    [{ State: -1 }],
    [{ State: 3 }],
    [{ Time: '' }],
    [{ Time: '2024-05-01T12:30:00+99:00' }],
  ])('refuses %j', (extra) => {
    expect(() => TransactionModel.fromJson({ ...transactionModelJson.minimal, ...extra })).toThrow(
      ReaderError,
    );
  });
});

describe('commission records', () => {
  // `count` is the number sent, not the length of the list: `{ count: 3, items: null }` gives 3
  // with an empty list.
  it.each([
    [commisionRecordModelJson.minimal, 0, 0],
    [{ count: 3, items: null }, 3, 0],
    [commisionRecordModelJson.full, 1, 1],
  ])('%j reads as count %i with %i items', (json, count, items) => {
    const r = CommisionRecordModel.fromJson(json);
    expect([r.count, r.items.length]).toEqual([count, items]);
  });

  it('reads an item with its date, and one without anything', () => {
    const [item] = CommisionRecordModel.fromJson(commisionRecordModelJson.full).items;
    // The expected time is 30 April, 8:00 in the local time zone, not in UTC.
    expect(item.date?.getTime()).toBe(new Date(2024, 3, 30, 8).getTime());
    expect(RecordItem.fromJson({})).toMatchObject({ phone: undefined, amount: undefined, date: undefined });
  });

  // The list is read as a whole: in the last row the valid `{}` does not save the record from the
  // bad date beside it.
  it.each([[['x']], [[{ amount: '1' }]], [[{}, { date: 'soon' }]]])(
    'one bad item %j fails the list',
    (items) => {
      expect(() => CommisionRecordModel.fromJson({ count: 1, items })).toThrow(ReaderError);
    },
  );

  it('keeps the balance and the link of the summary', () => {
    // `objectContaining` ignores further properties, so the test does not say what becomes of the
    // sent `errMsg`.
    expect(CommisionModel.fromJson({ balance: 125.5, url: 'u', errMsg: 'x' })).toEqual(
      expect.objectContaining({ balance: 125.5, url: 'u' }),
    );
    expect(CommisionModel.fromJson({})).toMatchObject({ balance: undefined, url: undefined });
  });

  it.each([
    [{ statusCode: 200 }, 200, undefined],
    [{ statusCode: 400, errMsg: 'Below the minimum' }, 400, 'Below the minimum'],
    [{}, undefined, undefined],
  ])('cash-out answer %j', (json, statusCode, errMsg) => {
    expect(CommisionCashOutModel.fromJson(json)).toMatchObject({ statusCode, errMsg });
  });
});

describe('PaymnetMessageModel', () => {
  // A missing or null type is accepted: `type` stays undefined and the colour is the one for info.
  // A missing `msg` becomes an empty string.
  it.each([
    [{ type: 0, msg: 'Failed' }, 'error', 0xfff44336, 'Failed'],
    [{ type: 1, msg: 'Received' }, 'success', 0xff4caf50, 'Received'],
    [{ type: 2, msg: 'Slow' }, 'warning', 0xffffeb3b, 'Slow'],
    [{ type: 3, msg: 'Note' }, 'info', 0xff004e82, 'Note'],
    [{ msg: 'No type' }, undefined, 0xff004e82, 'No type'],
    [{ type: null }, undefined, 0xff004e82, ''],
  ])('%j', (json, type, color, msg) => {
    expect(PaymnetMessageModel.fromJson(json)).toMatchObject({ type, color, msg });
  });

  // Unlike a missing type, a number outside 0 to 3 or a numeric string is an error and does not
  // fall back to the info colour.
  it.each([[{ type: 4 }], [{ type: -1 }], [{ type: '1' }]])('refuses %j', (json) => {
    expect(() => PaymnetMessageModel.fromJson(json)).toThrow(ReaderError);
  });
});

describe('Operator and WithDrawPartner', () => {
  it('reads an operator whose logo type is not known yet', () => {
    const o = Operator.fromJson(operatorJson.full);
    expect(o).toMatchObject({
      id: 1,
      name: 'Telebirr',
      minAmount: 10.5,
      mediaID: 50,
      canWithdraw: true,
      canPush: false,
    });
    // Undefined means "not known yet" and must stay distinct from false, which would say that the
    // logo is no SVG.
    expect(o.isSvg).toBeUndefined();
  });

  // The field names come from the fixture, so a field added there gets its own test, which fails
  // until `equals` compares it.
  const fields = Object.keys(withDrawPartnerJson.full) as (keyof typeof withDrawPartnerJson.full)[];
  it.each(fields)('partners differing only in %s are not equal', (key) => {
    const a = WithDrawPartner.fromJson(withDrawPartnerJson.full);
    // Nulling one field at a time shows that `equals` looks at each of them; a field it skipped
    // would leave the two partners equal.
    const b = WithDrawPartner.fromJson({ ...withDrawPartnerJson.full, [key]: null });
    expect(a.equals(b)).toBe(false);
  });

  it('partners with the same six fields are equal', () => {
    const a = WithDrawPartner.fromJson(withDrawPartnerJson.full);
    // The clone is a separate object, so equality here must come from the field values and not
    // from shared references.
    const b = WithDrawPartner.fromJson(structuredClone(withDrawPartnerJson.full));
    // The static form must agree with the method, and comparing with undefined gives false instead
    // of throwing.
    expect([a.equals(b), WithDrawPartner.equals(a, b), a.equals(undefined)]).toEqual([true, true, false]);
  });
});
