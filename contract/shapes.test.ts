import { describe, expect, it } from 'vitest';
import { answerFaults, endpointNamed } from './shapes';

const country = { Id: 1, Name: 'China', TwoLetterIsoCode: 'CN' };

describe('answerFaults', () => {
  it.each([
    ['a well-shaped list', { IsSuccessful: true, Datas: [country], ErrorMessage: '' }, []],
    [
      'members the shape does not name',
      { IsSuccessful: true, Datas: [{ ...country, Extra: 1 }], ErrorMessage: '', More: 2 },
      [],
    ],
    ['a refusal', { IsSuccessful: false, Datas: [], ErrorMessage: 'No.' }, []],
    [
      'a record of the wrong type',
      { IsSuccessful: true, Datas: [{ ...country, Id: '1' }], ErrorMessage: '' },
      ['/Datas/0/Id: must be integer'],
    ],
    [
      'a missing member',
      { IsSuccessful: true, Datas: [{ Id: 1, Name: 'China' }], ErrorMessage: '' },
      ['/Datas/0: must have required properties TwoLetterIsoCode'],
    ],
    ['no Datas', { IsSuccessful: true, ErrorMessage: '' }, ['/: must have required properties Datas']],
    [
      'a refusal without its message',
      { IsSuccessful: false, Datas: [] },
      ['/: must have required properties ErrorMessage'],
    ],
    ['no envelope at all', [country], ['/: must be object']],
  ])('%s', (_, answer, faults) => {
    expect(answerFaults('getCountries', answer)).toEqual(faults);
  });

  it('holds a detail read to its one record and GetCategory to its nested list', () => {
    const envelope = { IsSuccessful: true, ErrorMessage: '' };
    expect(answerFaults('getTopicById', { ...envelope, Datas: [] })).toEqual([
      '/Datas: must not have fewer than 1 items',
    ]);
    expect(answerFaults('getCategory', { ...envelope, Datas: [] })).not.toEqual([]);
    expect(answerFaults('getCategory', { ...envelope, Datas: [[]] })).toEqual([]);
  });
});

describe('endpointNamed', () => {
  it.each([
    ['GET', '/ApiCustomer/Info', 'info'],
    ['POST', '/ApiCustomer/Info', 'infoSave'],
    ['GET', 'apicustomer/info/', 'info'],
    ['POST', '/ApiCheckout/OpcConfirmOrder', 'opcConfirmOrder'],
    ['GET', '/ApiCheckout/OpcConfirmOrder', undefined],
    ['GET', '/images/product/1.svg', undefined],
  ])('%s %s is %s', (method, path, name) => {
    expect(endpointNamed(method, path)).toBe(name);
  });
});
