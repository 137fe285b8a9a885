import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { datas, errorMessage, firstData, isEnvelope, isSuccessful, textField, wholeNumber } from './envelope';

describe('answer envelope readers', () => {
  it.each([
    [{ IsSuccessful: true }, true],
    [{ IsSuccessful: 'true' }, false],
    [{ IsSuccessful: 1 }, false],
    [{}, false],
    [[{ IsSuccessful: true }], false],
    [null, false],
  ])('IsSuccessful of %j is %s', (answer, expected) => {
    expect(isSuccessful(answer)).toBe(expected);
  });

  it.each([
    [{ IsSuccessful: false, ErrorMessage: 'refused' }, true],
    [{ IsSuccessful: true, Datas: [] }, true],
    [{ Datas: [{ Id: 1 }] }, true],
    [{ ErrorMessage: '' }, true],
    [{}, false],
    [{ error: 'Not Found' }, false],
    [[{ IsSuccessful: true }], false],
    [7, false],
    ['<html>', false],
    [null, false],
  ])('%j is the envelope: %s', (answer, expected) => {
    expect(isEnvelope(answer)).toBe(expected);
  });

  it('reads the shapes of Datas', () => {
    const records = { Datas: [{ Id: 1 }, { Id: 2 }] };
    expect(datas(records)).toEqual([{ Id: 1 }, { Id: 2 }]);
    expect(firstData({ Datas: [{ Id: 7 }] })).toEqual({ Id: 7 });
    expect(datas({ Datas: 'x' })).toBeUndefined();
    expect(firstData({ Datas: [] })).toBeUndefined();
  });

  it('reads texts and numbers as text, anything else as the empty text', () => {
    expect(textField({ Id: 12 }, 'Id')).toBe('12');
    expect(textField({ Name: 'n' }, 'Name')).toBe('n');
    expect(textField({ Name: { a: 1 } }, 'Name')).toBe('');
    expect(textField({ Id: Number.NaN }, 'Id')).toBe('');
    expect(errorMessage({ ErrorMessage: 'code' })).toBe('code');
    expect(errorMessage({ ErrorMessage: 5 })).toBe('');
  });

  it.each([
    [30, 30],
    ['30', 30],
    [' -4 ', -4],
    ['+7', 7],
    [1.5, undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['0x1e', undefined],
    ['', undefined],
    ['  ', undefined],
    [true, undefined],
    [null, undefined],
    [Number.NaN, undefined],
    ['99999999999999999999', undefined],
  ])('%j as a whole number is %j', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });

  it('never throws on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (answer) => {
        isSuccessful(answer);
        datas(answer);
        firstData(answer);
        errorMessage(answer);
        textField(firstData(answer), 'Name');
      }),
    );
  });
});
