import { describe, expect, it } from 'vitest';
import { linkTarget, storeBase } from './links';

describe("the store's address", () => {
  it.each([
    ['127.0.0.1:8787/', 'http://127.0.0.1:8787/', 'http://127.0.0.1:8787/'],
    ['shop.example/store', 'https://api.shop.example/', 'https://shop.example/store/'],
    ['', 'https://api.shop.example/', undefined],
    ['shop.example/', 'not a url', undefined],
  ])('host %j with remoteUrl %j is %j', (host, remoteUrl, base) => {
    expect(storeBase(host, remoteUrl)).toBe(base);
  });
});

describe('links in service content', () => {
  const base = 'https://shop.example/store/';
  it.each([
    ['about.html', { kind: 'outside', url: 'https://shop.example/store/about.html' }],
    ['/terms', { kind: 'outside', url: 'https://shop.example/terms' }],
    ['https://other.example/x', { kind: 'outside', url: 'https://other.example/x' }],
    ['mailto:help@shop.example', { kind: 'outside', url: 'mailto:help@shop.example' }],
    ['#returns', { kind: 'anchor', id: 'returns' }],
    [
      '#/product02?searchKeyWord=green+tea',
      { kind: 'screen', view: 'product02', params: { searchKeyWord: 'green tea' } },
    ],
    ['#/service01?fkId=3', { kind: 'screen', view: 'service01', params: { fkId: '3' } }],
    ['#/', { kind: 'screen', view: 'Home', params: {} }],
    ['#/nowhere?x=1', { kind: 'none' }],
    ['#', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['data:text/html,x', { kind: 'none' }],
  ])('%j', (href, target) => {
    expect(linkTarget(href, base)).toEqual(target);
  });

  it('opens nothing relative without a store address', () => {
    expect(linkTarget('about.html', undefined)).toEqual({ kind: 'none' });
  });
});
