// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testContext, testToken } from '../../../tests/support/context';
import { settled } from '../../../tests/support/fakeClient';
import { setCulture } from '../../i18n/messages';
import { catalogueStartupRequests, picturesOfHtml } from './startupRequests';
import { sent } from '../../../tests/support/sent';
import { menuCategories } from '../../../contract/requests/app';
import { topicBlock } from '../../../contract/requests/catalogue';

describe("the pictures of the welcome's HTML, fetched at start-up", () => {
  it.each([
    ['none', '<p>Welcome</p>', []],
    [
      'one, by its address',
      '<p><img src="https://shop.test/welcome.svg" alt=""></p>',
      ['https://shop.test/welcome.svg'],
    ],
    [
      'a relative one, against the page',
      '<img src="/images/a.svg">',
      [new URL('/images/a.svg', document.baseURI).href],
    ],
    [
      'web addresses only',
      '<img src="javascript:alert(1)"><img src="data:image/png;base64,AA=="><img><img src="http://shop.test/b.png">',
      ['http://shop.test/b.png'],
    ],
    [
      'nothing of it runs',
      '<img src="https://shop.test/c.png" onerror="globalThis.ran = true"><script>globalThis.ran = true</script>',
      ['https://shop.test/c.png'],
    ],
  ])('%s', (_case, html, expected) => {
    expect(picturesOfHtml(html)).toEqual(expected);
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
  });
});

describe("the catalogue's requests sent at start-up", () => {
  afterEach(() => setCulture('en-US'));

  async function homeShown(t: ReturnType<typeof testContext>) {
    const { create } = await import('./home');
    const vm = create({}, t.ctx);
    vm.viewShown();
    return vm;
  }

  it('are taken over by the first show of Home: each goes out once and its answer fills the screen', async () => {
    const t = testContext({ dorvikLangId: '1' });
    t.firstScreen.prefetch(t.client, 'Home', {}, testToken, '1');
    expect(t.client.lines()).toEqual(
      Object.values(catalogueStartupRequests.Home!.requests({}, testToken, '1')).map((path) => `GET ${path}`),
    );
    const early = [...t.client.requests];

    const vm = await homeShown(t);
    expect(t.client.lines()).toHaveLength(4);
    early[2]!.answer({ Datas: [{ Title: 'Welcome', Body: '' }] });
    early[1]!.answer({ Datas: [{ Id: 3, Name: 'Tea' }] });
    early[3]!.answer({ StroeName: 'Zuna' });
    await settled();
    expect([vm.welcomeTitle, vm.homeCategory.map((tile) => tile.Name), vm.title]).toEqual([
      'Welcome',
      ['Tea'],
      'Zuna',
    ]);
    // The menu's first request waits until all of Home's are in.
    expect(t.client.lines()).toHaveLength(4);
    early[0]!.answer({ Datas: [] });
    await vi.waitFor(() =>
      expect(t.client.lines().slice(4)).toEqual([sent(menuCategories, { apiToken: testToken, langId: '1' })]),
    );
    const lines = t.client.lines();
    expect(new Set(lines).size).toBe(lines.length);

    // A later show sends its own again.
    await homeShown(t);
    expect(t.client.lines().filter((line) => line.includes('TopicBlock'))).toHaveLength(2);
  });

  it.each([
    [
      'Home',
      {},
      'categories',
      {
        Datas: [
          { Id: 1, PictureModel: { ImageUrl: 'https://shop.test/1.png' } },
          { Id: 2, PictureModel: {} },
          { Id: 3, PictureModel: { ImageUrl: 'https://shop.test/3.png' } },
        ],
      },
      ['https://shop.test/1.png'],
    ],
    ['Home', {}, 'welcome', { Datas: [{ Title: 'Welcome' }] }, []],
    ['Home', {}, 'categories', { Datas: 'nonsense' }, []],
    [
      'product03',
      { ProductId: '7' },
      'details',
      { Datas: [{ DefaultPictureModel: { ImageUrl: 'https://shop.test/7.png' } }] },
      ['https://shop.test/7.png'],
    ],
    ['product03', { ProductId: '7' }, 'details', { Datas: [] }, []],
    [
      'product01',
      { manufacturerId: '', categoryIds: '3' },
      'products',
      {
        IsSuccessful: true,
        Datas: [
          { DefaultPictureModel: { ImageUrl: 'https://shop.test/21.png' } },
          'nonsense',
          { DefaultPictureModel: {} },
          { DefaultPictureModel: { ImageUrl: 'https://shop.test/23.png' } },
        ],
      },
      ['https://shop.test/21.png'],
    ],
    [
      'product01',
      { manufacturerId: '', categoryIds: '3' },
      'products',
      { IsSuccessful: false, Datas: [{ DefaultPictureModel: { ImageUrl: 'https://shop.test/21.png' } }] },
      [],
    ],
    ['product01', { manufacturerId: '', categoryIds: '3' }, 'tabs', { IsSuccessful: true, Datas: [[]] }, []],
  ])(
    "load %s's first pictures as soon as the answer naming them is in (%j, the %s request)",
    (view, params, name, answer, pictures) => {
      const t = testContext({ dorvikLangId: '1' });
      const warmed: string[] = [];
      t.firstScreen.prefetch(t.client, view, params, testToken, '1', (url) => warmed.push(url));
      expect(warmed).toEqual([]);
      const path = catalogueStartupRequests[view]!.requests(params, testToken, '1')[name];
      t.client.requests.find((request) => request.api === path)!.answer(answer);
      expect(warmed).toEqual(pictures);
      t.firstScreen.takeOver(t.client).release();
    },
  );

  it('are let go when Home settles another language, and never handed to a later show', async () => {
    const t = testContext({ dorvikLangId: '1' });
    t.firstScreen.prefetch(t.client, 'Home', {}, testToken, '2');
    await homeShown(t);
    const lines = t.client.lines();
    expect(lines.filter((line) => line.includes('TopicBlock'))).toEqual([
      sent(topicBlock, { apiToken: testToken, systemName: 'HomePageText', langId: '2' }),
      sent(topicBlock, { apiToken: testToken, systemName: 'HomePageText', langId: '1' }),
    ]);
    t.settings.set('dorvikLangId', '2');
    await homeShown(t);
    const welcome = t.client.requests.filter(
      (r) => r.api.includes('TopicBlock') && r.api.endsWith('langId=2'),
    );
    expect(welcome).toHaveLength(2);
  });
});
