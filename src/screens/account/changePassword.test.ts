import { beforeEach, describe, expect, it } from 'vitest';
import { getMsg, setCulture } from '../../i18n/messages';
import { testContext, testToken } from '../../../tests/support/context';
import { create } from './changePassword';
import { sent } from '../../../tests/support/sent';
import { changePassword } from '../../../contract/requests/account';

beforeEach(() => setCulture('en-US'));

function shownChange(email = 'ann@x.test') {
  const t = testContext({ dorvikLangId: '1', dorvikEmail: email });
  const vm = create({}, t.ctx);
  vm.viewShown();
  return { ...t, vm };
}

const filled = { oldPW: 'Old12345', PW: 'New&1 %', confirmPW: 'New&1 %' };

describe('change password', () => {
  it('shows the member strip on its second page with its own tab marked', () => {
    const { vm, client } = shownChange();
    expect(vm.memberStrip?.state.position).toBe(1);
    expect(vm.memberStrip?.state.pages[1]?.[2]).toMatchObject({ label: 'Modify Password', selected: true });
    expect([vm.memberNowPassword, client.lines()]).toEqual([getMsg('member/memberNowPassword'), []]);
  });

  it.each(['oldPW', 'PW', 'confirmPW'] as const)('sends nothing while %s is empty', (missing) => {
    const { vm, client } = shownChange();
    Object.assign(vm, { ...filled, [missing]: '' });
    vm.editToPassword();
    expect([vm.validated, client.lines(), vm.toastVisible]).toEqual([true, [], false]);
  });

  it('warns and sends nothing when the confirmation differs in letter case only', () => {
    const { vm, client } = shownChange();
    Object.assign(vm, { ...filled, confirmPW: 'new&1 %' });
    vm.editToPassword();
    expect([vm.toastType, vm.successMessage]).toEqual(['warning', getMsg('member/memberPasswordDiffer')]);
    expect(client.lines()).toEqual([]);
  });

  it('sends UserName with a capital U and the three boxes, percent-encoded', () => {
    const { vm, client } = shownChange('Ann+1@x.test');
    Object.assign(vm, filled);
    vm.editToPassword();
    expect(client.lines()).toEqual([
      sent(changePassword, {
        apiToken: testToken,
        UserName: 'Ann+1@x.test',
        OldPassword: 'Old12345',
        NewPassword: 'New&1 %',
        ConfirmNewPassword: 'New&1 %',
      }),
    ]);
  });

  it.each([
    [{ IsSuccessful: true }, 'success', 'Password Reset Complete'],
    [
      { IsSuccessful: false, ErrorMessage: 'The current password is not correct.' },
      'error',
      'The current password is not correct.',
    ],
    [{}, 'error', ''],
  ] as const)('%j shows a %s toast and the boxes keep their contents', (answer, type, text) => {
    const { vm, client, settings } = shownChange();
    Object.assign(vm, filled);
    vm.editToPassword();
    client.requests[0]!.answer(answer);
    expect([vm.toastType, vm.successMessage, vm.toastVisible]).toEqual([type, text, true]);
    expect([vm.oldPW, vm.PW, vm.confirmPW, settings.get('dorvikEmail')]).toEqual([
      ...Object.values(filled),
      'ann@x.test',
    ]);
  });

  it('pressing again after a success sends the same request; a transport failure shows nothing', () => {
    const { vm, client } = shownChange();
    Object.assign(vm, filled);
    vm.editToPassword();
    client.requests[0]!.answer({ IsSuccessful: true });
    vm.editToPassword();
    client.requests[1]!.fail();
    expect(client.lines()[1]).toBe(client.lines()[0]);
    expect(vm.toastType).toBe('success');
  });

  it('a language switch reopens the screen with the language only', () => {
    const { vm, navigator } = shownChange();
    vm.goLang('1');
    expect(navigator.last).toEqual({ view: 'member06', params: { localization: '1' }, root: true });
  });
});
