import { beforeEach, describe, expect, it } from 'vitest';
import { getMsg, setCulture } from '../../i18n/messages';
import { testContext, testToken } from '../../../tests/support/context';
import { create } from './forget';
import { sent } from '../../../tests/support/sent';
import { passwordRecovery } from '../../../contract/requests/account';

beforeEach(() => setCulture('en-US'));

const target = {
  backUrl: 'product03',
  ProductId: '8',
  manufacturerId: '1',
  categoryIds: '',
  searchKeyWord: '',
};

function shownForget(params = {}) {
  const t = testContext({ dorvikLangId: '1', dorvikEmail: '', dorvikEmailTmp: 'last@x.test' });
  t.ctx.lists.languagesList.append({ Name: '繁體中文', FlagImageFileName: 'tw.png', LanguagesId: '2' });
  const vm = create(params, t.ctx);
  vm.viewShown();
  return { ...t, vm };
}

describe('password recovery', () => {
  it('shows an empty box, its heading and the store languages, and sends nothing', () => {
    const { vm, client, settings } = shownForget();
    expect([vm.Email, vm.heading, vm.forgetSendBtn]).toEqual([
      '',
      getMsg('forget/forgetPassword'),
      getMsg('forget/forgetSendBtn'),
    ]);
    expect(vm.languagesList.items.map((l) => l.LanguagesId)).toEqual(['2']);
    expect(client.lines()).toEqual([]);
    expect(settings.get('dorvikEmailTmp')).toBe('last@x.test');
  });

  it('sends the box as typed, empty too', () => {
    const { vm, client } = shownForget();
    vm.sendToForget();
    client.requests[0]!.answer({});
    vm.Email = 'a b@x.test';
    vm.sendToForget();
    expect(client.lines()).toEqual([
      sent(passwordRecovery, { apiToken: testToken, Email: '' }),
      sent(passwordRecovery, { apiToken: testToken, Email: 'a b@x.test' }),
    ]);
  });

  it.each([
    [{ IsSuccessful: true }, 'success', 'forget/forgetSuccess'],
    [
      { IsSuccessful: false, ErrorMessage: 'No active account uses this e-mail address.' },
      'error',
      'forget/forgetError',
    ],
    [{}, 'error', 'forget/forgetError'],
    [null, 'error', 'forget/forgetError'],
  ] as const)('%j shows a %s toast and the screen stays', (answer, type, message) => {
    const { vm, client, navigator } = shownForget(target);
    vm.Email = 'a@x.test';
    vm.sendToForget();
    client.requests[0]!.answer(answer);
    expect([vm.toastType, vm.successMessage, vm.toastVisible]).toEqual([type, getMsg(message), true]);
    expect([vm.Email, navigator.navigations]).toEqual(['a@x.test', []]);
  });

  it('shows nothing on a transport failure', () => {
    const { vm, client } = shownForget();
    vm.sendToForget();
    client.requests[0]!.fail();
    expect(vm.toastVisible).toBe(false);
  });

  it('the back arrow returns to login with the target; a language switch drops it', () => {
    const { vm, navigator } = shownForget({ ...target, fkId: '2' });
    vm.goList();
    expect(navigator.last).toEqual({ view: 'login', params: target, root: true });
    vm.goLang('2');
    expect(navigator.last).toEqual({ view: 'forget', params: { localization: '2' }, root: true });
  });
});
