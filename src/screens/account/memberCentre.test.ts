import { beforeEach, describe, expect, it } from 'vitest';
import { getMsg, setCulture } from '../../i18n/messages';
import { testContext, testToken } from '../../../tests/support/context';
import { create } from './memberCentre';
import { sent } from '../../../tests/support/sent';
import { info, infoSave } from '../../../contract/requests/account';

beforeEach(() => setCulture('en-US'));

function shownCentre(email = 'Ann@Example.test') {
  const t = testContext({ dorvikLangId: '1', dorvikEmail: email });
  const vm = create({}, t.ctx);
  vm.viewShown();
  return { ...t, vm };
}

const customer = {
  Gender: 'F',
  FirstName: 'Ann',
  LastName: 'Lee',
  DateOfBirthYear: 1988,
  DateOfBirthMonth: 0,
  DateOfBirthDay: 15,
  Email: 'ann@example.test',
  CustomerAttributes: [{ DefaultValue: '778899' }],
  Company: '',
  StreetAddress: '1 Long Road',
  StreetAddress2: null,
  ZipPostalCode: '100 000',
  City: 'Beijing',
  CountryId: 41,
  StateProvinceId: 7,
  Phone: '+86 555',
};

const loaded = { IsSuccessful: true, Datas: [customer] };

describe('member centre on show', () => {
  it('loads the details of the signed-in customer under the member strip on its first page', () => {
    const { vm, client, menu } = shownCentre();
    expect(client.lines()).toEqual([sent(info, { apiToken: testToken, userName: 'Ann@Example.test' })]);
    expect(menu.state.logoutVisible).toBe(true);
    expect(vm.memberStrip?.state.position).toBe(0);
    expect(vm.memberStrip?.state.pages[0]?.[0]).toMatchObject({ label: 'Member Centre', selected: true });
    expect(vm.commonEditSaveBtn).toBe(getMsg('common/commonEditSaveBtn'));
  });

  it('fills the form from the answer, the date from a 0-based month', () => {
    const { vm, client } = shownCentre();
    client.requests[0]!.answer(loaded);
    expect([vm.Gender, vm.FirstName, vm.currentValue, vm.Email, vm.QQNumber, vm.City]).toEqual([
      'F',
      'Ann',
      '1988-01-15',
      'ann@example.test',
      '778899',
      'Beijing',
    ]);
  });

  it.each([{ IsSuccessful: false, Datas: [customer] }, {}, { IsSuccessful: true, Datas: [null] }, 'x'])(
    'leaves the form empty on %j, without a message',
    (answer) => {
      const { vm, client } = shownCentre();
      client.requests[0]!.answer(answer);
      expect([vm.FirstName, vm.currentValue, vm.toastVisible]).toEqual(['', '', false]);
    },
  );
});

describe('saving the details', () => {
  it('sends the twenty parameters in order, the unshown fields as loaded, the login e-mail as user name', () => {
    const { vm, client } = shownCentre();
    client.requests[0]!.answer(loaded);
    Object.assign(vm, { Email: 'new@example.test', Company: 'Lee & Co' });
    vm.saveToInfo();
    expect(client.lines()[1]).toBe(
      sent(infoSave, {
        apiToken: testToken,
        userName: 'Ann@Example.test',
        Email: 'new@example.test',
        GenderEnabled: 'true',
        Gender: 'F',
        FirstName: 'Ann',
        LastName: 'Lee',
        DateOfBirthDay: '15',
        DateOfBirthMonth: '0',
        DateOfBirthYear: '1988',
        Company: 'Lee & Co',
        StreetAddress: '1 Long Road',
        StreetAddress2: '',
        ZipPostalCode: '100 000',
        City: 'Beijing',
        CountryId: '41',
        StateProvinceId: '7',
        Phone: '+86 555',
        Fax: '',
        QQNumber: '778899',
      }),
    );
  });

  it('a birth date changed to 5 March sends day 5 and month 2', () => {
    const { vm, client } = shownCentre();
    client.requests[0]!.answer(loaded);
    vm.currentValue = '1991-03-05';
    vm.saveToInfo();
    expect(client.lines()[1]).toContain('&DateOfBirthDay=5&DateOfBirthMonth=2&DateOfBirthYear=1991&');
  });

  it.each([
    ['1949-12-31', undefined, true],
    ['0195-03-05', undefined, true],
    ['2030-01-01', undefined, true],
    // The member centre's range starts in 1950, ten years before the registration's.
    ['1950-01-01', 'DateOfBirthDay=1&DateOfBirthMonth=0&DateOfBirthYear=1950', false],
    ['2029-12-31', 'DateOfBirthDay=31&DateOfBirthMonth=11&DateOfBirthYear=2029', false],
  ])('a date box showing %s saves %j; the required-field toast: %s', (shown, sent, told) => {
    const { vm, client } = shownCentre();
    client.requests[0]!.answer(loaded);
    vm.currentValue = shown;
    vm.saveToInfo();
    const sentDate = client
      .lines()[1]
      ?.match(/DateOfBirthDay=\d*&DateOfBirthMonth=\d*&DateOfBirthYear=\d*/)?.[0];
    const toast =
      vm.toastVisible &&
      vm.toastType === 'warning' &&
      vm.successMessage === getMsg('common/commonMandatoryMessage');
    expect([sentDate, toast]).toEqual([sent, told]);
  });

  it('a customer without a date of birth keeps none: the box is empty and the save sends empty parts', () => {
    const { vm, client } = shownCentre();
    client.requests[0]!.answer({
      IsSuccessful: true,
      Datas: [{ ...customer, DateOfBirthYear: '', DateOfBirthMonth: '', DateOfBirthDay: '' }],
    });
    expect(vm.currentValue).toBe('');
    vm.saveToInfo();
    expect(client.lines()[1]).toContain('&DateOfBirthDay=&DateOfBirthMonth=&DateOfBirthYear=&');
  });

  it('a save before any answer sends the empty form', () => {
    const { vm, client } = shownCentre();
    vm.saveToInfo();
    expect(client.lines()[1]).toBe(
      sent(infoSave, {
        apiToken: testToken,
        userName: 'Ann@Example.test',
        Email: '',
        GenderEnabled: 'true',
        Gender: '',
        FirstName: '',
        LastName: '',
        DateOfBirthDay: '',
        DateOfBirthMonth: '',
        DateOfBirthYear: '',
        Company: '',
        StreetAddress: '',
        StreetAddress2: '',
        ZipPostalCode: '',
        City: '',
        CountryId: '',
        StateProvinceId: '',
        Phone: '',
        Fax: '',
        QQNumber: '',
      }),
    );
  });

  it.each([
    [{ IsSuccessful: true }, 'success', 'member/memberEditDataSuccess'],
    [
      { IsSuccessful: false, ErrorMessage: 'The e-mail address is already registered.' },
      'error',
      'member/memberEditDataFailure',
    ],
    [{}, 'error', 'member/memberEditDataFailure'],
  ] as const)('%j shows a %s toast, keeps the values and loads nothing again', (answer, type, message) => {
    const { vm, client, settings } = shownCentre();
    client.requests[0]!.answer(loaded);
    vm.Email = 'new@example.test';
    vm.saveToInfo();
    client.requests[1]!.answer(answer);
    expect([vm.toastType, vm.successMessage, vm.Email]).toEqual([type, getMsg(message), 'new@example.test']);
    expect([client.lines().length, settings.get('dorvikEmail')]).toEqual([2, 'Ann@Example.test']);
  });

  it('a press while the save is pending sends nothing; a transport failure shows nothing and opens it again', () => {
    const { vm, client } = shownCentre();
    vm.saveToInfo();
    vm.saveToInfo();
    expect(client.lines()).toHaveLength(2);
    client.requests[1]!.fail();
    expect(vm.toastVisible).toBe(false);
    vm.saveToInfo();
    expect(client.lines()).toHaveLength(3);
  });

  it('a language switch reopens the centre with the language only', () => {
    const { vm, navigator } = shownCentre();
    vm.goLang('3');
    expect(navigator.last).toEqual({ view: 'member01', params: { localization: '3' }, root: true });
  });
});
