import { describe, expect, it } from 'vitest';
import { testContext } from '../../tests/support/context';
import {
  doScroll,
  gatedViews,
  givenParams,
  goCart,
  goPage,
  goSearch,
  goService,
  menuProductList,
  openLinkedScreen,
} from './navigation';
import type { ViewName } from './views';

const views: ViewName[] = [
  ...gatedViews,
  'product02',
  'category',
  'service01',
  'Home',
  'member04_02',
  'member05_02',
];

describe('login gate', () => {
  it.each(
    views.flatMap(
      (view) =>
        [
          [view, ''],
          [view, 'a@b.c'],
          [view, undefined],
        ] as const,
    ),
  )('goPage(%s) with dorvikEmail %j', (view, email) => {
    const { ctx, navigator } = testContext(email === undefined ? {} : { dorvikEmail: email });
    goPage(ctx, view, { manufacturerId: '', categoryIds: '7', fkId: '' });
    const gated = gatedViews.includes(view) && !email;
    expect(navigator.last).toEqual(
      gated
        ? { view: 'login', params: { backUrl: view }, root: true }
        : { view, params: { manufacturerId: '', categoryIds: '7', fkId: '' }, root: true },
    );
  });

  it.each([
    [
      { categoryIds: '7', manufacturerId: '' },
      ['manufacturerId', 'categoryIds'],
      '{"manufacturerId":"","categoryIds":"7"}',
    ],
    [{ ProductId: '1', searchKeyWord: undefined }, ['searchKeyWord', 'ProductId'], '{"ProductId":"1"}'],
    [{ fkId: '2' }, [], '{}'],
  ])('givenParams(%j, %j) keeps the given ones in the order asked', (params, keys, expected) => {
    expect(JSON.stringify(givenParams(params, keys))).toBe(expected);
  });

  it.each([
    ['product02', { searchKeyWord: 'tea' }, {}, { view: 'product02', params: { searchKeyWord: 'tea' } }],
    ['member02', { x: '1' }, {}, { view: 'login', params: { backUrl: 'member02' } }],
    ['member02', { x: '1' }, { dorvikEmail: 'a@b.c' }, { view: 'member02', params: { x: '1' } }],
  ] as const)('a link in the content to %s %j, settings %j, opens %j', (view, params, settings, opened) => {
    const { ctx, navigator } = testContext(settings);
    openLinkedScreen(ctx, view, params);
    expect(navigator.navigations).toEqual([{ ...opened, root: true }]);
  });

  it('passes only the parameters given', () => {
    const { ctx, navigator } = testContext();
    goPage(ctx, 'category');
    expect(navigator.last?.params).toEqual({});
  });

  it.each([
    [{}, { view: 'login', params: { backUrl: 'member04' }, root: true }],
    [{ dorvikEmail: 'a@b.c' }, { view: 'member04', params: {}, root: true }],
  ])('goCart with %j', (settings, expected) => {
    const { ctx, navigator } = testContext(settings);
    goCart(ctx);
    expect(navigator.last).toEqual(expected);
  });
});

describe('navigation actions', () => {
  it('open their screens with their parameters', () => {
    const { ctx, navigator } = testContext();
    goSearch(ctx);
    goService(ctx, 'service02', '0');
    menuProductList(ctx, '', '12', '');
    expect(navigator.navigations).toEqual([
      { view: 'product02', params: {}, root: true },
      { view: 'service02', params: { fkId: '0' }, root: true },
      { view: 'product01', params: { manufacturerId: '', categoryIds: '12', keyWord: '' }, root: true },
    ]);
  });

  it('scrolls the area it is handed back to its top', () => {
    const area = { scrollTop: 480 };
    doScroll(area);
    doScroll(undefined);
    expect(area.scrollTop).toBe(0);
  });
});
