import { afterEach, describe, expect, it, vi } from 'vitest';
import { getMsg, setCulture, Utility, type Culture, type MessagePath } from './messages';

afterEach(() => setCulture('zh-TW'));

describe('getMsg', () => {
  it.each([
    ['en-US', 'Home'],
    ['zh-CN', '首页'],
    ['zh-TW', '首頁'],
  ] as [Culture, string][])('reads common/menuHome in %s as %s', (culture, text) => {
    setCulture(culture);
    expect(getMsg('common/menuHome')).toBe(text);
    expect(Utility.getMsg('common/menuHome')).toBe(text);
  });

  it.each([
    ['common/noSuchKey'],
    ['nosection/menuHome'],
    ['common/'],
    ['common'],
    [''],
    ['/'],
    ['common/menuHome/extra'],
    ['common/toString'],
    ['constructor'],
    [undefined],
  ])('gives the empty text for %j', (path) => {
    setCulture('en-US');
    expect(getMsg(path as MessagePath | undefined)).toBe('');
  });
});

describe('a culture whose catalogue is not loaded', () => {
  it('looks every path up as the empty text until its catalogue loads', async () => {
    vi.resetModules();
    const fresh = await import('./messages');
    fresh.setCulture('en-US');
    expect(fresh.getMsg('common/menuHome')).toBe('');
    await fresh.loadCatalogue('en-US');
    expect(fresh.getMsg('common/menuHome')).toBe('Home');
    fresh.setCulture('zh-CN');
    expect(fresh.getMsg('common/menuHome')).toBe('');
  });
});
