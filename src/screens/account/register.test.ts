import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getMsg, setCulture } from '../../i18n/messages';
import { testContext, testToken } from '../../../tests/support/context';
import { create, type RegisterModel } from './register';
import { sent } from '../../../tests/support/sent';
import { register } from '../../../contract/requests/account';

beforeEach(() => setCulture('en-US'));
afterEach(() => vi.useRealTimers());

const target = {
  backUrl: 'member01',
  ProductId: '5',
  manufacturerId: '',
  categoryIds: '2',
  searchKeyWord: 'tea',
};

function shownRegister(params = {}, signedIn = '') {
  const t = testContext({ dorvikLangId: '1', dorvikEmail: signedIn });
  const vm = create(params, t.ctx);
  vm.viewShown();
  return { ...t, vm };
}

const complete: Partial<RegisterModel> = {
  Gender: 'F',
  FirstName: 'Ann',
  LastName: 'Lee',
  currentValue: '2000-03-05',
  Email: 'ann+1@example.test',
  QQNumber: '',
  Company: 'Lee & Co',
  Password: 'Secret12',
  confirmPW: 'Secret12',
};

describe('registration form', () => {
  it('shows its labels, the fixed heading and the logout entry as the sign-in says', () => {
    const { vm, menu } = shownRegister({}, 'a@x.test');
    expect([vm.title, vm.heading, vm.commonFirstName, vm.selectBoxData]).toEqual([
      getMsg('common/menuAccount'),
      '注册',
      getMsg('common/commonFirstName'),
      [
        { name: 'Man', value: 'M' },
        { name: 'Woman', value: 'F' },
      ],
    ]);
    expect(menu.state.logoutVisible).toBe(true);
    expect(shownRegister().menu.state.logoutVisible).toBe(false);
  });

  it('sends the twelve parameters in order: day, month from 0, four-digit year, the e-mail as user name', () => {
    const { vm, client } = shownRegister();
    Object.assign(vm, complete);
    vm.validateAndSubmit();
    expect(client.lines()).toEqual([
      sent(register, {
        apiToken: testToken,
        Gender: 'F',
        FirstName: 'Ann',
        LastName: 'Lee',
        DateOfBirthDay: '5',
        DateOfBirthMonth: '2',
        DateOfBirthYear: '2000',
        Email: 'ann+1@example.test',
        Company: 'Lee & Co',
        Username: 'ann+1@example.test',
        Password: 'Secret12',
        QQNumber: '',
      }),
    ]);
  });

  it('starts the date box at today and sends it untouched, with an empty gender', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 23, 23, 30));
    const { vm, client } = shownRegister();
    expect(vm.currentValue).toBe('2026-12-23');
    Object.assign(vm, { ...complete, Gender: '', currentValue: vm.currentValue });
    vm.validateAndSubmit();
    expect(client.lines()[0]).toContain('&Gender=&FirstName=Ann&');
    expect(client.lines()[0]).toContain('&DateOfBirthDay=23&DateOfBirthMonth=11&DateOfBirthYear=2026&');
  });

  it('sends no date of birth when the date box was emptied', () => {
    const { vm, client } = shownRegister();
    Object.assign(vm, { ...complete, currentValue: '' });
    vm.validateAndSubmit();
    expect(client.lines()[0]).toContain('&DateOfBirthDay=&DateOfBirthMonth=&DateOfBirthYear=&');
  });

  it.each([
    ['1950-03-05', undefined, true],
    ['0950-03-05', undefined, true],
    ['1959-12-31', undefined, true],
    ['2030-01-01', undefined, true],
    ['1960-01-01', 'DateOfBirthDay=1&DateOfBirthMonth=0&DateOfBirthYear=1960', false],
    ['2029-12-31', 'DateOfBirthDay=31&DateOfBirthMonth=11&DateOfBirthYear=2029', false],
  ])('a date box showing %s sends %j; the required-field toast: %s', (shown, sent, told) => {
    const { vm, client } = shownRegister();
    Object.assign(vm, { ...complete, currentValue: shown });
    vm.validateAndSubmit();
    const sentDate = client
      .lines()[0]
      ?.match(/DateOfBirthDay=\d*&DateOfBirthMonth=\d*&DateOfBirthYear=\d*/)?.[0];
    const toast =
      vm.toastVisible &&
      vm.toastType === 'warning' &&
      vm.successMessage === getMsg('common/commonMandatoryMessage');
    expect([sentDate, toast]).toEqual([sent, told]);
  });

  it('a date outside the range and an empty box: neither is sent, both are told', () => {
    const { vm, client } = shownRegister();
    Object.assign(vm, { ...complete, FirstName: '', currentValue: '1950-03-05' });
    vm.validateAndSubmit();
    expect([client.lines(), vm.validated, vm.toastType]).toEqual([[], true, 'warning']);
  });

  it.each(['FirstName', 'LastName', 'Email', 'Password', 'confirmPW'] as const)(
    'sends nothing while %s is empty',
    (missing) => {
      const { vm, client } = shownRegister();
      Object.assign(vm, { ...complete, [missing]: '' });
      vm.validateAndSubmit();
      expect(vm.validated).toBe(true);
      expect(vm.commonMandatoryMessage).toBe(getMsg('common/commonMandatoryMessage'));
      expect([client.lines(), vm.toastVisible]).toEqual([[], false]);
    },
  );

  it('sends names and passwords of spaces, since only an empty box is refused', () => {
    const { vm, client } = shownRegister();
    Object.assign(vm, { ...complete, FirstName: ' ', LastName: '  ', Password: '   ', confirmPW: '   ' });
    vm.validateAndSubmit();
    expect(client.lines()[0]).toContain('&FirstName=%20&LastName=%20%20&');
    expect(client.lines()[0]).toContain('&Password=%20%20%20');
  });

  it('warns and sends nothing when the passwords differ, in letter case too', () => {
    const { vm, client } = shownRegister();
    Object.assign(vm, { ...complete, confirmPW: 'secret12' });
    vm.validateAndSubmit();
    expect([vm.toastType, vm.successMessage]).toEqual(['warning', getMsg('member/memberPasswordDiffer')]);
    expect(client.lines()).toEqual([]);
  });
});

describe('the answer to a registration', () => {
  it('success returns to the target, keeping the history and the customer signed out', () => {
    const { vm, client, navigator, settings } = shownRegister({ ...target, localization: '1' });
    Object.assign(vm, complete);
    vm.validateAndSubmit();
    client.requests[0]!.answer({ IsSuccessful: true, Datas: [{ CustomerId: 9 }] });
    const { backUrl, ...context } = target;
    expect(navigator.navigations).toEqual([{ view: backUrl, params: context, root: false }]);
    expect(settings.get('dorvikEmail')).toBe('');
    expect(vm.toastVisible).toBe(false);
  });

  it('success without a target opens Home', () => {
    const { vm, client, navigator } = shownRegister();
    Object.assign(vm, complete);
    vm.validateAndSubmit();
    client.requests[0]!.answer({ IsSuccessful: true });
    expect(navigator.last).toEqual({ view: 'Home', params: {}, root: false });
  });

  it.each([
    [
      { IsSuccessful: false, ErrorMessage: 'The e-mail address is already registered.' },
      'The e-mail address is already registered.',
    ],
    [{ IsSuccessful: false, ErrorMessage: ['not text'] }, ''],
    [{}, ''],
    ['<html>', ''],
  ])('%j shows the error toast %j and keeps the form', (answer, text) => {
    const { vm, client, navigator } = shownRegister(target);
    Object.assign(vm, complete);
    vm.validateAndSubmit();
    client.requests[0]!.answer(answer);
    expect([vm.toastType, vm.successMessage, vm.toastVisible]).toEqual(['error', text, true]);
    expect([vm.FirstName, vm.Password, navigator.navigations]).toEqual(['Ann', 'Secret12', []]);
  });

  it('shows nothing on a transport failure; a press while pending is ignored, one after it sends again', () => {
    const { vm, client, navigator } = shownRegister();
    Object.assign(vm, complete);
    vm.validateAndSubmit();
    vm.validateAndSubmit();
    expect(client.lines()).toHaveLength(1);
    client.requests[0]!.fail();
    vm.validateAndSubmit();
    expect([client.lines().length, vm.toastVisible, navigator.navigations]).toEqual([2, false, []]);
  });
});

describe('leaving the registration form', () => {
  it('the back arrow returns to login with the target', () => {
    const { vm, navigator } = shownRegister({ ...target, Id: '4' });
    vm.goList();
    expect(navigator.last).toEqual({ view: 'login', params: target, root: true });
  });

  it('carries a screen opened from outside, with its parameters, to login and back to it', () => {
    const outside = { backUrl: 'member02_02', backQuery: 'Id=8' };
    const { vm, client, navigator } = shownRegister(outside);
    vm.goList();
    expect(navigator.last).toEqual({ view: 'login', params: outside, root: true });
    Object.assign(vm, complete);
    vm.validateAndSubmit();
    client.requests[0]!.answer({ IsSuccessful: true });
    expect(navigator.last).toEqual({ view: 'member02_02', params: { Id: '8' }, root: false });
  });

  it('a language switch reopens the form without the target', () => {
    const { vm, navigator } = shownRegister(target);
    vm.goLang('1');
    expect(navigator.last).toEqual({ view: 'register', params: { localization: '1' }, root: true });
  });
});
