import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext, testToken } from '../../../tests/support/context';
import { getMsg, setCulture } from '../../i18n/messages';
import { create, keywordLongEnough } from './productSearch';
import { sent } from '../../../tests/support/sent';
import { addToCartFromList, productOptions, searchByKeywords } from '../../../contract/requests/catalogue';

beforeEach(() => setCulture('en-US'));

function shownSearch(params: Record<string, string>, settings: Record<string, string> = {}) {
  const t = testContext({ dorvikLangId: '3', ...settings });
  const vm = create(params, t.ctx);
  vm.viewShown();
  return { ...t, vm };
}

const found = {
  IsSuccessful: true,
  Datas: [{ Name: 'Zuna One', ProductPrice: { Price: '¥1.00' }, ReviewOverviewModel: { ProductId: 1 } }],
};

describe('the three-character rule', () => {
  it.each([
    ['ab', false],
    ['abc', true],
    ['   ', true],
    ['手機殼', true],
    ['手機', false],
    ['e\u0301e\u0301', false],
    ['👨‍👩‍👧👍🏽', false],
    ['', false],
  ])('%j passes: %s', (text, passes) => {
    expect(keywordLongEnough(text)).toBe(passes);
  });

  it('counts code points where the engine has no Segmenter', () => {
    vi.stubGlobal('Intl', { ...Intl, Segmenter: undefined });
    try {
      expect([keywordLongEnough('手機殼'), keywordLongEnough('e\u0301e'), keywordLongEnough('ab')]).toEqual([
        true,
        true,
        false,
      ]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('search screen', () => {
  it.each<Record<string, string>>([{}, { searchKeyWord: '' }])(
    'opened with %j sends nothing and shows nothing',
    (params) => {
      const { client, vm } = shownSearch(params);
      expect(client.lines()).toEqual([]);
      expect([vm.keyWord, vm.productList, vm.noProduct, vm.title]).toEqual(['', [], '', 'Search']);
    },
  );

  it('searches for its keyword, encoded, and shows the rows with the keyword as their context', () => {
    const { client, vm } = shownSearch({ searchKeyWord: 'a&b=c 中' });
    expect(vm.keyWord).toBe('a&b=c 中');
    expect(client.lines()).toEqual([
      sent(searchByKeywords, { apiToken: testToken, keywords: 'a&b=c 中', langId: '3' }),
    ]);
    client.requests[0]!.answer(found);
    expect(vm.productList.map((r) => [r.ProductId, r.Name, r.searchKeyWord, r.manufacturerId])).toEqual([
      ['1', 'Zuna One', 'a&b=c 中', ''],
    ]);
    expect(vm.noProduct).toBe('');
  });

  it.each([{ IsSuccessful: false }, {}, [1]])('shows the no-product line for %j', (answer) => {
    const { client, vm } = shownSearch({ searchKeyWord: 'zuna' });
    client.requests[0]!.answer(answer);
    expect([vm.productList, vm.noProduct]).toEqual([[], getMsg('product/productNoProduct')]);
  });

  it('searches by reopening with the text as typed, or warns and stays', () => {
    const { navigator, vm } = shownSearch({});
    vm.keyWord = ' a ';
    vm.searchClicked();
    expect(navigator.last).toEqual({ view: 'product02', params: { searchKeyWord: ' a ' }, root: true });
    vm.keyWord = 'ab';
    vm.searchClicked();
    expect(navigator.navigations).toHaveLength(1);
    expect([vm.toastType, vm.successMessage, vm.keyWord]).toEqual([
      'warning',
      'Search Keyword minimum of three words',
      'ab',
    ]);
  });

  it('a row and the language switch hand on the text now in the box, whatever its length', () => {
    const { client, navigator, vm } = shownSearch({ searchKeyWord: 'zuna' });
    client.requests[0]!.answer(found);
    vm.keyWord = 'zu';
    vm.goProduct(vm.productList[0]!);
    expect(navigator.last).toEqual({
      view: 'product03',
      params: { searchKeyWord: 'zu', ProductId: '1' },
      root: true,
    });
    vm.goLang('1');
    expect(navigator.last).toEqual({
      view: 'product02',
      params: { localization: '1', searchKeyWord: 'zu' },
      root: true,
    });
  });
});

describe('addToCart from the search results', () => {
  const details = (attributes: unknown[]) => ({
    IsSuccessful: true,
    Datas: [{ ProductAttributes: attributes }],
  });

  it('opens a product with options by root navigation, signed in or not', () => {
    const { client, navigator, vm } = shownSearch({ searchKeyWord: 'zuna' });
    vm.addToCart('45');
    expect(client.lines()[1]).toBe(sent(productOptions, { apiToken: testToken, productId: '45' }));
    client.requests[1]!.answer(details([{ Id: 1 }]));
    expect(navigator.last).toEqual({ view: 'product03', params: { ProductId: '45' }, root: true });
  });

  it('sends a signed-out customer to the login screen with the keyword only', () => {
    const { client, navigator, vm } = shownSearch({
      searchKeyWord: 'zuna',
      manufacturerId: '',
      categoryIds: '',
    });
    vm.keyWord = 'edited';
    vm.addToCart('2');
    client.requests[1]!.answer(details([]));
    expect(navigator.last).toEqual({
      view: 'login',
      params: { backUrl: 'product02', searchKeyWord: 'zuna' },
      root: true,
    });
  });

  it.each([
    [{ IsSuccessful: true, Datas: [] }, 'demo@zuna.shop'],
    [{ IsSuccessful: true, Datas: [] }, ''],
    [{ IsSuccessful: true, Datas: ['x'] }, ''],
  ])('stops on the successful details answer %j without a record (signed in as %j)', (answer, email) => {
    const { client, navigator, vm } = shownSearch({ searchKeyWord: 'zuna' }, { dorvikEmail: email });
    vm.addToCart('2');
    client.requests[1]!.answer(answer);
    expect([client.lines().length, navigator.navigations.length, vm.toastVisible]).toEqual([2, 0, false]);
  });

  it('adds one piece for a signed-in customer and shows the service text of a refusal', () => {
    const { client, vm } = shownSearch({ searchKeyWord: 'zuna' }, { dorvikEmail: 'demo@zuna.shop' });
    vm.addToCart('2');
    client.requests[1]!.answer(details([]));
    expect(client.lines()[2]).toBe(
      sent(addToCartFromList, {
        apiToken: testToken,
        quantity: '1',
        productId: '2',
        userName: 'demo@zuna.shop',
      }),
    );
    client.requests[2]!.answer({ IsSuccessful: false, ErrorMessage: 'Sold out' });
    expect([vm.toastType, vm.successMessage]).toEqual(['error', 'Sold out']);
  });
});
