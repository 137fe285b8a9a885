/*
 * Checks how raw service answers become addresses, choices and card texts. The first group feeds
 * the readers odd, refused and random values to show that they fall back to defaults or undefined
 * instead of throwing. The second takes one well-formed address and pins the exact joined strings,
 * where a missing or added separator would change what the customer sees.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  addressChoices,
  addressChoiceText,
  cardCityLine,
  cardHeading,
  readAddresses,
  readChoices,
  readCustomerAddress,
  readLookup,
} from './addressRecords';
import { savedAddress } from '../../../tests/support/addressFixtures';

describe('customer address reader', () => {
  it('reads the fields it uses and ignores the enabled and required flags', () => {
    const a = readCustomerAddress(savedAddress)!;
    expect(a).toMatchObject({ Id: 7, CountryId: 1, StateProvinceId: 3, City: 'Taipei City', FaxNumber: '' });
    expect(a).not.toHaveProperty('CityRequired');
  });

  // Digits in a string count as a number, so '12' gives 12, while 'x', null and 1.5 are no whole
  // number and give 0. For text fields the number 5 becomes '5' and an array becomes empty.
  it.each([
    [
      { Id: '12', CountryId: 'x', StateProvinceId: null, City: 5 },
      { Id: 12, CountryId: 0, StateProvinceId: 0, City: '5' },
    ],
    [
      { Id: 1.5, FirstName: ['a'] },
      { Id: 0, FirstName: '' },
    ],
  ])('reads odd field values %j safely', (value, expected) => {
    expect(readCustomerAddress(value)).toMatchObject(expected);
  });

  // An array is refused even when it holds a good record; only a plain record is read.
  it.each([null, 7, 'x', [savedAddress]])('answers undefined for %j', (value) => {
    expect(readCustomerAddress(value)).toBeUndefined();
  });

  it('lists the addresses of a successful answer only, skipping elements that are no record', () => {
    expect(
      readAddresses({ IsSuccessful: true, Datas: [savedAddress, null, 'x', { Id: 8 }] })?.map((a) => a.Id),
    ).toEqual([7, 8]);
    // A successful answer without `Datas` is an empty list, while a refused one is undefined, so
    // callers can tell the two apart.
    expect(readAddresses({ IsSuccessful: true })).toEqual([]);
    expect(readAddresses({ IsSuccessful: false, Datas: [savedAddress] })).toBeUndefined();
  });

  it('takes the lookup address from the first element whatever IsSuccessful says', () => {
    expect(readLookup({ IsSuccessful: false, Datas: [savedAddress] })?.Id).toBe(7);
    expect(readLookup({ IsSuccessful: true, Datas: [] })).toBeUndefined();
    // Only the first element is tried: the 7 there is no record, and the good address behind it is
    // not searched for.
    expect(readLookup({ IsSuccessful: true, Datas: [7, savedAddress] })).toBeUndefined();
  });

  it('never throws on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (answer) => {
        readAddresses(answer);
        readLookup(answer);
        readChoices(answer);
        // Random JSON seldom has a true `IsSuccessful`, so this call wraps the value to get it
        // past that check and into the record reader.
        readAddresses({ IsSuccessful: true, Datas: [answer] });
      }),
    );
  });
});

describe('address choices and cards', () => {
  const a = readCustomerAddress(savedAddress)!;

  it('joins postal code, country, state, city and street with no separator', () => {
    expect(addressChoiceText(a)).toBe('100TaiwanTaipeiTaipei City1 Zhongshan Rd');
    // An empty state name simply vanishes, leaving no gap or mark between country and city.
    expect(addressChoiceText({ ...a, StateProvinceName: '' })).toBe('100TaiwanTaipei City1 Zhongshan Rd');
  });

  // The empty value marks the new-address entry; saved addresses use their `Id` as text.
  it('ends the choice list with the new-address entry, alone when there is no address', () => {
    expect(addressChoices([a], 'New Address')).toEqual([
      { value: '7', name: '100TaiwanTaipeiTaipei City1 Zhongshan Rd' },
      { value: '', name: 'New Address' },
    ]);
    expect(addressChoices([], 'New Address')).toEqual([{ value: '', name: 'New Address' }]);
  });

  it('heads a card with the names and one space, and writes the city line with a bare comma', () => {
    expect(cardHeading(a)).toBe('Mei Chen');
    expect(cardCityLine(a)).toBe('Taipei City,100');
  });

  // Ids given as 1 and as '2' both come out as text, and the null between them is skipped. Unlike
  // `readAddresses`, a refused answer gives an empty list here, not undefined.
  it.each([
    [
      { IsSuccessful: true, Datas: [{ Id: 1, Name: 'Taiwan' }, null, { Id: '2', Name: '中國' }] },
      [
        { value: '1', name: 'Taiwan' },
        { value: '2', name: '中國' },
      ],
    ],
    [{ IsSuccessful: false, Datas: [{ Id: 1, Name: 'Taiwan' }] }, []],
    [{}, []],
  ])('reads country or state entries of %j', (answer, entries) => {
    expect(readChoices(answer)).toEqual(entries);
  });
});
