import { describe, expect, it } from 'vitest';
import { apiPath, format } from './format';

describe('format', () => {
  it.each([
    ['{0}-{0}', ['p'], 'p-p'],
    ['{1} before {0}', ['p', 'q'], 'q before p'],
    ['a{0}b', [true], 'atrueb'],
    ['{0}{1}', [false, 2.5], 'false2.5'],
    ['{0}', [-0.000001], '-0.000001'],
    ['{ {0} } {x} {', ['v'], '{ v } {x} {'],
    ['{10}', Array.from({ length: 11 }, (_, i) => i), '10'],
    ['{0}', [undefined], ''],
    ['{0} {5}', ['a'], 'a {5}'],
    ['no placeholders', ['unused'], 'no placeholders'],
  ])('%j with %j gives %j', (template, values, expected) => {
    expect(format(template, ...values)).toBe(expected);
  });

  it('returns the template unchanged when no value follows it', () => {
    expect(format('x={0}&y={1}')).toBe('x={0}&y={1}');
  });

  it.each([[''], [undefined], [null]])('gives no text for the template %j', (template) => {
    expect(format(template, 'a')).toBeNull();
  });

  it('leaves "$" patterns of the values alone', () => {
    expect(format('{0}', '$&$1')).toBe('$&$1');
  });
});

describe('apiPath', () => {
  it('percent-encodes every value and nothing of the template', () => {
    expect(apiPath('a/B?x={0}&y={1}', 'a&b=c/d é', 3)).toBe('a/B?x=a%26b%3Dc%2Fd%20%C3%A9&y=3');
  });
});
