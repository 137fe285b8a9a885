import { asRecord, datas, field, isSuccessful, textField } from '../../data/envelope';
import type { Choice } from '../../data/sharedLists';
import { addressFields, type CustomerAddress } from './addressFields';

/** A whole number given as a number or as its digits; 0 for anything else. */
function intField(value: unknown, name: string): number {
  const v = field(value, name);
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * An address record, or undefined when the value is no record at all. The service also sends flags
 * saying which fields are enabled or required; the form applies none of them.
 */
export function readCustomerAddress(value: unknown): CustomerAddress | undefined {
  if (!asRecord(value)) return undefined;
  return Object.fromEntries([
    ['Id', intField(value, 'Id')],
    ...addressFields.map((f) => [
      f.record,
      'whole' in f ? intField(value, f.record) : textField(value, f.record),
    ]),
  ]) as CustomerAddress;
}

/** The addresses of a successful answer, in its order; undefined when the answer is not successful. */
export function readAddresses(answer: unknown): CustomerAddress[] | undefined {
  if (!isSuccessful(answer)) return undefined;
  return (datas(answer) ?? []).flatMap((value) => readCustomerAddress(value) ?? []);
}

/** The first address of a lookup answer, whatever its `IsSuccessful` says. */
export function readLookup(answer: unknown): CustomerAddress | undefined {
  return readCustomerAddress(datas(answer)?.[0]);
}

/** How a saved address is offered for choice: five fields run together, with no separator. */
export function addressChoiceText(a: CustomerAddress): string {
  return a.ZipPostalCode + a.CountryName + a.StateProvinceName + a.City + a.Address1;
}

/** The address choice list: one entry per address, then the new-address entry with the empty value. */
export function addressChoices(addresses: readonly CustomerAddress[], newAddressName: string): Choice[] {
  return [
    ...addresses.map((a) => ({ value: String(a.Id), name: addressChoiceText(a) })),
    { value: '', name: newAddressName },
  ];
}

/** Country or state entries (`Id`, `Name`) of a successful answer; none otherwise. */
export function readChoices(answer: unknown): Choice[] {
  if (!isSuccessful(answer)) return [];
  return (datas(answer) ?? []).flatMap((value) =>
    asRecord(value) ? [{ value: textField(value, 'Id'), name: textField(value, 'Name') }] : [],
  );
}

/** An address card's heading: the names with one space between them. */
export function cardHeading(a: CustomerAddress): string {
  return `${a.FirstName} ${a.LastName}`;
}

/** An address card's city line: the city, a comma and the postal code, with no space. */
export function cardCityLine(a: CustomerAddress): string {
  return `${a.City},${a.ZipPostalCode}`;
}
