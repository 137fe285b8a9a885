import { beforeEach, describe, expect, it } from 'vitest';
import { getCulture, getMsg, setCulture } from '../../i18n/messages';
import { testContext, testToken } from '../../../tests/support/context';
import { create } from './home';
import { sent } from '../../../tests/support/sent';
import { menuCategories, storeLanguages, storeName } from '../../../contract/requests/app';
import { homepageCategories, topicBlock } from '../../../contract/requests/catalogue';

beforeEach(() => setCulture('en-US'));

function shownHome(settings = {}) {
  const t = testContext(settings);
  const vm = create({}, t.ctx);
  vm.viewShown();
  return { ...t, vm };
}

describe('Home', () => {
  it('settles the language first, then sends its four requests and the menu rebuild in order', () => {
    const { client, settings, vm } = shownHome();
    expect(settings.get('dorvikLangId')).toBe('2');
    expect(getCulture()).toBe('zh-TW');
    expect(vm.menuShopCart).toBe(getMsg('common/menuShopCart'));
    expect(client.lines()).toEqual([
      sent(storeLanguages, { apiToken: testToken, langId: '2' }),
      sent(homepageCategories, { apiToken: testToken, langId: '2' }),
      sent(topicBlock, { apiToken: testToken, systemName: 'HomePageText', langId: '2' }),
      sent(storeName, { apiToken: testToken, langId: '2' }),
      sent(menuCategories, { apiToken: testToken, langId: '2' }),
    ]);
  });

  it('fills its parts from the answers, in any order, and stores the store name', () => {
    const { client, settings, vm, ctx } = shownHome({ dorvikLangId: '1' });
    client.find('Apitopic/GetStoreName').answer({ StroeName: 'Zuna Store' });
    client.find('ApiTopic/TopicBlock').answer({ Datas: [{ Title: 'Welcome', Body: '<p>Hi</p>' }] });
    client.find('apicatalog/HomepageCategories').answer({
      IsSuccessful: true,
      Datas: [
        { Id: 3, Name: 'Tea', PictureModel: { ImageUrl: 'http://x/tea.svg' } },
        { Id: 4, Name: 'Cups' },
      ],
    });
    client.find('Apitopic/GetStoreLanguages').answer({ Datas: [{ Id: 1, Name: 'English' }] });
    expect(vm.title).toBe('Zuna Store');
    expect(settings.get('StoreName')).toBe('Zuna Store');
    expect([vm.welcomeTitle, vm.welcomeBody]).toEqual(['Welcome', '<p>Hi</p>']);
    expect(vm.homeCategory).toEqual([
      { Id: '3', Name: 'Tea', PictureModel: 'http://x/tea.svg' },
      { Id: '4', Name: 'Cups', PictureModel: '' },
    ]);
    expect(ctx.lists.languagesList.view.items.map((l) => l.Name)).toEqual(['English']);
  });

  it.each([
    ['not JSON', {}],
    ['unsuccessful', { IsSuccessful: false, ErrorMessage: 'x' }],
    ['an empty list', { Datas: [] }],
    ['a list of nonsense', { Datas: 'x' }],
  ])('leaves its parts empty when the answers are %s', (_case, bad) => {
    const { client, settings, vm } = shownHome();
    for (const request of client.requests) request.answer(bad);
    expect([vm.title, vm.welcomeTitle, vm.welcomeBody, vm.homeCategory]).toEqual(['', '', '', []]);
    expect(settings.get('StoreName')).toBeUndefined();
  });

  it('titles itself with the stored store name until the answer brings the current one', () => {
    const { client, vm } = shownHome({ StoreName: 'Stored' });
    expect(vm.title).toBe('Stored');
    client.find('Apitopic/GetStoreName').answer({ StroeName: 'Current' });
    expect(vm.title).toBe('Current');
  });

  it('stores the store name even when it arrives after the customer has left', () => {
    const { client, settings, navigator, vm } = shownHome();
    vm.openCategory({ Id: '9', Name: 'x', PictureModel: '' });
    expect(navigator.last).toEqual({
      view: 'product01',
      params: { manufacturerId: '', categoryIds: '9', keyWord: '' },
      root: true,
    });
    client.find('Apitopic/GetStoreName').answer({ StroeName: 'Later' });
    expect(settings.get('StoreName')).toBe('Later');
  });

  it('keeps the screen as it was when requests fail in transport', () => {
    const { client, vm } = shownHome();
    for (const request of client.requests) request.fail();
    expect(vm.homeCategory).toEqual([]);
    expect(vm.title).toBe('');
  });

  it('switching language reopens Home with localization only', () => {
    const { client, navigator, vm } = shownHome({ dorvikLangId: '2' });
    vm.goLang('1');
    expect(navigator.last).toEqual({ view: 'Home', params: { localization: '1' }, root: true });
    expect(client.lines().at(-1)).toBe(sent(menuCategories, { apiToken: testToken, langId: '1' }));
  });
});
