import type { Choice } from '../../data/sharedLists';

/**
 * The address fields, once: the form's member, the member of the service's address record (which
 * is also the request parameter's name), whether the record holds it as a whole number, and whether
 * the form requires it. In record order, so a country is always set before its state.
 */
export const addressFields = [
  { form: 'FirstName', record: 'FirstName', required: true },
  { form: 'LastName', record: 'LastName', required: true },
  { form: 'Email', record: 'Email', required: true },
  { form: 'Company', record: 'Company', required: false },
  { form: 'CountryId', record: 'CountryId', required: true, whole: true },
  { form: 'CountryName', record: 'CountryName', required: false },
  { form: 'StateProvinceId', record: 'StateProvinceId', required: true, whole: true },
  { form: 'StateProvinceName', record: 'StateProvinceName', required: false },
  { form: 'City', record: 'City', required: true },
  { form: 'StreetAddress', record: 'Address1', required: true },
  { form: 'StreetAddress2', record: 'Address2', required: false },
  { form: 'ZipPostalCode', record: 'ZipPostalCode', required: true },
  { form: 'Phone', record: 'PhoneNumber', required: true },
  { form: 'Fax', record: 'FaxNumber', required: false },
] as const;

type Field = (typeof addressFields)[number];
export type FormMember = Field['form'];
export type RecordMember = Field['record'];
type WholeMember = Extract<Field, { whole: true }>['record'];

/** The address form's boxes; the two names are set by the screens, never by a box. */
export type AddressForm = Record<FormMember, string>;

/** One address of the customer's address book, as the service gives it. */
export type CustomerAddress = { Id: number } & Record<Exclude<RecordMember, WholeMember>, string> &
  Record<WholeMember, number>;

/** An address's values under their request parameter names. */
export type AddressValues = Record<RecordMember, string>;

export function emptyAddressForm(): AddressForm {
  return Object.fromEntries(addressFields.map((f) => [f.form, ''])) as AddressForm;
}

/** The form filled from a saved address; an id of 0 (none) leaves its box empty. */
export function formFromAddress(a: CustomerAddress): AddressForm {
  return Object.fromEntries(
    addressFields.map((f) => [f.form, 'whole' in f ? (a[f.record] ? String(a[f.record]) : '') : a[f.record]]),
  ) as AddressForm;
}

/** A saved address's values. */
export function valuesOfAddress(a: CustomerAddress): AddressValues {
  return Object.fromEntries(addressFields.map((f) => [f.record, String(a[f.record])])) as AddressValues;
}

/** A new address's values; no box holds the two names, so they come from the chosen entries. */
export function valuesOfForm(
  form: AddressForm,
  countries: readonly Choice[],
  states: readonly Choice[],
): AddressValues {
  const values = Object.fromEntries(addressFields.map((f) => [f.record, form[f.form]])) as AddressValues;
  values.CountryName = choiceName(countries, form.CountryId);
  values.StateProvinceName = choiceName(states, form.StateProvinceId);
  return values;
}

/** The name of the entry with this value, or the empty text. */
export function choiceName(choices: readonly Choice[], value: string): string {
  return choices.find((c) => c.value === value)?.name ?? '';
}
