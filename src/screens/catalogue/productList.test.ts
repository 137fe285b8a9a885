import { beforeEach, describe, expect, it } from 'vitest';
import { testContext, testToken } from '../../../tests/support/context';
import { settled } from '../../../tests/support/fakeClient';
import { getMsg, setCulture } from '../../i18n/messages';
import { create } from './productList';
import { productTabs } from './productTabs';
import { sent } from '../../../tests/support/sent';
import {
  addToCartFromList,
  listBrands,
  listCategories,
  productOptions,
  searchByBrand,
  searchByCategory,
} from '../../../contract/requests/catalogue';

beforeEach(() => setCulture('en-US'));

function shownList(params: Record<string, string>, settings: Record<string, string> = {}) {
  const t = testContext({ dorvikLangId: '1', ...settings });
  const vm = create(params, t.ctx);
  vm.viewShown();
  return { ...t, vm };
}

const product = (id: number, name = `P${id}`) => ({
  Name: name,
  ProductPrice: { Price: `¥${id}.00`, OldPrice: '' },
  ReviewOverviewModel: { ProductId: id },
  DefaultPictureModel: { ImageUrl: `${id}.svg`, AlternateText: name },
});
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ Id: String(i + 1), Name: `E${i + 1}` }));

describe('product list on show', () => {
  it.each([
    [
      { manufacturerId: '', categoryIds: 'a&b=c 中', searchKeyWord: '' },
      'Category',
      sent(listCategories, { apiToken: testToken }),
      sent(searchByCategory, { apiToken: testToken, categoryIds: 'a&b=c 中', langId: '1' }),
    ],
    [
      { manufacturerId: 'a&b=c 中', categoryIds: '' },
      'Brands',
      sent(listBrands, { apiToken: testToken }),
      sent(searchByBrand, { apiToken: testToken, manufacturerId: 'a&b=c 中', langId: '1' }),
    ],
    [
      {},
      'Brands',
      sent(listBrands, { apiToken: testToken }),
      sent(searchByBrand, { apiToken: testToken, manufacturerId: '', langId: '1' }),
    ],
  ])('opened with %j is titled %s and asks for tabs and products', (params, title, tabs, products) => {
    const { client, vm } = shownList(params);
    expect(vm.title).toBe(title);
    expect(client.lines()).toEqual([tabs, products]);
  });

  it('shows the rows with the list context and no line; an unsuccessful answer shows the no-product line', () => {
    const first = shownList({ manufacturerId: '', categoryIds: '3' });
    first.client
      .find('apiproduct/SearchProducts')
      .answer({ IsSuccessful: true, Datas: [product(7), product(8)] });
    expect(
      first.vm.productList.map((r) => [r.Id, r.ProductId, r.Price, r.categoryIds, r.productCartBtn]),
    ).toEqual([
      [0, '7', '¥7.00', '3', 'Add Cart'],
      [1, '8', '¥8.00', '3', 'Add Cart'],
    ]);
    expect(first.vm.noProduct).toBe('');

    for (const answer of [{ IsSuccessful: false, Datas: [product(7)] }, {}, 'nonsense']) {
      const { client, vm } = shownList({ manufacturerId: '', categoryIds: '3' });
      client.find('apiproduct/SearchProducts').answer(answer);
      expect([vm.productList, vm.noProduct]).toEqual([[], getMsg('product/productNoProduct')]);
    }
  });

  it('changes nothing when a request fails in transport', () => {
    const { client, vm } = shownList({ manufacturerId: '', categoryIds: '3' });
    client.requests.forEach((r) => r.fail());
    expect([vm.productList, vm.noProduct, vm.strip]).toEqual([[], '', undefined]);
  });
});

describe('tab strip', () => {
  it.each([
    [2, '2', 1, 0, 0],
    [1, undefined, 1, 0, 0],
    [6, '4', 2, 1, 2],
    [7, '7', 3, 2, 2],
    [7, '99', 3, 0, 2],
    [9, '3', 3, 0, 3],
  ])(
    '%d entries with %s selected: %d pages, start page %d, visible count %d',
    (n, selected, pages, start, visible) => {
      const built = productTabs(entries(n), selected, () => undefined);
      expect([built.pages.length, built.startPage, built.visibleCount]).toEqual([pages, start, visible]);
      expect(built.pages.flat().filter((t) => t.selected).length).toBe(
        selected && Number(selected) <= n ? 1 : 0,
      );
    },
  );

  it('lets the last matching tab decide the start page', () => {
    const list = [...entries(3), { Id: '1', Name: 'again' }];
    expect(productTabs(list, '1', () => undefined).startPage).toBe(1);
  });

  it('builds category tabs from the nested answer; a tab opens that category with an empty brand', () => {
    const { client, navigator, vm } = shownList({ manufacturerId: '', categoryIds: '5' });
    client.find('apicatalog/GetCategory').answer({ Datas: [entries(5)] });
    expect(vm.strip?.state.position).toBe(1);
    expect(vm.tabs[1]?.map((t) => [t.label, t.selected])).toEqual([
      ['E4', false],
      ['E5', true],
    ]);
    vm.tabs[0]![1]!.open();
    expect(navigator.last).toEqual({
      view: 'product01',
      params: { manufacturerId: '', categoryIds: '2', keyWord: '' },
      root: true,
    });
  });

  it('builds brand tabs whatever IsSuccessful says; a tab opens that brand', () => {
    const { client, navigator, vm } = shownList({ manufacturerId: '2', categoryIds: '' });
    client.find('apicatalog/GetAllManufacturer').answer({ IsSuccessful: false, Datas: entries(3) });
    expect(vm.tabs[0]?.map((t) => t.selected)).toEqual([false, true, false]);
    vm.strip?.next();
    expect(vm.strip?.state.position).toBe(0);
    vm.tabs[0]![2]!.open();
    expect(navigator.last?.params).toEqual({ manufacturerId: '3', categoryIds: '', keyWord: '' });
  });

  it.each([{}, { Datas: 'x' }, { Datas: [null] }])(
    'an answer %j without a list leaves the strip empty',
    (answer) => {
      const { client, vm } = shownList({ manufacturerId: '', categoryIds: '5' });
      client.find('apicatalog/GetCategory').answer(answer);
      expect(vm.tabs).toEqual([]);
    },
  );
});

describe('row taps', () => {
  function withRow(params: Record<string, string>, settings: Record<string, string> = {}) {
    const t = shownList(params, settings);
    t.client.find('apiproduct/SearchProducts').answer({ IsSuccessful: true, Datas: [product(7)] });
    return { ...t, row: t.vm.productList[0]! };
  }

  it('the picture opens the detail by root navigation without the keyword; the name keeps the history', () => {
    const { navigator, vm, row } = withRow({ manufacturerId: '', categoryIds: '3', searchKeyWord: '' });
    vm.openPicture(row);
    expect(navigator.last).toEqual({
      view: 'product03',
      params: { manufacturerId: '', categoryIds: '3', ProductId: '7' },
      root: true,
    });
    vm.openName(row);
    expect(navigator.last).toEqual({
      view: 'product03',
      params: { ProductId: '7', manufacturerId: '', categoryIds: '3', searchKeyWord: '' },
      root: false,
    });
  });

  it('a language switch reopens the list with its category or brand', () => {
    const { navigator, vm } = withRow({ manufacturerId: '', categoryIds: '3', searchKeyWord: '' });
    vm.goLang('3');
    expect(navigator.last).toEqual({
      view: 'product01',
      params: { localization: '3', manufacturerId: '', categoryIds: '3' },
      root: true,
    });
  });
});

describe('addToCart from the list', () => {
  const details = (attributes: unknown[]) => ({
    IsSuccessful: true,
    Datas: [{ ProductAttributes: attributes }],
  });

  it('asks for the details without a language; a product with options opens the detail keeping the history', () => {
    const { client, navigator, vm } = shownList({ manufacturerId: '', categoryIds: '3' });
    vm.addToCart('a&b=c 中');
    expect(client.lines()[2]).toBe(sent(productOptions, { apiToken: testToken, productId: 'a&b=c 中' }));
    client.requests[2]!.answer(details([{ Id: 1 }]));
    expect(navigator.last).toEqual({ view: 'product03', params: { ProductId: 'a&b=c 中' }, root: false });
  });

  it('sends a signed-out customer to the login screen with the list context', () => {
    const { client, navigator, vm } = shownList({ manufacturerId: '', categoryIds: '3', searchKeyWord: '' });
    vm.addToCart('7');
    client.requests[2]!.answer(details([]));
    expect(navigator.last).toEqual({
      view: 'login',
      params: { backUrl: 'product01', manufacturerId: '', categoryIds: '3', searchKeyWord: '' },
      root: true,
    });
    expect(client.lines()).toHaveLength(3);
  });

  it.each([
    [{ IsSuccessful: true }, 'success', 'Added to cart'],
    [{ IsSuccessful: false, ErrorMessage: 'Only 2 left' }, 'error', 'Only 2 left'],
    [{}, 'error', ''],
  ] as const)('puts one piece in the cart; the answer %j shows a %s toast %j', (answer, type, text) => {
    const { client, vm } = shownList({ manufacturerId: '', categoryIds: '3' }, { dorvikEmail: 'A&B@x.cn' });
    vm.addToCart('7');
    client.requests[2]!.answer(details([]));
    expect(client.lines()[3]).toBe(
      sent(addToCartFromList, { apiToken: testToken, quantity: '1', productId: '7', userName: 'A&B@x.cn' }),
    );
    client.requests[3]!.answer(answer);
    expect([vm.toastType, vm.successMessage, vm.toastVisible]).toEqual([type, text, true]);
  });

  it.each([
    [{ IsSuccessful: false }, 'a@b.c'],
    [{}, 'a@b.c'],
    ['not json', 'a@b.c'],
    // Successful, but without the product's record: neither added nor sent to the login screen.
    [{ IsSuccessful: true, Datas: [] }, 'a@b.c'],
    [{ IsSuccessful: true, Datas: [] }, ''],
    [{ IsSuccessful: true, Datas: [null] }, ''],
    [{ IsSuccessful: true }, 'a@b.c'],
  ])('ends silently on the details answer %j (signed in as %j)', (answer, email) => {
    const { client, navigator, vm } = shownList(
      { manufacturerId: '', categoryIds: '3' },
      { dorvikEmail: email },
    );
    vm.addToCart('7');
    client.requests[2]!.answer(answer);
    expect([client.lines().length, navigator.navigations.length, vm.toastVisible]).toEqual([3, 0, false]);
  });

  it('ignores a tap while the row is pending and sends again once it was answered', async () => {
    const { client, vm } = shownList({ manufacturerId: '', categoryIds: '3' }, { dorvikEmail: 'a@b.c' });
    vm.addToCart('7');
    vm.addToCart('7');
    const details = () => client.requests.filter((r) => r.api.includes('GetProductDetails'));
    expect(details()).toHaveLength(1);
    details()[0]!.answer({});
    await settled();
    vm.addToCart('7');
    expect(details()).toHaveLength(2);
  });
});
