import { describe, expect, it } from 'vitest';
import { isHomeAddress, isOpenablePaymentAddress, santimOutcome } from './santim-address';

describe('santimOutcome', () => {
  it.each([
    ['https://pay.example/santim/complete', 'complete'],
    ['https://pay.example/santim/fail?ref=1', 'fail'],
    ['https://pay.example/santim/payment-complete.html', 'complete'],
    ['https://pay.example/Santim/FAIL', 'fail'],
    ['https://pay.example/santim/fail/complete', 'fail'],
    ['https://pay.example/santim/complete/fail', 'fail'],
    ['https://pay.example/santim/complete?state=fail', 'complete'],
    ['https://pay.example/santim/incomplete', undefined],
    ['https://pay.example/santim/failover', undefined],
    ['https://pay.example/santim/pay?next=complete', undefined],
    ['https://pay.example/santim/pay?ref=1#complete', undefined],
    ['https://complete.example/santim/pay', undefined],
    ['https://pay.example/santim/%63omplete', 'complete'],
    ['not an address', undefined],
  ])('%s → %s', (address, outcome) => {
    expect(santimOutcome(address)).toBe(outcome);
  });
});

describe('isOpenablePaymentAddress', () => {
  it.each([
    ['https://pay.example/santim/pay?ref=1', 'https://api.example', true],
    ['http://pay.example/santim/pay', 'https://api.example', false],
    ['http://127.0.0.1:5081/santim/pay', 'http://127.0.0.1:5173', true],
    ['https://user:secret@pay.example/santim/pay', 'https://api.example', false],
    ['javascript:alert(1)', 'http://127.0.0.1:5173', false],
    ['data:text/html,<b>x</b>', 'https://api.example', false],
    ['/santim/pay', 'https://api.example', false],
    ['', 'https://api.example', false],
  ])('%s with the back end at %s → %s', (address, baseUrl, ok) => {
    expect(isOpenablePaymentAddress(address, baseUrl)).toBe(ok);
  });
});

describe('isHomeAddress', () => {
  it.each([
    ['https://api.example', true],
    ['https://api.example/', true],
    ['https://api.example/deposit', false],
    ['https://api.example.evil/', false],
  ])('%s → %s', (address, home) => {
    expect(isHomeAddress(address, 'https://api.example')).toBe(home);
  });
});
