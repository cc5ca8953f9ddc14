/*
 * Checks the masking of account numbers, the exact keys a bank account writes, and the decoding of
 * account pages and IFSC branches. Page errors are matched by their path, which `toThrow` looks
 * for as a part of the message.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '#/app/data/models/codec';
import { BankAccount, BankAccountList, Ifsc } from '#/app/data/models/bank_account_model';

/**
 * Follows the declaration order of the record's fields, without the cheque token. A new written
 * field needs its key here at the same position.
 */
const writerKeys = [
  'id', 'reseller', 'name', 'account_number', 'bank_name', 'branch_name', 'ifsc', 'need_cancelled_cheque', 'cheque_uploaded',
  'cancelled_cheque_path', 'kyc_verified', 'kyc_verified_on', 'penny_drop_verified', 'decentro_account_status',
];

describe('BankAccount', () => {
  it.each([
    ['1234567890', 'XXXXXX90'],
    ['AB12', 'XXXXXX12'],
    ['42', 'XXXXXX42'],
    ['7', 'XXXXXX'],
    ['', 'XXXXXX'],
    [undefined, undefined],
  ])('masks %j as %j', (accountNumber, masked) => {
    // The mask is six X whatever the length, so '1234567890' and 'AB12' both give eight
    // characters.
    expect(new BankAccount({ accountNumber }).obscuredAccountNumber).toBe(masked);
  });

  it('writes all fourteen keys in order, never the cheque token', () => {
    const account = BankAccount.fromJson({ account_number: '1', cancelled_cheque_token: 'secret', kyc_verified: false });
    const json = account.toJson();
    // Comparing the key arrays checks the order too, which `toEqual` on two objects would ignore.
    expect(Object.keys(json)).toEqual(writerKeys);
    expect([json.id, json.kyc_verified]).toEqual([null, false]);
    expect(account.cancelledChequeToken).toBe('secret');
  });

  it('round-trips a page of accounts', () => {
    // An account writes null for each unset key, so the input must hold all fourteen before three
    // of them are overridden.
    const account = Object.fromEntries(writerKeys.map((key) => [key, null]));
    const page = { count: 1, next: null, previous: null, results: [{ ...account, id: 3, account_number: '99', penny_drop_verified: 'pending' }] };
    expect(BankAccountList.fromJson(page).toJson()).toEqual(page);
  });

  it('leaves absent results empty and unwritten', () => {
    const list = BankAccountList.fromJson({ count: 0 });
    expect(list.results).toBeUndefined();
    expect(list.toJson()).toEqual({ count: 0, next: null, previous: null });
  });

  // The integer field refuses a fraction such as 2.5, and the account number must be text.
  it.each([
    [{ results: {} }, 'BankAccountList.results'],
    [{ results: ['x'] }, 'BankAccountList.results[0]'],
    [{ results: [{ account_number: 1234 }] }, 'BankAccountList.results[0].account_number'],
    [{ results: [{ reseller: 2.5 }] }, 'BankAccountList.results[0].reseller'],
  ])('fails on a wrong kind %#', (json, path) => {
    expect(() => BankAccountList.fromJson(json)).toThrow(DecodeError);
    expect(() => BankAccountList.fromJson(json)).toThrow(path);
  });
});

describe('Ifsc', () => {
  it('writes only present keys, false included', () => {
    // `false` counts as set; the absent `id`, `branch`, `city` and `state` stay out of the body.
    expect(Ifsc.fromJson({ bank: 'B', ifsc: 'ABCD0001', verified: false }).toJson()).toEqual({ bank: 'B', ifsc: 'ABCD0001', verified: false });
  });

  it('fails on a wrong kind', () => {
    expect(() => Ifsc.fromJson({ verified: 'no' })).toThrow('Ifsc.verified');
  });
});
