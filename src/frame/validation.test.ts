import { describe, expect, it } from 'vitest';
import { dateWithin, isFilled } from './validation';

describe('the required rule', () => {
  it.each([
    ['', false],
    [' ', true],
    ['\t', true],
    ['0', true],
    [undefined, false],
    [null, false],
  ])('%j is filled: %s', (value, filled) => {
    expect(isFilled(value)).toBe(filled);
  });
});

describe('a date box range', () => {
  const [min, max] = ['1960-01-01', '2029-12-31'];
  it.each([
    ['', true],
    ['1960-01-01', true],
    ['2029-12-31', true],
    ['1995-07-14', true],
    ['1959-12-31', false],
    ['1950-03-05', false],
    ['2030-01-01', false],
    ['10000-01-01', false],
    ['0195-03-05', false],
    ['1995-7-14', false],
  ])('%j is taken: %s', (value, taken) => {
    expect(dateWithin(value, min, max)).toBe(taken);
  });
});
