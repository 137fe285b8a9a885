import { describe, expect, it } from 'vitest';
import { loginFailureMessage, readCustomerInfo } from './accountRecords';
import { birthDateParams, birthDateValue } from './birthDate';

describe('loginFailureMessage', () => {
  it.each([
    ['account.login.wrongcredentials.wrongpassword', 'login/wrongPassword'],
    ['Account.Login.WrongCredentials.Deleted', 'login/wrongDeleted'],
    ['Account.Login.WrongCredentials.NotActive', 'login/wrongNotActive'],
    ['Account.Login.WrongCredentials.NotRegistered', 'login/wrongNotRegistered'],
    // Letter case counts: written like the other three, the wrong-password code matches nothing.
    ['Account.Login.WrongCredentials.WrongPassword', 'login/loginWrong'],
    ['account.login.wrongcredentials.deleted', 'login/loginWrong'],
    [' Account.Login.WrongCredentials.Deleted', 'login/loginWrong'],
    ['constructor', 'login/loginWrong'],
    ['', 'login/loginWrong'],
  ])('%j gives %s', (code, message) => {
    expect(loginFailureMessage({ IsSuccessful: false, ErrorMessage: code })).toBe(message);
  });

  it.each([{}, null, 'x', [], { ErrorMessage: 7 }])('%j gives the general message', (answer) => {
    expect(loginFailureMessage(answer)).toBe('login/loginWrong');
  });
});

const demo = {
  Gender: 'F',
  FirstName: 'Ann',
  LastName: 'Lee',
  DateOfBirthYear: 1990,
  DateOfBirthMonth: 0,
  DateOfBirthDay: 15,
  Email: 'ann@example.test',
  CustomerAttributes: [{ DefaultValue: '12345' }, { DefaultValue: 'other' }],
  Company: 'Lee & Co',
  StreetAddress: '1 Road',
  StreetAddress2: null,
  ZipPostalCode: '100000',
  City: 'Beijing',
  CountryId: 41,
  StateProvinceId: 0,
  Phone: '555',
};

describe('readCustomerInfo', () => {
  it('reads every field, the date from a 0-based month, the QQ number from the first attribute', () => {
    expect(readCustomerInfo({ IsSuccessful: true, Datas: [demo] })).toEqual({
      Gender: 'F',
      FirstName: 'Ann',
      LastName: 'Lee',
      currentValue: '1990-01-15',
      Email: 'ann@example.test',
      QQNumber: '12345',
      Company: 'Lee & Co',
      StreetAddress: '1 Road',
      StreetAddress2: '',
      ZipPostalCode: '100000',
      City: 'Beijing',
      CountryId: '41',
      StateProvinceId: '0',
      Phone: '555',
      Fax: '',
    });
  });

  it.each([
    [{ CustomerAttributes: [] }, '', '1990-01-15'],
    [{ CustomerAttributes: 'qq' }, '', '1990-01-15'],
    [{ CustomerAttributes: [null] }, '', '1990-01-15'],
    [{ DateOfBirthYear: '', DateOfBirthMonth: '', DateOfBirthDay: '' }, '12345', ''],
    [{ DateOfBirthYear: '1990', DateOfBirthMonth: '11', DateOfBirthDay: '31' }, '12345', '1990-12-31'],
    [{ DateOfBirthYear: null }, '12345', ''],
    [{ DateOfBirthMonth: 'May' }, '12345', ''],
  ])('with %j the QQ box holds %j and the date box %j', (change, qq, date) => {
    const info = readCustomerInfo({ IsSuccessful: true, Datas: [{ ...demo, ...change }] });
    expect([info?.QQNumber, info?.currentValue, info?.FirstName]).toEqual([qq, date, 'Ann']);
  });

  it.each([
    { IsSuccessful: false, Datas: [demo] },
    { IsSuccessful: true, Datas: [] },
    { IsSuccessful: true, Datas: [7] },
    { IsSuccessful: true, Datas: [[demo]] },
    { IsSuccessful: true, Datas: 'x' },
    {},
    null,
    'nonsense',
  ])('%j gives nothing', (answer) => {
    expect(readCustomerInfo(answer)).toBeUndefined();
  });
});

describe('birth dates', () => {
  it.each([
    [[2000, 2, 5], '2000-03-05', { day: '5', month: '2', year: '2000' }],
    [[1990, 0, 15], '1990-01-15', { day: '15', month: '0', year: '1990' }],
    [['1961', '11', '31'], '1961-12-31', { day: '31', month: '11', year: '1961' }],
    // An overflowing day rolls on, as the date box itself does.
    [[2001, 1, 30], '2001-03-02', { day: '2', month: '2', year: '2001' }],
    [[45, 5, 1], '0045-06-01', { day: '1', month: '5', year: '0045' }],
  ])('%j shows as %s and is sent back as %j', (parts, value, params) => {
    const [year, month, day] = parts;
    expect(birthDateValue(year, month, day)).toBe(value);
    expect(birthDateParams(value)).toEqual(params);
  });

  it.each([
    ['', '', ''],
    [1990, '', 1],
    [1990, 1.5, 1],
    [null, 0, 1],
    [{}, 0, 1],
  ])('%j, %j, %j is no date', (year, month, day) => {
    expect(birthDateValue(year, month, day)).toBe('');
  });

  it.each(['', 'today', '2000-13-01', '2000-00-10', '2000-01-00', '2000-1-5'])(
    'the box value %j sends no date',
    (value) => {
      expect(birthDateParams(value)).toEqual({ day: '', month: '', year: '' });
    },
  );
});
