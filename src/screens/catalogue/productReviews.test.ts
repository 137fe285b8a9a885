import { beforeEach, describe, expect, it } from 'vitest';
import { testContext, testToken } from '../../../tests/support/context';
import { setCulture } from '../../i18n/messages';
import { create } from './productReviews';
import { sent } from '../../../tests/support/sent';
import { productOptions, productReviews, productReviewsAdd } from '../../../contract/requests/catalogue';

beforeEach(() => setCulture('en-US'));

function shownReviews(
  params: Record<string, string> = { ProductId: '7' },
  settings: Record<string, string> = {},
) {
  const t = testContext({ dorvikLangId: '1', ...settings });
  const vm = create(params, t.ctx);
  vm.viewShown();
  return { ...t, vm };
}

const reviews = (...titles: string[]) => ({
  IsSuccessful: true,
  Datas: [
    {
      Items: titles.map((Title, i) => ({ Id: i, Title, Rating: 4, CustomerName: 'Mia', WrittenOnStr: 'd' })),
    },
  ],
});

function filled(vm: ReturnType<typeof create>) {
  Object.assign(vm, { ReviewTitleValue: 'Good & cheap', ReviewTextValue: '100% 好', scoreValue: '5' });
}

describe('reviews on show', () => {
  it('asks for the header and the reviews, neither with a language', () => {
    const { client, vm } = shownReviews({ ProductId: 'a&b=c 中' });
    expect(client.lines()).toEqual([
      sent(productOptions, { apiToken: testToken, productId: 'a&b=c 中' }),
      sent(productReviews, { apiToken: testToken, productId: 'a&b=c 中' }),
    ]);
    expect(vm.title).toBe('Account');
  });

  it('fills the header from the last record and lists the reviews in order', () => {
    const { client, vm } = shownReviews();
    client.requests[1]!.answer(reviews('First', 'Second'));
    client.requests[0]!.answer({
      IsSuccessful: true,
      Datas: [{ Name: 'A' }, { Name: 'Zuna One', ProductPrice: { Price: '¥1.00', OldPrice: '¥2.00' } }],
    });
    expect([vm.Name, vm.Price, vm.OldPrice]).toEqual(['Zuna One', '¥1.00', '¥2.00']);
    expect(vm.commentList.map((r) => [r.Title, r.stars.join()])).toEqual([
      ['First', 'full,full,full,full,empty'],
      ['Second', 'full,full,full,full,empty'],
    ]);
  });

  it.each([{ IsSuccessful: false, Datas: [{ Name: 'x', Items: [{ Id: 1 }] }] }, {}, 'not json'])(
    'leaves the header and the list empty for %j',
    (answer) => {
      const { client, vm } = shownReviews();
      client.requests.forEach((r) => r.answer(answer));
      expect([vm.Name, vm.commentList]).toEqual(['', []]);
    },
  );
});

describe('sendToComment', () => {
  it.each([
    ['', 'text', '5'],
    ['title', '', '5'],
    ['title', 'text', ''],
  ])('refuses title %j, text %j, score %j, for a signed-out customer too', (title, text, score) => {
    for (const settings of [{ dorvikEmail: 'a@b.c' }, {}] as Record<string, string>[]) {
      const { client, navigator, vm } = shownReviews({ ProductId: '7' }, settings);
      Object.assign(vm, { ReviewTitleValue: title, ReviewTextValue: text, scoreValue: score });
      vm.sendToComment();
      expect([client.lines().length, navigator.navigations.length, vm.validated]).toEqual([2, 0, true]);
    }
  });

  it('takes boxes of spaces as filled in and sends them', () => {
    const { client, vm } = shownReviews({ ProductId: '7' }, { dorvikEmail: 'a@b.c' });
    Object.assign(vm, { ReviewTitleValue: ' ', ReviewTextValue: '  ', scoreValue: '3' });
    vm.sendToComment();
    expect(client.lines()[2]).toMatch(/&Title=%20&ReviewText=%20%20&Rating=3$/);
  });

  it('sends a signed-out customer with a complete form to the login screen', () => {
    const { navigator, vm } = shownReviews({ ProductId: '7', manufacturerId: '', categoryIds: '3' });
    filled(vm);
    vm.sendToComment();
    expect(navigator.last).toEqual({
      view: 'login',
      params: { backUrl: 'product04', manufacturerId: '', categoryIds: '3', ProductId: '7' },
      root: true,
    });
  });

  it('sends the review with the e-mail as stored, capitals kept, then reloads; the form keeps its content', () => {
    const { client, vm } = shownReviews({ ProductId: '7' }, { dorvikEmail: 'Demo@Zuna.Shop' });
    filled(vm);
    vm.sendToComment();
    expect(client.lines()[2]).toBe(
      sent(productReviewsAdd, {
        apiToken: testToken,
        productId: '7',
        username: 'Demo@Zuna.Shop',
        Title: 'Good & cheap',
        ReviewText: '100% 好',
        Rating: '5',
      }),
    );
    client.requests[1]!.answer(reviews('Old'));
    client.requests[2]!.answer({ IsSuccessful: true });
    expect([vm.toastType, vm.successMessage]).toEqual(['success', 'comment Add Success']);
    expect(vm.commentList).toEqual([]);
    expect(client.lines()[3]).toBe(sent(productReviews, { apiToken: testToken, productId: '7' }));
    expect([vm.ReviewTitleValue, vm.ReviewTextValue, vm.scoreValue]).toEqual([
      'Good & cheap',
      '100% 好',
      '5',
    ]);
  });

  it.each([{ IsSuccessful: false, ErrorMessage: 'Too long' }, {}])(
    'shows the catalogue failure for %j and does not reload',
    (answer) => {
      const { client, vm } = shownReviews({ ProductId: '7' }, { dorvikEmail: 'a@b.c' });
      filled(vm);
      vm.sendToComment();
      client.requests[2]!.answer(answer);
      expect([vm.toastType, vm.successMessage, client.lines().length]).toEqual([
        'error',
        'comment Add Failure',
        3,
      ]);
      expect(vm.ReviewTitleValue).toBe('Good & cheap');
    },
  );

  it('shows the reviews of the answer that arrives last, never a mix', () => {
    const { client, vm } = shownReviews({ ProductId: '7' }, { dorvikEmail: 'a@b.c' });
    filled(vm);
    vm.sendToComment();
    client.requests[2]!.answer({ IsSuccessful: true });
    vm.sendToComment();
    client.requests[4]!.answer({ IsSuccessful: true });
    const reloads = client.requests.filter((r) => r.api.startsWith('apiproduct/ProductReviews?'));
    expect(reloads).toHaveLength(3);
    reloads[2]!.answer(reviews('B1', 'B2'));
    reloads[1]!.answer(reviews('A1'));
    reloads[0]!.fail();
    expect(vm.commentList.map((r) => r.Title)).toEqual(['A1']);
  });
});

describe('reviews navigation', () => {
  it.each([
    [{ ProductId: '7' }, { ProductId: '7' }],
    [
      { ProductId: '7', manufacturerId: '', categoryIds: '3', searchKeyWord: '' },
      { manufacturerId: '', categoryIds: '3', ProductId: '7' },
    ],
    [
      { ProductId: '7', manufacturerId: '', categoryIds: '', searchKeyWord: 'zu' },
      { searchKeyWord: 'zu', ProductId: '7' },
    ],
  ])('opened with %j, the back arrow opens the detail with %j', (params, expected) => {
    const { navigator, vm } = shownReviews(params);
    vm.goList();
    expect(navigator.last).toEqual({ view: 'product03', params: expected, root: true });
  });

  it('the language switch carries the list context and the product', () => {
    const { navigator, vm } = shownReviews({ ProductId: '7', searchKeyWord: 'zu' });
    vm.goLang('2');
    expect(navigator.last?.params).toEqual({ localization: '2', searchKeyWord: 'zu', ProductId: '7' });
  });
});
