import { asRecord, datas, field, isSuccessful, textField } from '../../data/envelope';
import type { Choice } from '../../data/sharedLists';

/**
 * One address of the customer's address book, as the service gives it. The service also sends
 * flags saying which fields are enabled or required; the form applies none of them.
 */
export interface CustomerAddress {
  Id: number;
  FirstName: string;
  LastName: string;
  Email: string;
  Company: string;
  CountryId: number;
  CountryName: string;
  StateProvinceId: number;
  StateProvinceName: string;
  City: string;
  Address1: string;
  Address2: string;
  ZipPostalCode: string;
  PhoneNumber: string;
  FaxNumber: string;
}

/** A whole number given as a number or as its digits; 0 for anything else. */
function intField(value: unknown, name: string): number {
  const v = field(value, name);
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : 0;
}

const textFields = [
  'FirstName',
  'LastName',
  'Email',
  'Company',
  'CountryName',
  'StateProvinceName',
  'City',
  'Address1',
  'Address2',
  'ZipPostalCode',
  'PhoneNumber',
  'FaxNumber',
] as const;

/** An address record, or undefined when the value is no record at all. */
export function readCustomerAddress(value: unknown): CustomerAddress | undefined {
  if (!asRecord(value)) return undefined;
  const address = {
    Id: intField(value, 'Id'),
    CountryId: intField(value, 'CountryId'),
    StateProvinceId: intField(value, 'StateProvinceId'),
  } as CustomerAddress;
  for (const name of textFields) address[name] = textField(value, name);
  return address;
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

/** The name of the entry with this value, or the empty text. */
export function choiceName(choices: readonly Choice[], value: string): string {
  return choices.find((c) => c.value === value)?.name ?? '';
}

/** An address card's heading: the names with one space between them. */
export function cardHeading(a: CustomerAddress): string {
  return `${a.FirstName} ${a.LastName}`;
}

/** An address card's city line: the city, a comma and the postal code, with no space. */
export function cardCityLine(a: CustomerAddress): string {
  return `${a.City},${a.ZipPostalCode}`;
}
