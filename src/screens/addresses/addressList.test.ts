import { beforeEach, describe, expect, it } from 'vitest';
import { testContext, testToken } from '../../../tests/support/context';
import { settled } from '../../../tests/support/fakeClient';
import { setCulture } from '../../i18n/messages';
import { customerEmail, savedAddress } from '../../../tests/support/addressFixtures';
import { createAddressList } from './addressList';
import { sent } from '../../../tests/support/sent';
import { addressDelete, addresses } from '../../../contract/requests/addresses';

beforeEach(() => setCulture('en-US'));

const addressesLine = sent(addresses, { apiToken: testToken, userName: customerEmail });
const other = {
  ...savedAddress,
  Id: 8,
  FirstName: 'Lin',
  LastName: 'Wang',
  City: 'Kaohsiung',
  ZipPostalCode: '800',
};

function shownList(
  answer: boolean | ((message: string, title: string, yes: string, no: string) => boolean) = true,
) {
  const t = testContext({ dorvikLangId: '1', dorvikEmail: customerEmail });
  const asked: unknown[][] = [];
  const vm = createAddressList(t.ctx, async (...args) => {
    asked.push(args);
    return typeof answer === 'function' ? answer(...args) : answer;
  });
  vm.viewShown();
  return { ...t, vm, asked };
}

describe('address list', () => {
  it('shows one card per address, headed by the names, with the city line run together', () => {
    const { client, vm } = shownList();
    expect(client.lines()).toEqual([addressesLine]);
    client.requests[0]!.answer({ IsSuccessful: true, Datas: [savedAddress, null, other] });
    expect(vm.addressesArrList.map((c) => [c.Id, c.heading, c.cityLine])).toEqual([
      [7, 'Mei Chen', 'Taipei City,100'],
      [8, 'Lin Wang', 'Kaohsiung,800'],
    ]);
    expect([vm.memberAddressTitle, vm.memberTel, vm.memberStrip?.state.position]).toEqual([
      'Address List',
      'Tel：',
      1,
    ]);
  });

  it.each([{ IsSuccessful: false, Datas: [savedAddress] }, {}, 'nonsense'])(
    'shows no cards for %j',
    (answer) => {
      const { client, vm } = shownList();
      client.requests[0]!.answer(answer);
      expect(vm.addressesArrList).toEqual([]);
    },
  );

  it('only the latest of overlapping loads shows', () => {
    const { client, vm } = shownList();
    vm.loadAddress();
    client.requests[1]!.answer({ IsSuccessful: true, Datas: [other] });
    client.requests[0]!.answer({ IsSuccessful: true, Datas: [savedAddress, other] });
    expect(vm.addressesArrList.map((c) => c.Id)).toEqual([8]);
  });

  it('opens the editor in edit mode for a card and in add mode for the add button', () => {
    const { navigator, vm } = shownList();
    vm.editAddress(7);
    expect(navigator.last).toEqual({ view: 'member05_02', params: { Id: '7' }, root: true });
    vm.addAddress();
    expect(navigator.last).toEqual({ view: 'member05_02', params: {}, root: true });
  });

  it('asks before deleting, deletes with a GET and reloads whatever the answer, never toasting', async () => {
    const { asked, client, vm } = shownList();
    client.requests[0]!.answer({ IsSuccessful: true, Datas: [savedAddress] });
    await vm.delAddress(7);
    expect(asked).toEqual([['Are you sure you delete', '', 'Define', 'Cancel']]);
    expect(client.lines()[1]).toBe(
      sent(addressDelete, { apiToken: testToken, id: '7', userName: customerEmail }),
    );
    expect(vm.addressesArrList).toHaveLength(1);
    client.requests[1]!.answer({ IsSuccessful: false, ErrorMessage: 'refused' });
    expect([client.lines()[2], vm.addressesArrList, vm.toastVisible]).toEqual([addressesLine, [], false]);
  });

  it.each([
    ['cancelled', () => false],
    [
      'closed by a fault',
      () => {
        throw new Error('no dialog');
      },
    ],
  ])('sends nothing when the dialog is %s', async (_name, answer) => {
    const { client, vm } = shownList(answer);
    await vm.delAddress(7);
    await settled();
    expect(client.lines()).toEqual([addressesLine]);
  });

  it('an unanswered or failed deletion reloads nothing', async () => {
    const { client, vm } = shownList();
    await vm.delAddress(7);
    client.requests[1]!.fail();
    expect(client.lines()).toHaveLength(2);
  });

  it('sends a signed-out customer to the login screen; a language switch reopens the list', () => {
    const t = testContext({});
    const vm = createAddressList(t.ctx, async () => true);
    vm.viewShown();
    expect([t.navigator.last, t.client.lines()]).toEqual([
      { view: 'login', params: { backUrl: 'member01' }, root: true },
      [],
    ]);
    vm.goLang('2');
    expect(t.navigator.last).toEqual({ view: 'member05', params: { localization: '2' }, root: true });
  });
});
