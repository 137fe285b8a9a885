import { describe, expect, it } from 'vitest';
import { hasProductAttributes } from './productRecords';

describe('hasProductAttributes', () => {
  it.each([
    [{ IsSuccessful: true, Datas: [{ ProductAttributes: [{ Id: 1 }] }] }, true],
    [{ IsSuccessful: true, Datas: [{ ProductAttributes: [] }, { ProductAttributes: [{ Id: 1 }] }] }, false],
    [{ IsSuccessful: true, Datas: [{}] }, false],
    [{ IsSuccessful: true, Datas: [{ ProductAttributes: 'many' }] }, false],
    [{ IsSuccessful: true, Datas: [] }, false],
    [{ IsSuccessful: false, Datas: [{ ProductAttributes: [{ Id: 1 }] }] }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('%j gives %s', (answer, expected) => {
    expect(hasProductAttributes(answer)).toBe(expected);
  });
});
