import { describe, expect, it } from 'vitest';
import { readCategories, readManufacturers, readNamedEntries } from './namedEntries';

describe('categories, brands and topics', () => {
  it.each([
    [
      readCategories,
      { Datas: [[{ Id: 1, Name: 'Phones' }, { Name: 'no id' }, 'x']] },
      [
        { Id: '1', Name: 'Phones' },
        { Id: '', Name: 'no id' },
      ],
    ],
    [readCategories, { Datas: [{ Id: 1, Name: 'Phones' }] }, undefined],
    [readCategories, { Datas: [[]] }, []],
    [readManufacturers, { Datas: [{ Id: 2, Name: 'Aurora' }, null] }, [{ Id: '2', Name: 'Aurora' }]],
    [readManufacturers, { Datas: 'none' }, undefined],
    [readManufacturers, 42, undefined],
    [readNamedEntries, [{ Id: '5', Name: 'About us' }, [1]], [{ Id: '5', Name: 'About us' }]],
  ])('%o of %j', (reader, answer, expected) => {
    expect(reader(answer)).toEqual(expected);
  });
});
