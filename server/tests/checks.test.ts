import { describe, expect, it } from 'vitest';
import { endpoints } from '../../contract/endpoints';
import { asSent, checksOf } from '../checks';
import { querystringParser } from '../query';

/** The refusal a declared table gives a query string, or its checked values. */
function check(endpoint: Parameters<typeof checksOf>[0], query: string): unknown {
  try {
    return checksOf(endpoint).read(querystringParser(query));
  } catch (err) {
    return (err as Error).message;
  }
}

describe('checksOf', () => {
  it.each([
    ['', 'userName is required.'],
    ['UserName=a%40b.c', 'OrderId is required.'],
    ['UserName=a%40b.c&OrderId=7&ReturnRequestReasonId=x', 'ReturnRequestReasonId must be a numeric id.'],
    [
      'UserName=a%40b.c&OrderId=7&ReturnRequestReasonId=1&ReturnRequestActionId=2&OrderItemId=3&Quantity=1000',
      'Quantity must be between 1 and 999.',
    ],
  ])('refuses %j with the first problem in the declared order: %s', (query, refusal) => {
    expect(check(endpoints.returnRequestSubmit, query)).toBe(refusal);
  });

  it('gives the checked values under their declared names, the unread ones left out', () => {
    const address =
      'FirstName=%20Ann%20&LastName=Lin&Email=a%40b.c&CountryId=2&City=C&Address1=A&ZipPostalCode=1&PhoneNumber=2';
    const query = `apiToken=t&userName=a%40b.c&Id=4&CountryName=X&${address}`;
    const checked = checksOf(endpoints.addressEditSave).read(querystringParser(query));
    expect(checked).toMatchObject({
      userName: 'a@b.c',
      Id: 4,
      FirstName: 'Ann',
      CountryId: 2,
      StateProvinceId: null,
    });
    expect(Object.keys(checked)).not.toContain('CountryName');
    expect(Object.keys(checked)).not.toContain('apiToken');
  });

  it.each([
    [
      'a kind with no rule of its own',
      () => checksOf(endpoints.register),
      /Password \(newPassword\) needs the route's own rule/,
    ],
    [
      'a rule for no declared parameter',
      () => checksOf(endpoints.login, { Passwort: asSent() }),
      /no declared parameter Passwort/,
    ],
  ])('refuses to build a table with %s', (_, build, message) => {
    expect(build).toThrow(message);
  });
});
