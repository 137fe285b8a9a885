import { beforeEach, describe, expect, it } from 'vitest';
import type { SettingKey } from '../../core/settings';
import { getMsg, setCulture } from '../../i18n/messages';
import { testContext, testToken } from '../../../tests/support/context';
import { create } from './login';
import { sent } from '../../../tests/support/sent';
import { login } from '../../../contract/requests/account';

beforeEach(() => setCulture('en-US'));

function shownLogin(params = {}, stored: Partial<Record<SettingKey, string>> = {}) {
  const t = testContext({ dorvikLangId: '1', ...stored });
  t.ctx.lists.languagesList.append({ Name: 'English', FlagImageFileName: 'us.png', LanguagesId: '1' });
  t.menu.setLogoutVisible(true);
  const vm = create(params, t.ctx);
  vm.viewShown();
  return { ...t, vm };
}

describe('login screen on show', () => {
  it('signs the customer out, keeps the e-mail to prefill, hides the logout entry, sends nothing', () => {
    const { vm, settings, menu, client } = shownLogin({}, { dorvikEmail: 'Ann@Example.test' });
    expect(settings.get('dorvikEmail')).toBe('');
    expect(settings.get('dorvikEmailTmp')).toBe('Ann@Example.test');
    expect([vm.Email, vm.PW]).toEqual(['Ann@Example.test', '']);
    expect(menu.state.logoutVisible).toBe(false);
    expect(vm.languagesList.items.map((l) => l.Name)).toEqual(['English']);
    expect([vm.title, vm.loginLoginBtn, vm.menuMemberCentre]).toEqual([
      getMsg('common/menuAccount'),
      getMsg('login/loginLoginBtn'),
      getMsg('common/menuMemberCentre'),
    ]);
    expect(client.lines()).toEqual([]);
  });

  it.each<[Partial<Record<SettingKey, string>>, string]>([
    [{ dorvikEmailTmp: 'old@example.test' }, 'old@example.test'],
    [{ dorvikEmail: '', dorvikEmailTmp: 'old@example.test' }, 'old@example.test'],
    [{}, ''],
  ])('signed out with %j prefills %j and leaves the settings alone', (stored, prefilled) => {
    const { vm, settings } = shownLogin({}, stored);
    expect(vm.Email).toBe(prefilled);
    expect(settings.get('dorvikEmailTmp')).toBe(stored.dorvikEmailTmp);
  });
});

describe('signing in', () => {
  it('sends the boxes as typed, percent-encoded, empty ones too', () => {
    const { vm, client } = shownLogin();
    vm.sendToLogin();
    client.requests[0]!.answer({});
    Object.assign(vm, { Email: 'a+b@x.test', PW: 'p&s=1 %' });
    vm.sendToLogin();
    expect(client.lines()).toEqual([
      sent(login, { apiToken: testToken, Email: '', Password: '' }),
      sent(login, { apiToken: testToken, Email: 'a+b@x.test', Password: 'p&s=1 %' }),
    ]);
  });

  it.each([
    [{}, 'Home', {}],
    [{ backUrl: 'member01' }, 'member01', {}],
    [{ backUrl: 'member04', localization: '1', fkId: '9' }, 'member04', {}],
    [
      { backUrl: 'product03', ProductId: '12', manufacturerId: '', categoryIds: '3', searchKeyWord: 'tea' },
      'product03',
      { ProductId: '12', manufacturerId: '', categoryIds: '3', searchKeyWord: 'tea' },
    ],
    [{ backUrl: 'product02', searchKeyWord: 'green tea' }, 'product02', { searchKeyWord: 'green tea' }],
    [{ backUrl: '' }, 'Home', {}],
    [{ backUrl: 'javascript:alert(1)', ProductId: '1' }, 'Home', { ProductId: '1' }],
    [{ backUrl: 'member02_02', backQuery: 'Id=8' }, 'member02_02', { Id: '8' }],
    [{ backUrl: 'member05_02', backQuery: 'Id=3&note=a+b%26c' }, 'member05_02', { Id: '3', note: 'a b&c' }],
    [{ backUrl: 'elsewhere', backQuery: 'Id=8' }, 'Home', {}],
  ])('opened with %j, a successful login opens %s with %j', (params, view, context) => {
    const { vm, client, navigator, settings } = shownLogin(params);
    Object.assign(vm, { Email: ' Ann@Example.TEST ', PW: 'secret' });
    vm.sendToLogin();
    client.requests[0]!.answer({ IsSuccessful: true, Datas: [{}] });
    expect(settings.get('dorvikEmail')).toBe(' Ann@Example.TEST ');
    expect(navigator.navigations).toEqual([{ view, params: context, root: true }]);
    expect(vm.toastVisible).toBe(false);
  });

  it('stores the e-mail that was sent, and only the first success leaves', () => {
    const { vm, client, navigator, settings } = shownLogin({ backUrl: 'member01' });
    Object.assign(vm, { Email: 'first@x.test', PW: 'pw' });
    vm.sendToLogin();
    vm.Email = 'typing@x.test';
    client.requests[0]!.answer({ IsSuccessful: true });
    vm.Email = 'second@x.test';
    vm.sendToLogin();
    client.requests[1]!.answer({ IsSuccessful: true });
    expect(settings.get('dorvikEmail')).toBe('first@x.test');
    expect(navigator.navigations).toHaveLength(1);
  });

  it.each([
    [
      { IsSuccessful: false, ErrorMessage: 'account.login.wrongcredentials.wrongpassword' },
      'login/wrongPassword',
    ],
    [
      { IsSuccessful: false, ErrorMessage: 'Account.Login.WrongCredentials.WrongPassword' },
      'login/loginWrong',
    ],
    [
      { IsSuccessful: false, ErrorMessage: 'Account.Login.WrongCredentials.NotRegistered' },
      'login/wrongNotRegistered',
    ],
    [{ IsSuccessful: 'true' }, 'login/loginWrong'],
    [{}, 'login/loginWrong'],
    [[1, 2], 'login/loginWrong'],
  ] as const)('%j shows the error toast %s and keeps the boxes', (answer, message) => {
    const { vm, client, navigator, settings } = shownLogin();
    Object.assign(vm, { Email: 'a@x.test', PW: 'pw' });
    vm.sendToLogin();
    client.requests[0]!.answer(answer);
    expect([vm.toastType, vm.successMessage, vm.toastVisible]).toEqual(['error', getMsg(message), true]);
    expect([vm.Email, vm.PW]).toEqual(['a@x.test', 'pw']);
    expect(settings.get('dorvikEmail') ?? '').toBe('');
    expect(navigator.navigations).toEqual([]);
  });

  it('shows nothing when the request fails in transport', () => {
    const { vm, client, navigator } = shownLogin();
    vm.sendToLogin();
    client.requests[0]!.fail();
    expect(vm.toastVisible).toBe(false);
    expect(navigator.navigations).toEqual([]);
  });
});

describe('leaving the login screen', () => {
  const target = {
    backUrl: 'product03',
    ProductId: '7',
    manufacturerId: '2',
    categoryIds: '',
    searchKeyWord: 'x y',
  };

  it.each([
    ['goForget', 'forget'],
    ['goRegister', 'register'],
  ] as const)('%s opens %s with the return target, nothing else', (command, view) => {
    const { vm, navigator } = shownLogin({ ...target, localization: '1', Id: '3' });
    vm[command]();
    expect(navigator.last).toEqual({ view, params: target, root: true });
  });

  it('a language switch drops the return target', () => {
    const { vm, navigator } = shownLogin(target);
    vm.goLang('3');
    expect(navigator.last).toEqual({ view: 'login', params: { localization: '3' }, root: true });
  });
});
