import { afterEach, describe, expect, it } from 'vitest';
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
