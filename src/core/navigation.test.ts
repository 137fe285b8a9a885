import { describe, expect, it } from 'vitest';
import { testContext } from '../../tests/support/context';
import {
  colorSelect,
  doScroll,
  gatedViews,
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
    doScroll(ctx);
    expect(navigator.navigations).toEqual([
      { view: 'product02', params: {}, root: true },
      { view: 'service02', params: { fkId: '0' }, root: true },
      { view: 'product01', params: { manufacturerId: '', categoryIds: '12', keyWord: '' }, root: true },
    ]);
    expect(navigator.scrolls).toBe(1);
  });

  it('a second colour swatch replaces the first', () => {
    const choice = { selectedColor: '' };
    colorSelect(choice, '11');
    colorSelect(choice, '12');
    expect(choice.selectedColor).toBe('12');
  });
});
