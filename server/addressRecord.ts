import type Database from 'better-sqlite3';
import { refuse } from './envelope';
import { loc, type LangId } from './i18n';
import type { Params } from './query';
import { readEmail } from './customers';

/** An address as the address book, the checkout and the orders keep it. */
export interface AddressFields {
  firstName: string;
  lastName: string;
  email: string;
  company: string;
  countryId: number;
  stateProvinceId: number | null;
  city: string;
  address1: string;
  address2: string;
  zipPostalCode: string;
  phoneNumber: string;
  faxNumber: string;
}

/** The stored columns of an address, in this order. */
export const addressColumns =
  'first_name, last_name, email, company, country_id, state_province_id, city, address1, address2, zip_postal_code, phone_number, fax_number';

/** The values of `addressColumns` for one address. */
export function addressValues(a: AddressFields): (string | number | null)[] {
  return [
    a.firstName,
    a.lastName,
    a.email,
    a.company,
    a.countryId,
    a.stateProvinceId,
    a.city,
    a.address1,
    a.address2,
    a.zipPostalCode,
    a.phoneNumber,
    a.faxNumber,
  ];
}

/**
 * Reads an address from the query. Country and state names the client may send are ignored: they follow
 * from the ids, and the client has no box for them on a new address.
 */
export function addressFromParams(db: Database.Database, params: Params): AddressFields {
  const fields: AddressFields = {
    firstName: params.text('FirstName', { required: true, max: 64 }),
    lastName: params.text('LastName', { required: true, max: 64 }),
    email: readEmail(params, 'Email'),
    company: params.text('Company', { max: 64 }),
    countryId: params.id('CountryId'),
    stateProvinceId: params.optionalId('StateProvinceId'),
    city: params.text('City', { required: true, max: 300 }),
    address1: params.text('Address1', { required: true, max: 300 }),
    address2: params.text('Address2', { max: 300 }),
    zipPostalCode: params.text('ZipPostalCode', { required: true, max: 20 }),
    phoneNumber: params.text('PhoneNumber', { required: true, max: 20 }),
    faxNumber: params.text('FaxNumber', { max: 20 }),
  };
  if (!db.prepare('SELECT 1 FROM countries WHERE id = ?').get(fields.countryId)) refuse('Unknown CountryId.');
  const hasStates = db
    .prepare('SELECT 1 FROM state_provinces WHERE country_id = ? LIMIT 1')
    .get(fields.countryId);
  if (fields.stateProvinceId === null) {
    if (hasStates) refuse('StateProvinceId is required.');
  } else if (
    !db
      .prepare('SELECT 1 FROM state_provinces WHERE id = ? AND country_id = ?')
      .get(fields.stateProvinceId, fields.countryId)
  ) {
    refuse('StateProvinceId does not belong to the country.');
  }
  return fields;
}

export function parseAddress(json: string): AddressFields | null {
  try {
    const value = JSON.parse(json) as Partial<AddressFields> | null;
    return value && typeof value.firstName === 'string' ? (value as AddressFields) : null;
  } catch {
    return null;
  }
}

function placeNames(db: Database.Database, a: AddressFields, lang: LangId) {
  const country = db.prepare('SELECT name FROM countries WHERE id = ?').get(a.countryId) as
    { name: string } | undefined;
  const state =
    a.stateProvinceId === null
      ? undefined
      : (db.prepare('SELECT name FROM state_provinces WHERE id = ?').get(a.stateProvinceId) as
          { name: string } | undefined);
  return { countryName: loc(country?.name, lang), stateName: loc(state?.name, lang) };
}

/** The address record of the answers, with the form flags the store's address settings give. */
export function addressAnswer(db: Database.Database, id: number, a: AddressFields, lang: LangId) {
  const names = placeNames(db, a, lang);
  return {
    Id: id,
    FirstName: a.firstName,
    LastName: a.lastName,
    Email: a.email,
    Company: a.company,
    CountryId: a.countryId,
    CountryName: names.countryName,
    StateProvinceId: a.stateProvinceId ?? 0,
    StateProvinceName: names.stateName,
    City: a.city,
    Address1: a.address1,
    Address2: a.address2,
    ZipPostalCode: a.zipPostalCode,
    PhoneNumber: a.phoneNumber,
    FaxNumber: a.faxNumber,
    CountryEnabled: true,
    StateProvinceEnabled: true,
    CityEnabled: true,
    CityRequired: true,
    CompanyEnabled: true,
    CompanyRequired: false,
    FaxEnabled: true,
    FaxRequired: false,
    PhoneEnabled: true,
    PhoneRequired: true,
    StreetAddressEnabled: true,
    StreetAddressRequired: true,
    StreetAddress2Enabled: true,
    StreetAddress2Required: false,
    ZipPostalCodeEnabled: true,
    ZipPostalCodeRequired: true,
  };
}

export interface AddressRow {
  id: number;
  customer_id: number;
  first_name: string;
  last_name: string;
  email: string;
  company: string;
  country_id: number;
  state_province_id: number | null;
  city: string;
  address1: string;
  address2: string;
  zip_postal_code: string;
  phone_number: string;
  fax_number: string;
}

export function fieldsOfRow(r: AddressRow): AddressFields {
  return {
    firstName: r.first_name,
    lastName: r.last_name,
    email: r.email,
    company: r.company,
    countryId: r.country_id,
    stateProvinceId: r.state_province_id,
    city: r.city,
    address1: r.address1,
    address2: r.address2,
    zipPostalCode: r.zip_postal_code,
    phoneNumber: r.phone_number,
    faxNumber: r.fax_number,
  };
}
