import { describe, expect, it } from 'vitest';
import { hashOf, placeOfHash } from './hashLocation';

describe('the place in a location hash', () => {
  it.each([
    ['#/product03?ProductId=1', 'product03', { ProductId: '1' }],
    ['#/product01?manufacturerId=&categoryIds=3', 'product01', { manufacturerId: '', categoryIds: '3' }],
    ['#/product02?searchKeyWord=a+b%20%E4%B8%AD&x=1&x=2', 'product02', { searchKeyWord: 'a b 中', x: '1' }],
    ['#/product03?ProductId=1#top', 'product03', { ProductId: '1' }],
    ['#/member02?a&b=&&c=%E4', 'member02', { a: '', b: '', c: '%E4' }],
    ['#/product03/7', 'product03', {}],
    ['#/Home', 'Home', {}],
    ['#/', '', {}],
    ['', '', {}],
  ])('%j is %s with %j', (hash, view, params) => {
    expect(placeOfHash(hash)).toEqual({ view, params });
  });

  it('is what it was written as, whatever the texts hold', () => {
    const params = { searchKeyWord: 'a b+c&d=e#f/中', backUrl: 'product01', empty: '' };
    const hash = hashOf('product02', params);
    expect(hash).toBe('#/product02?searchKeyWord=a+b%2Bc%26d%3De%23f%2F%E4%B8%AD&backUrl=product01&empty=');
    expect(placeOfHash(hash)).toEqual({ view: 'product02', params });
  });

  it('leaves out a parameter given as undefined', () => {
    expect(hashOf('Home', { a: undefined as unknown as string })).toBe('#/Home');
  });
});
