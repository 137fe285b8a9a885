import { beforeEach, describe, expect, it } from 'vitest';
import { getMsg as m, setCulture } from '../i18n/messages';
import { testContext, testToken } from '../../tests/support/context';
import { settled, type FakeClient } from '../../tests/support/fakeClient';
import { sent } from '../../tests/support/sent';
import { allTopics, menuBrands, menuCategories } from '../../contract/requests/app';

beforeEach(() => setCulture('en-US'));

const categories = {
  IsSuccessful: true,
  Datas: [
    [
      { Id: 3, Name: 'Phones' },
      { Id: 4, Name: 'Tea' },
    ],
  ],
};
const brands = { IsSuccessful: true, Datas: [{ Id: 9, Name: 'Acme' }] };
const topics = { IsSuccessful: true, Datas: [{ Id: 5, Name: 'About us' }] };

/** Answers the chain's requests one after the other, each once the step before has sent it. */
async function answerChain(client: FakeClient, from: number, answers: unknown[]) {
  for (const [i, answer] of answers.entries()) {
    client.requests[from + i]!.answer(answer);
    await settled();
  }
}

describe('navigation menu', () => {
  it('chains its three requests and lists every entry in order', async () => {
    const { client, menu } = testContext({ dorvikLangId: '1' });
    menu.createMenu();
    expect(client.lines()).toEqual([sent(menuCategories, { apiToken: testToken, langId: '1' })]);
    client.requests[0]!.answer(categories);
    await settled();
    expect(client.lines()[1]).toBe(sent(menuBrands, { apiToken: testToken, langId: '1' }));
    client.requests[1]!.answer(brands);
    await settled();
    expect(client.lines()[2]).toBe(sent(allTopics, { apiToken: testToken, langId: '1' }));
    expect(menu.state.entries).toEqual([]);
    client.requests[2]!.answer(topics);
    await settled();

    const shown = menu.state.entries.map((e) => [
      e.icon,
      e.title,
      e.url,
      e.manufacturerId,
      e.categoryIds,
      e.fkId,
    ]);
    expect(shown).toEqual([
      ['link', m('common/menuHome'), 'Home', '', '', ''],
      ['title', m('common/menuProduct'), '', '', '', ''],
      ['link', 'Phones', 'product01', '', '3', ''],
      ['link', 'Tea', 'product01', '', '4', ''],
      ['title', m('common/menuBrands'), '', '', '', ''],
      ['link', 'Acme', 'product01', '9', '', ''],
      ['title', m('common/menuAccount'), '', '', '', ''],
      ['link', m('common/menuMemberCentre'), 'member01', '', '', ''],
      ['link', m('common/menuMyOrder'), 'member02', '', '', ''],
      ['link', m('common/menuWishlist'), 'member03', '', '', ''],
      ['link', m('common/menuShopCart'), 'member04', '', '', ''],
      ['link', m('common/menuAddressBook'), 'member05', '', '', ''],
      ['link', m('common/menuModifyPassword'), 'member06', '', '', ''],
      ['logout', m('login/loginLogoutBtn'), 'login', '', '', ''],
      ['title', m('common/menuService'), '', '', '', ''],
      ['link', 'About us', 'service01', '', '', '5'],
      ['link', m('common/menuContact'), 'service02', '', '', ''],
    ]);
    expect(menu.state.logoutVisible).toBe(false);
  });

  it('shows the logout entry after a rebuild while someone is signed in', async () => {
    const { client, menu } = testContext({ dorvikEmail: 'a@b.c' });
    menu.createMenu();
    await answerChain(client, 0, [categories, brands, topics]);
    expect(menu.state.logoutVisible).toBe(true);
  });

  it('goes on past empty lists: no brands puts the account heading right after the brands heading', async () => {
    const { client, menu } = testContext();
    menu.createMenu();
    await answerChain(client, 0, [{ Datas: [[]] }, { Datas: [] }, { Datas: [] }]);
    expect(menu.state.entries.map((e) => e.icon + ':' + e.url).slice(0, 4)).toEqual([
      'link:Home',
      'title:',
      'title:',
      'title:',
    ]);
    expect(menu.state.entries).toHaveLength(13);
  });

  it.each([
    ['categories fail', 0, 'fail'],
    ['categories lack their list', 0, { IsSuccessful: true, Datas: [{ Id: 1 }] }],
    ['brands fail', 1, 'fail'],
    ['brands lack their list', 1, {}],
    ['topics fail', 2, 'fail'],
    ['topics are not JSON', 2, {}],
  ])('keeps the previous menu when %s', async (_case, step, bad) => {
    const { client, menu } = testContext();
    menu.createMenu();
    await answerChain(client, 0, [categories, brands, topics]);
    const before = menu.state.entries;

    menu.createMenu();
    const good = [categories, brands, topics];
    await answerChain(client, 3, good.slice(0, step));
    const request = client.requests[3 + step]!;
    if (bad === 'fail') request.fail();
    else request.answer(bad);
    await settled();
    expect(client.requests).toHaveLength(3 + step + 1);
    expect(menu.state.entries).toBe(before);
  });

  it('lets the rebuild that finishes later win when two overlap', async () => {
    const { client, menu } = testContext();
    menu.createMenu();
    menu.createMenu();
    // Both send their first request; answer the second rebuild's chain first.
    client.requests[1]!.answer({ Datas: [[{ Id: 2, Name: 'Second' }]] });
    await settled();
    client.requests[0]!.answer({ Datas: [[{ Id: 1, Name: 'First' }]] });
    await settled();
    // requests[2] belongs to the second rebuild, [3] to the first.
    client.requests[2]!.answer(brands);
    await settled();
    client.requests[4]!.answer(topics);
    await settled();
    expect(menu.state.entries[2]?.title).toBe('Second');
    client.requests[3]!.answer(brands);
    await settled();
    client.requests[5]!.answer(topics);
    await settled();
    expect(menu.state.entries[2]?.title).toBe('First');
  });

  it('reads its texts in the culture current when each answer arrives', async () => {
    const { client, menu } = testContext();
    setCulture('zh-TW');
    menu.createMenu();
    client.requests[0]!.answer(categories);
    await settled();
    setCulture('en-US');
    client.requests[1]!.answer(brands);
    await settled();
    client.requests[2]!.answer(topics);
    await settled();
    expect(menu.state.entries[0]?.title).toBe('首頁');
    expect(menu.state.entries.at(-1)?.title).toBe(m('common/menuContact'));
  });
});
