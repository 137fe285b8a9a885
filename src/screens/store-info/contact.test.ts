import { beforeEach, describe, expect, it } from 'vitest';
import { getMsg, setCulture } from '../../i18n/messages';
import { testContext, testToken } from '../../../tests/support/context';
import { create } from './contact';
import { sent } from '../../../tests/support/sent';
import { contactUs } from '../../../contract/requests/store-info';

beforeEach(() => setCulture('en-US'));

function shownContact(params = {}) {
  const t = testContext({ dorvikLangId: '1' });
  const vm = create(params, t.ctx);
  vm.viewShown();
  return { ...t, vm };
}

describe('contact form', () => {
  it('sends a name of spaces as typed: only an empty box is refused', () => {
    const { client, vm } = shownContact();
    Object.assign(vm, { name: '  ', email: 'a@b.c', content: ' ' });
    vm.sendContent();
    expect(client.lines()[1]).toBe(
      sent(contactUs, { apiToken: testToken, fullName: '  ', email: 'a@b.c', Enquiry: ' ' }),
    );
  });

  it.each([
    ['', 'a@b.c', 'hello'],
    ['Ann', '', 'hello'],
    ['Ann', 'a@b.c', ''],
  ])('refuses to send with name %j, e-mail %j, enquiry %j', (name, email, content) => {
    const { client, vm } = shownContact();
    Object.assign(vm, { name, email, content });
    vm.sendContent();
    expect(vm.validated).toBe(true);
    expect(client.lines()).toHaveLength(1);
    expect(vm.commonMandatoryMessage).toBe(getMsg('common/commonMandatoryMessage'));
  });

  it('sends the enquiry as typed, percent-encoded, as a POST', () => {
    const { client, vm } = shownContact();
    Object.assign(vm, { name: 'Ann Lee', email: 'not an address', content: 'Is 100% tea & milk?' });
    vm.sendContent();
    expect(client.lines()[1]).toBe(
      sent(contactUs, {
        apiToken: testToken,
        fullName: 'Ann Lee',
        email: 'not an address',
        Enquiry: 'Is 100% tea & milk?',
      }),
    );
  });

  it.each([
    [{ IsSuccessful: true }, 'success', 'service/serviceSendSuccess'],
    [{ IsSuccessful: false, ErrorMessage: 'Refused by the store' }, 'error', 'service/serviceSendFailure'],
    [{}, 'error', 'service/serviceSendFailure'],
  ] as const)('answers %j with a %s toast and keeps the form', (answer, type, message) => {
    const { client, vm } = shownContact();
    Object.assign(vm, { name: 'Ann', email: 'a@b.c', content: 'hi' });
    vm.sendContent();
    client.requests[1]!.answer(answer);
    expect([vm.toastType, vm.successMessage, vm.toastVisible]).toEqual([type, getMsg(message), true]);
    expect([vm.name, vm.email, vm.content]).toEqual(['Ann', 'a@b.c', 'hi']);
  });

  it('ignores a tap while the send is pending, shows nothing when it fails, and sends again after', () => {
    const { client, vm } = shownContact();
    Object.assign(vm, { name: 'Ann', email: 'a@b.c', content: 'hi' });
    vm.sendContent();
    vm.sendContent();
    expect(client.lines().slice(1)).toHaveLength(1);
    client.requests[1]!.fail();
    expect(vm.toastVisible).toBe(false);
    vm.sendContent();
    expect(client.lines().slice(1)).toHaveLength(2);
  });

  it.each([
    [{ fkId: '0' }, true],
    [{ fkId: '' }, true],
    [{}, false],
  ])('opened with %j marks the contact tab: %s', (params, marked) => {
    const { client, vm } = shownContact(params);
    client.find('apitopic/GetAllTopics').answer({
      IsSuccessful: true,
      Datas: [1, 2, 3, 4].map((i) => ({ Id: i, Name: `T${i}` })),
    });
    expect(vm.strip?.state.pages[1]?.[1]?.selected).toBe(marked);
    expect(vm.strip?.state.position).toBe(marked ? 1 : 0);
  });

  it('a language switch reopens the form without fkId', () => {
    const { navigator, vm } = shownContact({ fkId: '0' });
    vm.goLang('2');
    expect(navigator.last).toEqual({ view: 'service02', params: { localization: '2' }, root: true });
  });
});
