import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext, testToken } from '../../../tests/support/context';
import { getMsg, setCulture } from '../../i18n/messages';
import { attributeParams, colorSelect, emptyChoices, todayText } from './productAttributes';
import { create, SLOW_DETAILS_MS } from './productDetail';
import { readAttributes } from './productRecords';
import { sent } from '../../../tests/support/sent';
import {
  addToCartWithOptions,
  addToWishlist,
  listBrands,
  productDetails,
} from '../../../contract/requests/catalogue';

beforeEach(() => setCulture('en-US'));

const values = (...ids: number[]) =>
  ids.map((id) => ({ Id: id, Name: `V${id}`, ColorSquaresRgb: '#123456' }));
const everyType = [
  { Id: 1, Name: 'Storage', AttributeControlType: 1, Values: values(1, 2) },
  { Id: 2, Name: 'Warranty', AttributeControlType: 2, Values: values(3, 4) },
  { Id: 3, Name: 'Extras', AttributeControlType: 3, Values: values(10, 11, 12) },
  { Id: 4, Name: 'Engraving', AttributeControlType: 4, Values: [] },
  { Id: 5, Name: 'Message', AttributeControlType: 10, Values: [] },
  { Id: 6, Name: 'Delivery', AttributeControlType: 20, Values: [] },
  { Id: 7, Name: 'Colour', AttributeControlType: 40, Values: values(20, 21) },
  { Id: 8, Name: 'In the box', AttributeControlType: 50, Values: values(30, 31) },
];
const record = (extra: Record<string, unknown> = {}) => ({
  Name: 'Gift Box',
  ProductPrice: { Price: '¥399.00', OldPrice: '¥499.00' },
  DefaultPictureModel: { ImageUrl: '45.svg', AlternateText: 'Gift Box' },
  FullDescription: '<p>Box</p>',
  ShortDescription: 'A box',
  ProductReviewOverview: { RatingSum: 14, TotalReviews: 4 },
  ProductManufacturers: [{ Id: 1 }],
  ProductAttributes: everyType,
  ...extra,
});

function shownDetail(
  params: Record<string, string> = { ProductId: '45' },
  settings: Record<string, string> = {},
) {
  const t = testContext({ dorvikLangId: '1', ...settings });
  const vm = create(params, t.ctx);
  vm.viewShown();
  return { ...t, vm };
}

function loaded(settings: Record<string, string> = { dorvikEmail: 'demo@zuna.shop' }, attrs = everyType) {
  const t = shownDetail({ ProductId: '45', manufacturerId: '', categoryIds: '6' }, settings);
  t.client
    .find('apiproduct/GetProductDetails')
    .answer({ IsSuccessful: true, Datas: [record({ ProductAttributes: attrs })] });
  return t;
}

/** Fills every control of the every-type product. */
function fillAll(vm: ReturnType<typeof create>) {
  vm.capital = '2';
  vm.radioChanged(1, '4');
  vm.valueRadioChanged('12');
  vm.valueRadioChanged('10');
  vm.texts[3] = 'Ann & Bo';
  vm.texts[4] = 'Hi 中';
  vm.texts[5] = '2026-05-01';
  vm.chooseColor('21');
  vm.valueChanged('31');
}

describe('attribute collection', () => {
  it('a second colour swatch replaces the first', () => {
    const choice = { selectedColor: '' };
    colorSelect(choice, '11');
    colorSelect(choice, '12');
    expect(choice.selectedColor).toBe('12');
  });

  const attrs = readAttributes([
    ...everyType,
    { Id: 9, Name: 'Storage 2', AttributeControlType: 1, Values: values(5) },
    { Id: 10, Name: 'Extras 2', AttributeControlType: 3, Values: values(13) },
    { Id: 11, Name: 'Engraving 2', AttributeControlType: 4, Values: [] },
    { Id: 12, Name: 'Upload', AttributeControlType: 30, Values: [] },
  ]);

  it.each([
    ['nothing chosen', {}, []],
    ['a select box', { capital: '5' }, [['product_attribute_1', '5']]],
    ['the last radio choice', { radioValue: '3' }, [['product_attribute_2', '3']]],
    [
      'ticked boxes pooled in value order',
      { ticked3: ['13', '12', '10'] },
      [['product_attribute_3', '10,12,13']],
    ],
    [
      'the first text box of its type',
      { texts: { 3: 'first', 10: 'second' } },
      [['product_attribute_4', 'first']],
    ],
    ['only a later text box', { texts: { 10: 'second' } }, []],
    ['the multi-line box', { texts: { 4: 'msg' } }, [['product_attribute_5', 'msg']]],
    ['the date box', { texts: { 5: '2026-01-02' } }, [['product_attribute_6', '2026-01-02']]],
    ['a swatch', { selectedColor: '20' }, [['product_attribute_7', '20']]],
    ['type 50 boxes', { ticked50: ['31', '30'] }, [['product_attribute_8', '30,31']]],
    [
      'every type, in type order',
      {
        capital: '1',
        radioValue: '4',
        ticked3: ['11'],
        texts: { 3: 't', 4: 'm', 5: 'd' },
        selectedColor: '21',
        ticked50: ['30'],
      },
      [
        ['product_attribute_1', '1'],
        ['product_attribute_2', '4'],
        ['product_attribute_3', '11'],
        ['product_attribute_4', 't'],
        ['product_attribute_5', 'm'],
        ['product_attribute_6', 'd'],
        ['product_attribute_7', '21'],
        ['product_attribute_8', '30'],
      ],
    ],
  ])('%s', (_, chosen, expected) => {
    expect(attributeParams(attrs, { ...emptyChoices(), ...chosen })).toEqual(expected);
  });

  it('sends nothing for a type the product lacks, whatever is chosen', () => {
    expect(
      attributeParams(readAttributes([everyType[0]]), {
        ...emptyChoices(),
        capital: '1',
        selectedColor: '9',
      }),
    ).toEqual([['product_attribute_1', '1']]);
  });
});

describe('product detail on show', () => {
  describe('the controls below the picture', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('draw with a prompt answer, and a cart tap then checks the attributes too', () => {
      const { client, vm } = shownDetail({ ProductId: '45' }, { dorvikEmail: 'a@b.c' });
      expect(vm.controlsShown).toBe(false);
      client.requests[0]!.answer({ IsSuccessful: true, Datas: [record()] });
      expect([vm.controlsShown, vm.answered]).toEqual([true, true]);
      vm.addToCart();
      expect(client.lines().filter((l) => l.startsWith('POST'))).toEqual([]);
    });

    it('draw without a slow answer, and a cart tap then checks only the quantity box', () => {
      const { client, vm } = shownDetail({ ProductId: '45' }, { dorvikEmail: 'a@b.c' });
      vi.advanceTimersByTime(SLOW_DETAILS_MS - 1);
      expect(vm.controlsShown).toBe(false);
      vi.advanceTimersByTime(1);
      expect([vm.controlsShown, vm.answered]).toEqual([true, false]);
      vm.addToCart();
      expect(client.lines().at(-1)).toBe(
        sent(addToCartWithOptions, {
          apiToken: testToken,
          'product_attribute_<n>': [],
          quantity: '1',
          productId: '45',
          userName: 'a@b.c',
        }),
      );
    });

    it('draw on a transport failure', () => {
      const { client, vm } = shownDetail();
      client.requests[0]!.fail();
      expect(vm.controlsShown).toBe(true);
    });
  });

  it('asks for the details with the language, then the brand list without it', () => {
    const { client, vm } = shownDetail({ ProductId: 'a&b=c 中' });
    expect(client.lines()).toEqual([
      sent(productDetails, { apiToken: testToken, productId: 'a&b=c 中', langId: '1' }),
    ]);
    expect(vm.answered).toBe(false);
    client.requests[0]!.answer({
      IsSuccessful: true,
      Datas: [record({ ProductManufacturers: [{ Id: 2 }, { Id: 3 }] })],
    });
    expect(client.lines()[1]).toBe(sent(listBrands, { apiToken: testToken }));
    client.requests[1]!.answer({
      Datas: [
        { Id: 2, Name: 'Aurora' },
        { Id: 3, Name: 'Kestrel' },
      ],
    });
    expect(vm.brandsTitle).toBe('Kestrel');
    expect({ ...vm }).toMatchObject({
      title: 'Product Detail',
      Name: 'Gift Box',
      Price: '¥399.00',
      OldPrice: '¥499.00',
      ImageUrl: '45.svg',
      ShortDescription: 'A box',
      FullDescription: '<p>Box</p>',
      TotalReviews: '(4)',
      answered: true,
      SumImg: ['full', 'full', 'full', 'full', 'empty'],
    });
    expect(vm.productAttributes.map((a) => a.AttributeControlType)).toEqual([1, 2, 3, 4, 10, 20, 40, 50]);
    expect(vm.texts).toEqual({ 3: '', 4: '', 5: todayText(new Date()) });
  });

  it('shows no stars and sends no brand request for a product without reviews or brands', () => {
    const { client, vm } = shownDetail();
    client.requests[0]!.answer({
      IsSuccessful: true,
      Datas: [record({ ProductManufacturers: [], ProductReviewOverview: { RatingSum: 0, TotalReviews: 0 } })],
    });
    expect([vm.SumImg, vm.TotalReviews, client.lines().length]).toEqual([[], '(0)', 1]);
  });

  it.each([{ IsSuccessful: false, Datas: [record()] }, {}, 'not json', 'transport failure'])(
    'keeps the empty screen for %j, and the buttons still work',
    (answer) => {
      const { client, vm } = shownDetail({ ProductId: '45' }, { dorvikEmail: 'a@b.c' });
      if (answer === 'transport failure') client.requests[0]!.fail();
      else client.requests[0]!.answer(answer);
      expect([vm.Name, vm.productAttributes, vm.SumImg, vm.answered]).toEqual(['', [], [], true]);
      vm.addToCart();
      expect(client.lines()[1]).toBe(
        sent(addToCartWithOptions, {
          apiToken: testToken,
          'product_attribute_<n>': [],
          quantity: '1',
          productId: '45',
          userName: 'a@b.c',
        }),
      );
    },
  );

  it('leaves the brand empty when the brand answer does not name it', () => {
    const { client, vm } = shownDetail();
    client.requests[0]!.answer({ IsSuccessful: true, Datas: [record()] });
    client.requests[1]!.answer({});
    expect(vm.brandsTitle).toBe('');
  });
});

describe('addToCart on the detail', () => {
  it('sends every chosen value between apiToken and shoppingCartTypeId, the quantity as typed', () => {
    const { client, vm } = loaded({ dorvikEmail: 'demo@zuna.shop' });
    fillAll(vm);
    vm.cartCount = '0x';
    vm.addToCart();
    expect(client.lines().at(-1)).toBe(
      sent(addToCartWithOptions, {
        apiToken: testToken,
        'product_attribute_<n>': [
          ['product_attribute_1', '2'],
          ['product_attribute_2', '4'],
          ['product_attribute_3', '10,12'],
          ['product_attribute_4', 'Ann & Bo'],
          ['product_attribute_5', 'Hi 中'],
          ['product_attribute_6', '2026-05-01'],
          ['product_attribute_7', '21'],
          ['product_attribute_8', '31'],
        ],
        quantity: '0x',
        productId: '45',
        userName: 'demo@zuna.shop',
      }),
    );
    expect([vm.invalid3, vm.invalid40, vm.invalid50]).toEqual([false, false, false]);
  });

  it('sends a quantity and a text box of spaces as typed: only an empty box is refused', () => {
    const { client, vm } = loaded({ dorvikEmail: 'a@b.c' });
    fillAll(vm);
    Object.assign(vm, { cartCount: '  ' });
    vm.texts[3] = ' ';
    vm.addToCart();
    expect(client.lines().at(-1)).toContain('&product_attribute_4=%20&');
    expect(client.lines().at(-1)).toContain('&quantity=%20%20&');
  });

  it('marks unticked lists and an unchosen colour but still sends when the required rules pass', () => {
    const { client, vm } = loaded();
    vm.capital = '1';
    vm.radioChanged(1, '3');
    vm.texts[3] = 't';
    vm.texts[4] = 'm';
    vm.addToCart();
    expect([vm.invalid3, vm.invalid40, vm.invalid50]).toEqual([true, true, true]);
    const line = client.lines().at(-1)!;
    expect(line).toContain('product_attribute_6=');
    expect(line).not.toMatch(/product_attribute_[378]/);
  });

  it('the check boxes set and clear their own mark at once; a swatch tap leaves the colour mark', () => {
    const { vm } = loaded();
    vm.addToCart();
    vm.valueRadioChanged('10');
    expect(vm.invalid3).toBe(false);
    vm.valueRadioChanged('10');
    expect(vm.invalid3).toBe(true);
    vm.valueChanged('30');
    expect(vm.invalid50).toBe(false);
    vm.chooseColor('20');
    vm.chooseColor('21');
    expect([vm.selectedColor, vm.invalid40]).toEqual(['21', true]);
  });

  it.each([
    ['an empty quantity', (vm: ReturnType<typeof create>) => (vm.cartCount = '')],
    ['no select choice', (vm: ReturnType<typeof create>) => (vm.capital = '')],
    ['no radio choice', (vm: ReturnType<typeof create>) => delete vm.radios[1]],
    ['an empty text box', (vm: ReturnType<typeof create>) => (vm.texts[3] = '')],
    ['a cleared date box', (vm: ReturnType<typeof create>) => (vm.texts[5] = '')],
    ['a date box showing 1959-12-31', (vm: ReturnType<typeof create>) => (vm.texts[5] = '1959-12-31')],
    ['a date box showing 0202-05-01', (vm: ReturnType<typeof create>) => (vm.texts[5] = '0202-05-01')],
    ['a date box showing 2030-01-01', (vm: ReturnType<typeof create>) => (vm.texts[5] = '2030-01-01')],
  ])('stops on %s, for a signed-out customer too', (_, spoil) => {
    for (const settings of [{ dorvikEmail: 'a@b.c' }, {}] as Record<string, string>[]) {
      const { client, navigator, vm } = loaded(settings);
      fillAll(vm);
      spoil(vm);
      vm.addToCart();
      expect([client.lines().length, navigator.navigations.length, vm.validated]).toEqual([2, 0, true]);
    }
  });

  it.each([
    ['1959-12-31', undefined, true],
    ['2030-01-01', undefined, true],
    ['1960-01-01', '1960-01-01', false],
    ['2029-12-31', '2029-12-31', false],
  ])('a date box showing %s sends %j; the required-field toast: %s', (shown, sent, told) => {
    const { client, vm } = loaded();
    fillAll(vm);
    vm.texts[5] = shown;
    vm.addToCart();
    const cart = client.lines().find((line) => line.includes('AddProductToCart_Details'));
    const sentDate = cart && new URLSearchParams(cart.split('?')[1]).get('product_attribute_6');
    const toast =
      vm.toastVisible &&
      vm.toastType === 'warning' &&
      vm.successMessage === getMsg('common/commonMandatoryMessage');
    expect([sentDate, toast]).toEqual([sent, told]);
  });

  it('sends a signed-out customer with a complete form to the login screen with the five parameters', () => {
    const { client, navigator, vm } = loaded({});
    fillAll(vm);
    vm.addToCart();
    expect(navigator.last).toEqual({
      view: 'login',
      params: { backUrl: 'product03', manufacturerId: '', categoryIds: '6', ProductId: '45' },
      root: true,
    });
    expect(client.lines()).toHaveLength(2);
  });

  it.each([
    [{ IsSuccessful: true }, 'success', 'Added to cart'],
    [{ IsSuccessful: false, ErrorMessage: 'Please choose' }, 'error', 'product Add Cart Failure'],
    [{}, 'error', 'product Add Cart Failure'],
  ] as const)('shows the catalogue message for %j', (answer, type, text) => {
    const { client, vm } = loaded();
    fillAll(vm);
    vm.addToCart();
    client.requests.at(-1)!.answer(answer);
    expect([vm.toastType, vm.successMessage]).toEqual([type, text]);
  });
});

describe('addToLove', () => {
  it.each([
    [{ IsSuccessful: false, ErrorMessage: 'x' }, 'error', 'Added to wishlist Failure'],
    [{ IsSuccessful: true }, 'success', 'Added to wishlist'],
  ])(
    'sends the wishlist request with a capital Q and no attributes, whatever the form holds; answered %j, a %s toast',
    (answer, type, message) => {
      const { client, vm } = loaded({ dorvikEmail: 'demo@zuna.shop' });
      vm.cartCount = '';
      vm.addToLove();
      expect(client.lines().at(-1)).toBe(
        sent(addToWishlist, { apiToken: testToken, productId: '45', userName: 'demo@zuna.shop' }),
      );
      client.requests.at(-1)!.answer(answer);
      expect([vm.toastType, vm.successMessage]).toEqual([type, message]);
    },
  );

  it('sends a signed-out customer to the login screen at once', () => {
    const { navigator, vm } = shownDetail({ ProductId: '45', searchKeyWord: 'zuna' });
    vm.addToLove();
    expect(navigator.last?.params).toEqual({ backUrl: 'product03', searchKeyWord: 'zuna', ProductId: '45' });
  });
});

describe('detail navigation', () => {
  it.each([
    [
      { ProductId: '1', manufacturerId: '', categoryIds: '6', searchKeyWord: '' },
      'product01',
      { manufacturerId: '', categoryIds: '6' },
    ],
    [
      { ProductId: '1', manufacturerId: '', categoryIds: '', searchKeyWord: 'zuna' },
      'product02',
      { searchKeyWord: 'zuna' },
    ],
    [{ ProductId: '1' }, 'product01', {}],
  ])('opened with %j, the back arrow opens %s with %j', (params, view, expected) => {
    const { navigator, vm } = shownDetail(params);
    vm.goList();
    expect(navigator.last).toEqual({ view, params: expected, root: true });
  });

  it('the review link passes the product alone; the language switch the return target', () => {
    const { navigator, vm } = shownDetail({ ProductId: '1', manufacturerId: '', categoryIds: '6' });
    vm.addComment();
    expect(navigator.last).toEqual({ view: 'product04', params: { ProductId: '1' }, root: true });
    vm.goLang('3');
    expect(navigator.last?.params).toEqual({
      localization: '3',
      manufacturerId: '',
      categoryIds: '6',
      ProductId: '1',
    });
  });
});
